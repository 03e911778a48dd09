// The tap latency as a user sees it, to the microsecond: from the touch to the presentation
// of the frame that shows the tap's change, read from Chromium's own trace. Event Timing
// reports the same moment (the presentation of the frame after an event's handling) but
// rounds it to 8 ms, a third of a tap here; the trace's record of each event keeps it whole.
import type { CDPSession, Page } from '@playwright/test';

/** One event as the trace's Event Timing record has it, in ms on the page's clock. */
export interface HandledEvent {
  type: string;
  timeStamp: number;
  processingStart: number;
  processingEnd: number;
  /** The presentation of the first frame after the event's handling. */
  presentedAt: number;
}

/** What the latencies are read from: the events the page handled, and when its body changed. */
export interface TapTrace {
  events: HandledEvent[];
  changes: number[];
}

/** The name of the user timing mark the page sets on each change to its body. */
const CHANGE_MARK = 'body-changed';

/**
 * The latency of each tap (each `pointerdown`): from its timestamp to the presentation of
 * the frame after the handling of the first event during which the body changed, before the
 * next tap. A tap that changed nothing, or whose change no presented frame is known to show,
 * was never answered: Infinity.
 */
export function presentedTapLatencies({ events, changes }: TapTrace): number[] {
  const taps = events.filter((event) => event.type === 'pointerdown').map((event) => event.timeStamp);
  taps.sort((a, b) => a - b);
  return taps.map((tap, index) => {
    const next = taps[index + 1] ?? Infinity;
    // A change made outside any event's handling is the page's own (a long list adding rows), not the tap's.
    for (const change of changes.filter((at) => at >= tap && at < next)) {
      const handler = events.find((event) => event.processingStart <= change && change <= event.processingEnd);
      if (handler) return handler.presentedAt - tap;
    }
    return Infinity;
  });
}

/**
 * Runs in the page (so plain, self-contained JavaScript): a user timing mark on each change
 * to what the body shows (bench/shown_text.js), a page shown or hidden as much as new text.
 */
function markChanges(mark: string) {
  const { benchShownText: shownText } = window as unknown as { benchShownText: (element: Element | null) => string };
  let text = shownText(document.querySelector('main'));
  new MutationObserver(() => {
    const now = shownText(document.querySelector('main'));
    if (now === text) return;
    text = now;
    performance.mark(mark);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'style'] });
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /** In µs, on the trace's clock. */
  ts: number;
  args: { data?: HandledEvent & { duration: number } };
}

/**
 * Traces the page while `taps` runs, with only the categories the figure needs: Event
 * Timing's records (devtools.timeline) and the page's own marks (blink.user_timing). A
 * mark's time on the page's clock is coarsened to 0.1 ms, so it is placed by its trace
 * time, put on the page's clock by the offset every Event Timing record gives.
 */
export async function traceTaps(page: Page, cdp: CDPSession, taps: () => Promise<void>): Promise<TapTrace> {
  await page.evaluate(markChanges, CHANGE_MARK);
  const collected: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => collected.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing'], recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  await taps();
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);

  const records = collected.flatMap(({ name, ph, ts, args }) => (name === 'EventTiming' && ph === 'b' && args.data ? [{ ts, ...args.data }] : []));
  if (records.length === 0) throw new Error('the trace holds no Event Timing record: is the devtools.timeline category still there?');
  const offsetMs = records[0].ts / 1000 - records[0].timeStamp;
  return {
    events: records.map(({ type, timeStamp, processingStart, processingEnd, duration }) => ({
      type,
      timeStamp,
      processingStart,
      processingEnd,
      presentedAt: timeStamp + duration,
    })),
    changes: collected.filter((event) => event.name === CHANGE_MARK).map((event) => event.ts / 1000 - offsetMs),
  };
}
