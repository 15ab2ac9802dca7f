// The in-page side of the bench: watches, frame by frame, for what a customer
// waits for, and keeps the paint, long-task and click timings of the load.
// Kept as page source text: a compiled function would carry the bundler's helpers.

export type BenchMarks = {
  /** The first screen's picture painted (element timing), or the frame after it decoded. */
  picture: number | null;
  /** The floor's one text in a frame. */
  text: number | null;
  /** The first frame with every tab's icon drawn in its loaded font. */
  tabs: number | null;
  /** The home screen's background picture painted (element timing), or the frame after it decoded. */
  homePicture: number | null;
  /** The first frame with the Menu's category rows; and with their icons drawn too. */
  menuRows: number | null;
  menu: number | null;
  /** The first frame with the opened category's dish rows, their icons drawn. */
  category: number | null;
};

export type BenchWindow = Window & {
  __bench?: {
    marks: BenchMarks;
    /** The pictures' paint by element timing, which the marks prefer, and the frame after their decode. */
    painted: { picture: number | null; homePicture: number | null };
    decoded: { picture: number | null; homePicture: number | null };
    fcp: number | null;
    lcp: number | null;
    longTasks: { start: number; duration: number }[];
    clicks: number[];
    /** Set by the driver before it opens a category. */
    category: { id: number; dishes: number } | null;
  };
};

/** Parts of the pictures' addresses: the first screen's and the home screen's. */
export type PicturePatterns = { first: string; home: string };

export const FLOOR_TEXT_ID = 'floor-text';

export function probeScript(patterns: PicturePatterns): string {
  return `(() => {
  const patterns = ${JSON.stringify(patterns)};
  const b = {
    marks: { picture: null, text: null, tabs: null, homePicture: null, menuRows: null, menu: null, category: null },
    painted: { picture: null, homePicture: null }, decoded: { picture: null, homePicture: null },
    fcp: null, lcp: null, longTasks: [], clicks: [], category: null,
  };
  // Element timing comes a little after its paint, the decode mark may come first: once both
  // could have come, the painted time wins.
  const settle = (mark) => {
    if (b.marks[mark] === null && (b.painted[mark] !== null || b.decoded[mark] !== null)) {
      setTimeout(() => { if (b.marks[mark] === null) b.marks[mark] = b.painted[mark] ?? b.decoded[mark]; }, 300);
    }
  };
  window.__bench = b;
  // The app's page draws its splash picture itself and names it "splash" for element timing.
  const markOf = { first: 'picture', home: 'homePicture', splash: 'picture' };
  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
    } catch {}
  };
  observe('longtask', (e) => b.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('largest-contentful-paint', (e) => { b.lcp = e.renderTime || e.startTime; });
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime; });
  // Element timing, where Chromium gives it for a background picture, is the paint itself.
  observe('element', (e) => {
    const mark = markOf[e.identifier];
    if (mark && b.painted[mark] === null) {
      b.painted[mark] = e.renderTime || e.startTime;
      settle(mark);
    }
  });
  addEventListener('pointerdown', (e) => b.clicks.push(e.timeStamp), true);

  // react-native-web draws a picture as a CSS background, with a hidden <img> of
  // the same address beside it: the background's element gets element timing,
  // and the <img>'s decode is the fallback mark.
  const decoding = new Set();
  const watchPictures = (root) => {
    if (root.nodeType !== 1) return;
    for (const el of [root, ...root.querySelectorAll('[style], img')]) {
      for (const [name, pattern] of Object.entries(patterns)) {
        // A picture the page fetches early for later (Home's) shows nothing yet.
        if (el.closest('[hidden]')) continue;
        const bg = el.style && el.style.backgroundImage;
        if (bg && bg.includes(pattern) && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name);
        if (el.tagName === 'IMG' && (el.getAttribute('src') || '').includes(pattern) && !decoding.has(name)) {
          decoding.add(name);
          // The first frame after the decode paints it; the mark is the start of the next.
          el.decode().then(() => requestAnimationFrame(() => requestAnimationFrame((now) => {
            if (b.decoded[markOf[name]] === null) b.decoded[markOf[name]] = now;
            settle(markOf[name]);
          })), () => decoding.delete(name));
        }
      }
    }
  };
  let dirty = true;
  new MutationObserver((changes) => {
    dirty = true;
    for (const change of changes) {
      if (change.type === 'attributes') watchPictures(change.target);
      else change.addedNodes.forEach(watchPictures);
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
      m[name] = now;
      delete seen[name];
    }
    if (dirty) {
      dirty = false;
      const loaded = loadedFamilies();
      if (m.text === null && document.querySelector('[data-testid="${FLOOR_TEXT_ID}"]')) see('text');
      if (m.tabs === null && all(document.querySelectorAll('[role="tab"]'), (tab) => hasIcon(tab, loaded))) see('tabs');
      // Only rows on show: a screen prepared ahead waits hidden (display: none).
      const categories = Array.from(document.querySelectorAll('[data-testid^="category-"]')).filter((row) => row.checkVisibility());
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
