/**
 * How long the user leaves the page alone before the list adds rows of its own accord: a
 * step holds up an input that comes during it, so while the user taps, types or scrolls,
 * the list adds rows only as a scroll brings its end near.
 */
const QUIET_MS = 1000;
let lastInputAt = -Infinity;
if (typeof addEventListener === 'function') {
  const noteInput = () => {
    lastInputAt = performance.now();
  };
  addEventListener('pointerdown', noteInput, { capture: true, passive: true });
  addEventListener('keydown', noteInput, { capture: true, passive: true });
}

/** Safari has no requestIdleCallback: steps wait for no idle moment there, and come task after task. */
export const hasIdleMoments = () => typeof requestIdleCallback === 'function';

/** The browsers without requestIdleCallback (Safari) take the next task instead. */
const whenIdle = (run: () => void) => {
  if (hasIdleMoments()) {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
};

/** Runs `run` at an idle moment once the user has left the page alone for `QUIET_MS`, and returns what cancels it. */
export function whenLeftAlone(run: () => void) {
  let cancel = () => {};
  const wait = () => {
    const left = lastInputAt + QUIET_MS - performance.now();
    if (left > 0) {
      const timer = setTimeout(wait, left);
      cancel = () => clearTimeout(timer);
    } else {
      cancel = whenIdle(() => (performance.now() - lastInputAt < QUIET_MS ? wait() : run()));
    }
  };
  wait();
  return () => cancel();
}
