/** What the page's first script (early_taps.js) leaves for the app. */
interface EarlyTaps {
  /**
   * Stops keeping taps and has the app take the page over: `hydrate(true)` must do it at
   * once, before it returns, because kept taps are replayed on the page right after it;
   * `hydrate(false)` may take its time.
   */
  handOver(hydrate: (now: boolean) => void): void;
}

interface Window {
  readonly earlyTaps?: EarlyTaps;
}
