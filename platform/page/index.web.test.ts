import { pictureUri, removeSplash, splashShownAgo } from './index.web';

/** The page as the web export writes it: the splash picture, and the mark script's word on it. */
function drawPage(watched: 'shown' | null) {
  document.body.innerHTML =
    '<div id="splash"><picture><img id="splash-picture" alt=""></picture></div>' +
    '<div hidden><picture><img data-picture="back" alt=""></picture></div>';
  if (watched) document.documentElement.setAttribute('data-splash', watched);
  else document.documentElement.removeAttribute('data-splash');
}

// jsdom has no user timing: the mark's road is the browser tests' (e2e/startup).
afterEach(() => {
  document.body.innerHTML = '';
});

describe("the page's splash", () => {
  test('a page without the mark script: the picture itself says when it showed', async () => {
    drawPage(null);
    const picture = document.getElementById('splash-picture')!;
    Object.defineProperty(picture, 'complete', { value: false, configurable: true });
    let ago: number | undefined;
    void splashShownAgo()!.then((value) => (ago = value));
    await Promise.resolve();
    expect(ago).toBeUndefined();
    picture.dispatchEvent(new Event('error'));
    await Promise.resolve();
    expect(ago).toBe(0);
  });

  test('no splash on the page (the development server): nothing to wait for, nothing chosen', () => {
    expect(splashShownAgo()).toBeUndefined();
    expect(pictureUri('back')).toBeUndefined();
  });

  test('goes when the app says', () => {
    drawPage('shown');
    removeSplash();
    expect(document.getElementById('splash')).toBeNull();
  });
});
