import { finishPage, type PageParts } from './webPage';
import type { PictureSet } from './webPictures';

// The parts of Expo's exported page that the finishing step works on.
const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>orvika</title>
  <link rel="preload" href="/_expo/static/css/leaflet-1.css" as="style">
  <link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"></head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123abcd.js" defer></script>
</body>
</html>`;

function pictureSet(name: string): PictureSet {
  const variants = (extension: string) =>
    [360, 1080].map((width) => ({ url: `/assets/images/${name}-${width}.0123.${extension}`, width }));
  return {
    name,
    width: 1080,
    height: 1920,
    sources: [
      { type: 'image/avif', variants: variants('avif') },
      { type: 'image/webp', variants: variants('webp') },
      { type: 'image/jpeg', variants: variants('jpg') },
    ],
    sizes: '(min-aspect-ratio: 1080/1920) 100vw, 56.25vh',
    fallback: `/assets/images/${name}-1080.0123.jpg`,
  };
}

const PARTS: PageParts = {
  splash: pictureSet('splash'),
  laterPictures: [pictureSet('back')],
  splashScript: '/_expo/static/js/web/splash-shown-99.js',
  scripts: ['/_expo/static/js/web/AppRoot-77.js'],
  fonts: ['/assets/assets/icons/Ionicons.55.ttf'],
  splashColour: '#212121',
  themeColour: '#212121',
  title: 'Brenvale',
};

describe('the finished page', () => {
  const page = finishPage(EXPORTED, PARTS);
  const at = (text: string) => {
    const index = page.indexOf(text);
    expect(index).toBeGreaterThanOrEqual(0);
    return index;
  };

  test('draws the splash picture before any script, AVIF first, JPEG for the rest', () => {
    expect(at('<div id="splash"')).toBeLessThan(at('<script'));
    expect(at('type="image/avif"')).toBeLessThan(at('type="image/webp"'));
    expect(page).toMatch(
      /<img src="\/assets\/images\/splash-1080\.0123\.jpg" srcset="[^"]*splash-360\.0123\.jpg 360w[^"]*"[^>]*id="splash-picture"[^>]*elementtiming="splash"/,
    );
  });

  test("holds the first paint back for no style sheet: the map's goes to the end of the body", () => {
    expect(page.slice(0, at('</head>'))).not.toContain('leaflet-1.css');
    expect(at('<link rel="stylesheet" href="/_expo/static/css/leaflet-1.css">')).toBeGreaterThan(
      at('<script src="/_expo/static/js/web/index-0123abcd.js"'),
    );
  });

  test('asks at once for the rest of the code, the fonts and the later pictures', () => {
    expect(page).toContain('<link rel="preload" as="script" href="/_expo/static/js/web/AppRoot-77.js">');
    // Without crossorigin the browser would fetch the font twice.
    expect(page).toContain(
      '<link rel="preload" as="font" type="font/ttf" href="/assets/assets/icons/Ionicons.55.ttf" crossorigin>',
    );
    expect(page).toMatch(/<div hidden><picture>.*data-picture="back"/);
  });

  test("marks the picture's showing from a script of its own that runs before the app's", () => {
    expect(at('<script src="/_expo/static/js/web/splash-shown-99.js" defer>')).toBeLessThan(
      at('<script src="/_expo/static/js/web/index-0123abcd.js" defer>'),
    );
    expect(page).not.toMatch(/<script>|<script [^>]*>[^<]/);
  });

  test('names the shop and its colour for the browser', () => {
    expect(page).toContain('<title>Brenvale</title>');
    expect(page).toContain('<meta name="theme-color" content="#212121">');
  });

  test.each([
    ['a page finished already', finishPage(EXPORTED, PARTS), PARTS, /finished already/],
    ['a page without the first script', EXPORTED.replace(/<script[^]*<\/script>/, ''), PARTS, /first script/],
    [
      'a colour that would end the style sheet',
      EXPORTED,
      { ...PARTS, splashColour: 'red}body{display:none' },
      /no CSS colour/,
    ],
  ])('refuses %s', (_, html, parts, message) => {
    expect(() => finishPage(html, parts)).toThrow(message);
  });

  test('escapes what it writes into attributes and the title', () => {
    const odd = finishPage(EXPORTED, { ...PARTS, title: 'Fish & <Chips>', themeColour: '"red"' });
    expect(odd).toContain('<title>Fish &amp; &lt;Chips&gt;</title>');
    expect(odd).toContain('content="&quot;red&quot;"');
  });
});
