// Runs before the page's own scripts in the starts that tap the bar as soon as it shows
// (plain JavaScript, as the page gets it). It tells the benchmark, through the
// benchReport binding and as each happens, when the bar is first painted and where its
// items are, every tap the page receives, and every tab the body comes to show. All
// times are on the page's performance.now() timeline.
const report = (message) => window.benchReport(JSON.stringify(message));

// The bar's icons are inline SVG and every text waits for its fonts, so the first
// contentful paint is the bar's. Nothing is tapped before it, so the body is watched
// only from then on, and nothing in the page runs for the benchmark while it loads.
new PerformanceObserver((list, observer) => {
  const [paint] = list.getEntriesByName('first-contentful-paint');
  if (!paint) return;
  observer.disconnect();
  watchBody();
  const items = [...document.querySelectorAll('nav button')].map((item) => {
    const box = item.getBoundingClientRect();
    return { tab: item.textContent, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  report({ kind: 'bar', at: paint.startTime, items });
}).observe({ type: 'paint', buffered: true });

// A tap's time is its touch's, as the platform stamped it, whenever the page gets to it.
window.addEventListener(
  'pointerdown',
  (event) => report({ kind: 'tap', at: event.timeStamp, tab: event.target.closest?.('nav button')?.textContent ?? null }),
  { capture: true, passive: true },
);

// A tab the body comes to show is the one the bar then marks as current, which every page
// changes in the same task as the body, and it is told twice, for the two ways the
// benchmark taps:
// - `shown`, for a single tap: the time the frame after the change has been rendered,
//   read in a task posted at the highest priority from that frame's animation callbacks
//   (a plain task can wait behind the loading page's own work, or be held back for a
//   while after a touch, and read late);
// - `presented`, for taps that follow each other: the presentation of the frame after the
//   handling of the event (the tap's click, in every page alike) during which the body
//   changed, from Event Timing (its start plus its duration, in steps of 8 ms). It is
//   stamped by the browser, so it holds however late the page reads it; the time read in
//   the page waits behind the taps that follow, the longer the page takes to show, and
//   was read up to 170 ms late. Event Timing leaves out events answered within 16 ms,
//   which no tap on a cold start is.
function watchBody() {
  const shown = () => window.benchShownText(document.querySelector('main'));
  let text = shown();
  const changes = [];
  new MutationObserver(() => {
    const now = shown();
    if (now === text) return;
    text = now;
    const change = { at: performance.now(), tab: document.querySelector('nav [aria-current="page"]')?.textContent ?? null };
    changes.push(change);
    requestAnimationFrame(() =>
      scheduler.postTask(() => report({ kind: 'shown', at: performance.now(), tab: change.tab }), { priority: 'user-blocking' }),
    );
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'style'] });
  new PerformanceObserver((list) => {
    for (const event of list.getEntries()) {
      const during = changes.filter(({ at }) => event.processingStart <= at && at <= event.processingEnd);
      for (const { tab } of during) report({ kind: 'presented', at: event.startTime + event.duration, tab });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
}
