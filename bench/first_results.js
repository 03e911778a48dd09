// Runs before the page's own scripts in a first visit of a page whose Search results come
// from the service (plain JavaScript, as the page gets it). From the first tap onto Search,
// it watches for the first of the service's rows on screen, and tells, as
// window.benchFirstResults, when the tap was made and when the frame that shows the row
// was presented. A row the service gave holds its place in the list (`aria-posinset`),
// which the rows standing in for the results never do, in the app and its floor alike.
// All times are on the page's performance.now() timeline.
window.benchFirstResults = new Promise((told) => {
  const onSearch = () => document.querySelector('nav [aria-current="page"]')?.textContent === 'Search';
  const shownRow = () => onSearch() && [...document.querySelectorAll('main li[aria-posinset]')].find((row) => row.checkVisibility());
  /** The name of the Element Timing entries of the first row shown. */
  const NAME = 'bench-first-results';

  const watch = (tap) => {
    const found = (row) => {
      // Registered before the row is first painted (this runs in the microtask after the
      // change): the browser then reports when the frame that paints its text was presented.
      for (const element of [row, ...row.querySelectorAll('*')]) element.setAttribute('elementtiming', NAME);
      const at = performance.now();
      const presented = new Promise((painted) => {
        new PerformanceObserver((list, observer) => {
          const entries = list.getEntries().filter((entry) => entry.identifier === NAME);
          if (entries.length === 0) return;
          observer.disconnect();
          painted(Math.min(...entries.map((entry) => entry.renderTime || entry.startTime)));
        }).observe({ type: 'element', buffered: true });
      });
      // The frame after the change, read as bench/observe_answers.js reads `shown`.
      const rendered = new Promise((read) =>
        requestAnimationFrame(() => scheduler.postTask(() => read(performance.now()), { priority: 'user-blocking' })),
      );
      void Promise.all([presented, rendered]).then(([presentedAt, renderedAt]) => told({ tap, at, renderedAt, presentedAt }));
    };
    const now = shownRow();
    if (now) return found(now);
    const observer = new MutationObserver(() => {
      const row = shownRow();
      if (!row) return;
      observer.disconnect();
      found(row);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden', 'style', 'aria-current'] });
  };

  const onTap = (event) => {
    if (event.target.closest?.('nav button')?.textContent !== 'Search') return;
    removeEventListener('pointerdown', onTap, { capture: true });
    watch(event.timeStamp);
  };
  addEventListener('pointerdown', onTap, { capture: true, passive: true });
});
