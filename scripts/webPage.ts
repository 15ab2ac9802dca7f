// The web export's page, finished: it draws the splash picture itself, in
// HTML and CSS before any script has come, and starts at once every fetch
// that Home needs (the rest of the app's code, the tab bar's fonts, Home's
// picture) rather than one after another as the code asks. It names the app's
// icons, manifest and colour for the browser and the home screen.
import type { PictureSet } from './webPictures';

export type PageParts = {
  splash: PictureSet;
  /** Pictures fetched from the start and drawn later (Home's background). */
  laterPictures: readonly PictureSet[];
  /** The script that marks the splash picture's first showing. */
  splashScript: string;
  /** Scripts the app loads itself, early: AppRoot's chunk. */
  scripts: readonly string[];
  fonts: readonly string[];
  /** The colour under the splash picture while it loads, and the browser's theme colour. */
  splashColour: string;
  themeColour: string;
  /** The page's title before the app names it (the shop's name). */
  title: string;
  head?: { manifest: string; favicon: string; icon: string; appleTouchIcon: string };
};

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function attributes(values: Record<string, string | true | undefined>): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => (value === true ? ` ${name}` : ` ${name}="${escapeAttribute(value!)}"`))
    .join('');
}

const srcset = (variants: PictureSet['sources'][number]['variants']) =>
  variants.map(({ url, width }) => `${url} ${width}w`).join(', ');

/** A <picture> of the set, AVIF first, with `img` the attributes of its <img>. */
export function pictureElement(set: PictureSet, img: Record<string, string | true | undefined>): string {
  const jpeg = set.sources.find((source) => source.type === 'image/jpeg');
  const sources = set.sources
    .filter((source) => source !== jpeg)
    .map(
      (source) =>
        `<source${attributes({ type: source.type, srcset: srcset(source.variants), sizes: set.sizes })}>`,
    );
  const image = `<img${attributes({
    src: set.fallback,
    srcset: jpeg ? srcset(jpeg.variants) : undefined,
    sizes: set.sizes,
    alt: '',
    width: String(set.width),
    height: String(set.height),
    ...img,
  })}>`;
  return `<picture>${sources.join('')}${image}</picture>`;
}

/** The CSS colour `value`, refused if it could break out of the style sheet. */
function cssColour(value: string): string {
  if (!/^[#a-z0-9(),.%\s-]+$/i.test(value)) throw new Error(`"${value}" is no CSS colour`);
  return value;
}

function splashStyle(splashColour: string): string {
  // The app's splash draws the picture to cover the window, centred; so does this.
  return [
    `#splash{position:fixed;inset:0;z-index:2147483647;background:${cssColour(splashColour)};pointer-events:none}`,
    '#splash img{display:block;width:100%;height:100%;object-fit:cover;object-position:center}',
  ].join('');
}

function insertBefore(html: string, marker: RegExp, text: string, what: string): string {
  const match = marker.exec(html);
  if (!match) throw new Error(`the exported page has no ${what}`);
  return html.slice(0, match.index) + text + html.slice(match.index);
}

function insertAfter(html: string, marker: RegExp, text: string, what: string): string {
  const match = marker.exec(html);
  if (!match) throw new Error(`the exported page has no ${what}`);
  const end = match.index + match[0].length;
  return html.slice(0, end) + text + html.slice(end);
}

/**
 * Takes the page's style sheets (Expo links the map's from the head, where
 * it held back the first paint for a round trip though only the map needs
 * it) out of the head, with their preloads; they go to the end of the body,
 * where a style sheet holds back only what follows it.
 */
function styleSheetsOutOfHead(html: string): { page: string; sheets: string[] } {
  const headEnd = html.search(/<\/head>/i);
  if (headEnd < 0) throw new Error('the exported page has no </head>');
  const sheets: string[] = [];
  const head = html
    .slice(0, headEnd)
    .replace(/<link\b[^>]*\bas="style"[^>]*>\s*/gi, '')
    .replace(/<link\b[^>]*\brel="stylesheet"[^>]*>\s*/gi, (link) => {
      sheets.push(link.trim());
      return '';
    });
  return { page: head + html.slice(headEnd), sheets };
}

/** The exported page with the splash drawn, the early fetches started, and the app's icons named. */
export function finishPage(html: string, parts: PageParts): string {
  if (html.includes('id="splash"')) throw new Error('the page has been finished already');
  const head = [
    `<meta${attributes({ name: 'theme-color', content: parts.themeColour })}>`,
    ...(parts.head
      ? [
          `<link${attributes({ rel: 'manifest', href: parts.head.manifest })}>`,
          `<link${attributes({ rel: 'icon', href: parts.head.favicon, sizes: '16x16 32x32' })}>`,
          `<link${attributes({ rel: 'icon', href: parts.head.icon, type: 'image/png', sizes: '192x192' })}>`,
          `<link${attributes({ rel: 'apple-touch-icon', href: parts.head.appleTouchIcon })}>`,
        ]
      : []),
    `<style id="splash-style">${splashStyle(parts.splashColour)}</style>`,
    // Without scripts the splash would never go, and would hide the page's word on it.
    '<noscript><style>#splash{display:none}</style></noscript>',
  ];
  const body = [
    `<div id="splash" aria-hidden="true">${pictureElement(parts.splash, {
      id: 'splash-picture',
      fetchpriority: 'high',
      elementtiming: 'splash',
      'data-picture': parts.splash.name,
    })}</div>`,
    ...parts.laterPictures.map(
      (set) => `<div hidden>${pictureElement(set, { 'data-picture': set.name, fetchpriority: 'low' })}</div>`,
    ),
  ];
  const { page: withoutSheets, sheets } = styleSheetsOutOfHead(html);
  // After the page's own scripts, so that these take no connection before them.
  const tail = [
    ...parts.scripts.map((href) => `<link${attributes({ rel: 'preload', as: 'script', href })}>`),
    // Fonts are fetched without credentials, and a preload must say so to be used.
    ...parts.fonts.map(
      (href) =>
        `<link${attributes({ rel: 'preload', as: 'font', type: 'font/ttf', href, crossorigin: true })}>`,
    ),
    ...sheets,
  ];
  let page = withoutSheets.replace(
    /<title>[^<]*<\/title>/i,
    `<title>${escapeAttribute(parts.title)}</title>`,
  );
  page = insertBefore(page, /<\/head>/i, head.join('\n') + '\n', '</head>');
  page = insertAfter(page, /<body[^>]*>/i, '\n' + body.join('\n'), '<body>');
  // Deferred scripts run in order: the mark is made before the app's first script reads it.
  page = insertBefore(
    page,
    /<script[^>]*\bsrc="[^"]*\/index-[^"]*"/i,
    `<script${attributes({ src: parts.splashScript, defer: true })}></script>\n`,
    "app's first script",
  );
  page = insertBefore(page, /<\/body>/i, tail.join('\n') + '\n', '</body>');
  return page;
}
