// Runs in every benchmarked page before its own scripts (plain JavaScript, as the page gets
// it): buffered observers for the load and input metrics, read back as window.benchFigures.
const figures = { fcp: 0, lcp: 0, layoutShift: 0, longTasks: [], interactions: {} };
window.benchFigures = figures;

function observe(type, onEntry, options = {}) {
  new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true, ...options });
}

observe('paint', (entry) => {
  if (entry.name === 'first-contentful-paint') figures.fcp = entry.startTime;
});
observe('largest-contentful-paint', (entry) => {
  figures.lcp = entry.startTime;
});
observe('layout-shift', (entry) => {
  if (!entry.hadRecentInput) figures.layoutShift += entry.value;
});
observe('longtask', (entry) => {
  figures.longTasks.push([entry.startTime, entry.duration]);
});
// An interaction's latency is the longest of its events (pointerdown, pointerup, click).
observe(
  'event',
  (entry) => {
    if (entry.interactionId) {
      figures.interactions[entry.interactionId] = Math.max(figures.interactions[entry.interactionId] ?? 0, entry.duration);
    }
  },
  { durationThreshold: 16 },
);
// The time of every frame from the next one on, into window.benchFrames: how smoothly a scroll is drawn.
window.benchRecordFrames = () => {
  const frames = [];
  window.benchFrames = frames;
  const record = (time) => {
    frames.push(time);
    requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
};
