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

// The time the body shows a tab is that of the frame after what it shows changed, and the
// tab is the one the bar then marks as current, which every page changes in the same task:
// a task posted from the next animation frame runs once that frame's rendering is done. It
// is posted at the highest priority, as a plain task (a message or a timer) can wait behind
// the page's own work, or be held back for a while after a touch, and read late.
function watchBody() {
  const shown = () => window.benchShownText(document.querySelector('main'));
  let text = shown();
  new MutationObserver(() => {
    const now = shown();
    if (now === text) return;
    text = now;
    const tab = document.querySelector('nav [aria-current="page"]')?.textContent ?? null;
    requestAnimationFrame(() => scheduler.postTask(() => report({ kind: 'shown', at: performance.now(), tab }), { priority: 'user-blocking' }));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'style'] });
}
