// The page draws the splash picture itself, before any of the app's code has
// arrived; this records when it first showed, as the performance mark
// "splash-shown", so that the app's splash time runs from what the customer
// saw. A file of its own: the page's policy allows no inline script. It runs
// (deferred) just before the app's first script, which reads the mark, or
// waits for the "splash-shown" event on the document when it is not there yet.
(function () {
  'use strict';
  const NAME = 'splash-shown';
  const picture = document.getElementById('splash-picture');
  const root = document.documentElement;
  if (!picture || !window.performance || !performance.mark) return;
  let isDone = false;
  function mark(time) {
    if (isDone) return;
    isDone = true;
    performance.mark(NAME, { startTime: Math.max(0, Math.min(time, performance.now())) });
    root.setAttribute('data-splash', 'shown');
    document.dispatchEvent(new Event(NAME));
  }
  root.setAttribute('data-splash', 'watching');

  // A picture that failed shows the splash's colour, from the moment it failed.
  function hasFailed() {
    return picture.complete && picture.naturalWidth === 0;
  }
  picture.addEventListener('error', function () {
    mark(performance.now());
  });
  if (hasFailed()) {
    mark(performance.now());
    return;
  }

  // Chromium reports when the picture was painted.
  if ('PerformanceElementTiming' in window && window.PerformanceObserver) {
    new PerformanceObserver(function (list, observer) {
      list.getEntries().forEach(function (entry) {
        if (entry.identifier !== 'splash') return;
        observer.disconnect();
        mark(entry.renderTime || entry.loadTime);
      });
    }).observe({ type: 'element', buffered: true });
    return;
  }

  // Elsewhere (Firefox): the frame after the picture came in, or, if it came in
  // before this ran, the moment its last byte did.
  if (picture.complete) {
    const entries = performance.getEntriesByName(picture.currentSrc, 'resource');
    mark(entries.length > 0 ? entries[entries.length - 1].responseEnd : performance.now());
    return;
  }
  picture.addEventListener('load', function () {
    requestAnimationFrame(function (frameTime) {
      mark(frameTime);
    });
  });
})();
