// The in-page side of the bench: watches, frame by frame, for what a customer
// waits for, and keeps the paint, long-task and click timings of the load.
// Kept as page source text: a compiled function would carry the bundler's helpers.

export type BenchMarks = {
  /** Render time of the splash picture (element timing), or the frame after it decoded. */
  picture: number | null;
  /** The first frame with every tab's icon drawn in its loaded font. */
  tabs: number | null;
  /** The first frame with the Menu's category rows; and with their icons drawn too. */
  menuRows: number | null;
  menu: number | null;
  /** The first frame with the opened category's dish rows, their icons drawn. */
  category: number | null;
};

export type BenchWindow = Window & {
  __bench?: {
    marks: BenchMarks;
    fcp: number | null;
    lcp: number | null;
    longTasks: { start: number; duration: number }[];
    clicks: number[];
    /** Set by the driver before it opens a category. */
    category: { id: number; dishes: number } | null;
    /** The first frame with the splash picture loaded, where element timing gives no entry. */
    pictureDecoded: number | null;
  };
};

export function probeScript(picturePattern: string): string {
  return `(() => {
  const pattern = ${JSON.stringify(picturePattern)};
  const b = {
    marks: { picture: null, tabs: null, menuRows: null, menu: null, category: null },
    fcp: null, lcp: null, longTasks: [], clicks: [], category: null, pictureDecoded: null,
  };
  window.__bench = b;
  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
    } catch {}
  };
  observe('longtask', (e) => b.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('largest-contentful-paint', (e) => { b.lcp = e.renderTime || e.startTime; });
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime; });
  observe('element', (e) => {
    if (b.marks.picture === null && e.url && e.url.includes(pattern)) b.marks.picture = e.renderTime || e.startTime;
  });
  addEventListener('pointerdown', (e) => b.clicks.push(e.timeStamp), true);

  // react-native-web draws a picture as a background image: mark its element for element timing.
  const markPicture = (root) => {
    if (root.nodeType !== 1) return;
    for (const el of [root, ...root.querySelectorAll('[style]')]) {
      const bg = el.style && el.style.backgroundImage;
      if (bg && bg.includes(pattern) && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'picture');
    }
  };
  let dirty = true;
  new MutationObserver((changes) => {
    dirty = true;
    for (const change of changes) {
      if (change.type === 'attributes') markPicture(change.target);
      else change.addedNodes.forEach(markPicture);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  document.fonts.addEventListener('loadingdone', () => { dirty = true; });

  const unquote = (family) => family.split(',')[0].trim().replace(/^["']|["']$/g, '');
  const loadedFamilies = () => {
    const families = new Set();
    document.fonts.forEach((face) => { if (face.status === 'loaded') families.add(unquote(face.family)); });
    return families;
  };
  // An icon is drawn when a text leaf of the element shows in a loaded font face.
  const hasIcon = (root, loaded) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.childElementCount === 0 && el.textContent && loaded.has(unquote(getComputedStyle(el).fontFamily))) return true;
    }
    return false;
  };
  const all = (list, test) => list.length > 0 && Array.from(list).every(test);

  // A frame that shows a change is painted after its animation-frame callbacks:
  // the mark is the start of the frame after it, when that paint is done.
  const seen = {};
  const see = (name) => { if (b.marks[name] === null) seen[name] = true; };
  const frame = (now) => {
    const m = b.marks;
    for (const name of Object.keys(seen)) {
      if (name === 'pictureDecoded') b.pictureDecoded = now;
      else m[name] = now;
      delete seen[name];
    }
    if (b.pictureDecoded === null && !seen.pictureDecoded) {
      const img = Array.from(document.images).find((image) => (image.currentSrc || image.src).includes(pattern));
      if (img && img.complete && img.naturalWidth > 0) seen.pictureDecoded = true;
    }
    if (dirty) {
      dirty = false;
      const loaded = loadedFamilies();
      if (m.tabs === null && all(document.querySelectorAll('[role="tab"]'), (tab) => hasIcon(tab, loaded))) see('tabs');
      const categories = document.querySelectorAll('[data-testid^="category-"]');
      if (m.menuRows === null && categories.length > 0) see('menuRows');
      if (m.menu === null && all(categories, (row) => hasIcon(row, loaded))) see('menu');
      if (m.category === null && b.category) {
        const dishes = document.querySelectorAll('[data-testid^="dish-' + b.category.id + '-"]');
        if (dishes.length >= b.category.dishes && all(dishes, (row) => hasIcon(row, loaded))) see('category');
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}
