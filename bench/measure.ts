// What the benchmark measures in one page, and how it reads the figures back.
import { setTimeout as sleep } from 'node:timers/promises';
import { devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { presentedTapLatencies, traceTaps } from './presented_taps';

/** A phone on a slow mobile network; its CPU is slowed as the run's profile has it. */
export const PHONE = devices['Pixel 7'];
export const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

export interface LoadFigures {
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  layoutShift: number;
}

export type ByteKind = 'html' | 'script' | 'style' | 'font' | 'other';

/** A page on the phone profile, throttled, with the metric observers and the reading of what the body shows in place. */
export async function openThrottledPage(context: BrowserContext, cpuSlowdown: number) {
  await context.addInitScript({ path: 'bench/observe_metrics.js' });
  await context.addInitScript({ path: 'bench/shown_text.js' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/** Totals the bytes of a page's responses by kind, from the network domain's events, and lists its scripts. */
export function byteCounter() {
  const kinds = new Map<string, ByteKind>();
  const totals: Record<ByteKind, number> = { html: 0, script: 0, style: 0, font: 0, other: 0 };
  const scripts = new Set<string>();
  const kindOf: Record<string, ByteKind> = { Document: 'html', Script: 'script', Stylesheet: 'style', Font: 'font' };
  return {
    totals,
    /** The path of every script the page fetched. */
    scripts,
    onResponse: ({ requestId, type, response }: { requestId: string; type: string; response: { url: string } }) => {
      kinds.set(requestId, kindOf[type] ?? 'other');
      if (type === 'Script') scripts.add(new URL(response.url).pathname);
    },
    onFinished: ({ requestId, encodedDataLength }: { requestId: string; encodedDataLength: number }) => {
      totals[kinds.get(requestId) ?? 'other'] += encodedDataLength;
    },
  };
}

/** How long a page is left after its load event, for late long tasks and paints to land. */
export const SETTLE_MS = 1500;

/** Runs in the page (so plain, self-contained JavaScript): its load figures from observe_metrics.js. */
export function readLoadFigures(): LoadFigures {
  const figures = (window as unknown as { benchFigures: { fcp: number; lcp: number; layoutShift: number; longTasks: number[][] } })
    .benchFigures;
  // Total blocking time: the part over 50 ms of every long task after the first paint.
  const blocking = figures.longTasks
    .filter(([start]) => start >= figures.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  return {
    firstContentfulPaint: figures.fcp,
    largestContentfulPaint: figures.lcp,
    totalBlockingTime: blocking,
    layoutShift: figures.layoutShift,
  };
}

/** Loads the page and reads its load figures once it has settled. */
export async function measureLoad(page: Page, url: string): Promise<LoadFigures> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(readLoadFigures);
}

/** The centre of each bottom navigation item, where a finger lands. */
async function itemCentres(page: Page) {
  return page.locator('nav button').evaluateAll((items) =>
    items.map((item) => {
      const box = item.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
}

/**
 * Event Timing reports no interaction shorter than 16 ms. A tap it leaves out (the page's
 * click count tells) is counted as the one 8 ms step below that, rather than dropped,
 * which would leave the fastest page's fastest taps out of its figures.
 */
const UNREPORTED_TAP_MS = 8;

/**
 * Taps each tab in turn, `rounds` times over, and returns the latency of every tap, by
 * Event Timing and as presented (presented_taps.ts), under a trace of the page. The taps
 * are raw touch input at the item's centre, as a finger gives them: no test-tool checks
 * run in the page around them.
 */
export async function measureTaps(page: Page, cdp: CDPSession, rounds: number): Promise<{ eventTiming: number[]; presented: number[] }> {
  const centres = await itemCentres(page);
  // Every tab shown whole first, ending on the first: the taps are a user's who has looked
  // at every tab, so a long list holds all its rows (it adds none while taps come this fast).
  for (let step = 1; step <= centres.length; step++) await showWhole(page, centres[step % centres.length]);
  await page.waitForTimeout(500); // the last of those taps reported
  const clicks = () => page.evaluate(() => performance.eventCounts.get('click') ?? 0);
  const interactions = () =>
    page.evaluate(() => Object.values((window as unknown as { benchFigures: { interactions: Record<number, number> } }).benchFigures.interactions));
  const clicksBefore = await clicks();
  const reportedBefore = (await interactions()).length;
  const trace = await traceTaps(page, cdp, async () => {
    for (let round = 0; round < rounds; round++) {
      for (let step = 1; step <= centres.length; step++) {
        const { x, y } = centres[step % centres.length];
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(300);
      }
    }
    await page.waitForTimeout(500);
  });
  const reported = (await interactions()).slice(reportedBefore);
  const unreported = (await clicks()) - clicksBefore - reported.length;
  return {
    eventTiming: [...reported, ...Array<number>(Math.max(0, unreported)).fill(UNREPORTED_TAP_MS)],
    presented: presentedTapLatencies(trace),
  };
}

/**
 * Runs in the page: whether the app has taken the page over from its first script
 * (app/first_frame/early_taps.js), which React has done for the bar once every item holds
 * the props React keeps on the elements it has hydrated. A page with no such script (a
 * floor) is its own from the start.
 */
function takenOver(): boolean {
  if (!('earlyTaps' in window)) return true;
  return [...document.querySelectorAll('nav button')].every((item) => Object.keys(item).some((key) => key.startsWith('__reactProps$')));
}

/**
 * A new user's first visit (no offline copy, caches empty): from the moment the app has
 * taken the page over, a tap onto each tab in turn every 300 ms, ending on the first, and
 * a round again. The latency of each tap as presented: the first round's, onto each tab
 * for the first time, and the second's.
 */
export async function measureNewUserTaps(page: Page, cdp: CDPSession, url: string): Promise<{ first: number[]; later: number[] }> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(takenOver, undefined, { polling: 50, timeout: NEVER_MS });
  const centres = await itemCentres(page);
  const trace = await traceTaps(page, cdp, async () => {
    for (let round = 0; round < 2; round++) {
      for (let step = 1; step <= centres.length; step++) {
        await page.touchscreen.tap(centres[step % centres.length].x, centres[step % centres.length].y);
        await page.waitForTimeout(300);
      }
    }
    await page.waitForTimeout(500);
  });
  const latencies = presentedTapLatencies(trace);
  if (latencies.length !== 2 * centres.length) throw new Error(`${url}: ${latencies.length} of ${2 * centres.length} taps reached the page`);
  return { first: latencies.slice(0, centres.length), later: latencies.slice(centres.length) };
}

/** What bench/first_results.js tells of a first visit's tap onto Search, on the page's clock. */
interface FirstResults {
  /** The tap's timestamp. */
  readonly tap: number;
  /** When the first of the service's rows was found on screen. */
  readonly at: number;
  /** When the frame after that change had been rendered, read in the page. */
  readonly renderedAt: number;
  /** The presentation of the frame that painted the row, by Element Timing. */
  readonly presentedAt: number;
}

/**
 * A new user's first search, where the service feeds the Search page: a first visit (no
 * offline copy, caches empty) left to settle after its load, as a user looks at the screen
 * before searching, then a tap onto Search, timed to the presentation of the frame that
 * shows its first results, and to the frame after their change as the page reads it;
 * Infinity when they never come.
 */
export async function measureFirstResults(page: Page, url: string): Promise<{ presented: number; rendered: number }> {
  await page.addInitScript({ path: 'bench/first_results.js' });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(takenOver, undefined, { polling: 50, timeout: NEVER_MS });
  await page.waitForTimeout(SETTLE_MS);
  const search = await page.locator('nav button', { hasText: 'Search' }).boundingBox();
  if (!search) throw new Error(`${url}: the bar has no Search item`);
  const told = page.evaluate(() => (window as unknown as { benchFirstResults: Promise<FirstResults> }).benchFirstResults);
  await page.touchscreen.tap(search.x + search.width / 2, search.y + search.height / 2);
  const found = await Promise.race([told, sleep(NEVER_MS).then(() => undefined)]);
  const [presented, rendered] = found ? [found.presentedAt - found.tap, found.renderedAt - found.tap] : [Infinity, Infinity];
  return { presented, rendered };
}

/** What the page tells of itself through observe_answers.js, in the order it happens. */
type Report =
  | { kind: 'bar'; at: number; items: { tab: string; x: number; y: number }[] }
  | { kind: 'tap'; at: number; tab: string | null }
  | { kind: 'shown'; at: number; tab: string | null }
  | { kind: 'presented'; at: number; tab: string | null };

/** How long a tap may take to be answered before it counts as never answered. */
const NEVER_MS = 10_000;
/** The gap between taps while waiting for the page to answer one. */
const TAP_INTERVAL_MS = 50;

/**
 * Listens to the page's reports from the start of its next load. They come through a
 * binding, pushed by the page as each happens, so that the benchmark hears of the bar's
 * first paint at once and the page runs no polling loop for it.
 */
async function listenToPage(page: Page, cdp: CDPSession) {
  const heard: Report[] = [];
  const waiting = new Set<() => void>();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== 'benchReport') return;
    heard.push(JSON.parse(payload));
    waiting.forEach((wake) => wake());
  });
  // The browser installs a binding only for sessions that have the runtime domain on.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: 'benchReport' });
  await page.addInitScript({ path: 'bench/observe_answers.js' });
  /** The first report of a kind (and for one of `tabs`), heard already or within `ms`; undefined if none. */
  return function until<K extends Report['kind']>(kind: K, ms: number, tabs?: string[]) {
    const test = (report: Report): report is Extract<Report, { kind: K }> =>
      report.kind === kind && (!tabs || ('tab' in report && report.tab !== null && tabs.includes(report.tab)));
    return new Promise<Extract<Report, { kind: K }> | undefined>((resolve) => {
      const timer = setTimeout(() => finish(undefined), ms);
      const wake = () => {
        const found = heard.find(test);
        if (found) finish(found);
      };
      const finish = (found: Extract<Report, { kind: K }> | undefined) => {
        clearTimeout(timer);
        waiting.delete(wake);
        resolve(found);
      };
      waiting.add(wake);
      wake();
    });
  };
}

/** Starts a cold load and waits for the bar's first paint; the page is still loading. */
async function loadUntilBarPainted(page: Page, cdp: CDPSession, url: string) {
  const until = await listenToPage(page, cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const bar = await until('bar', NEVER_MS);
  if (!bar) throw new Error(`${url}: the bar was never painted`);
  const centreOf = (tab: string) => {
    const item = bar.items.find((candidate) => candidate.tab === tab);
    if (!item) throw new Error(`${url}: the bar has no ${tab} item`);
    return item;
  };
  return { until, bar, centreOf };
}

/**
 * A finger's tap: raw touch input, sent straight to the browser with no test-tool checks.
 * Both halves go at once, as Playwright's own tap sends them: the browser keeps them in
 * order, and a busy page cannot stretch the tap into a long press.
 */
async function touch(cdp: CDPSession, { x, y }: { x: number; y: number }) {
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/**
 * A tap on Search the moment the bar is first painted, on a cold start: the time from
 * the tap to the frame whose body shows Search, or Infinity when it never does.
 */
export async function measureFirstTap(page: Page, cdp: CDPSession, url: string): Promise<number> {
  const { until, centreOf } = await loadUntilBarPainted(page, cdp, url);
  await touch(cdp, centreOf('Search'));
  const tap = await until('tap', NEVER_MS);
  if (!tap) throw new Error(`${url}: the tap never reached the page`);
  const shown = await until('shown', NEVER_MS, ['Search']);
  return shown ? shown.at - tap.at : Infinity;
}

/**
 * Taps the bar from its first paint on, every TAP_INTERVAL_MS, on Search and Camera in
 * turn so that the body changes whichever tap is answered, until the body shows one of
 * them: the time from the bar's first paint to the presentation of that frame, or
 * Infinity when none is answered.
 */
export async function measureDeadWindow(page: Page, cdp: CDPSession, url: string): Promise<number> {
  const { until, bar, centreOf } = await loadUntilBarPainted(page, cdp, url);
  const targets = ['Search', 'Camera'].map(centreOf);
  const answer = until('presented', NEVER_MS, ['Search', 'Camera']);
  let waiting = true;
  void answer.then(() => (waiting = false));
  for (let tap = 0; waiting; tap++) {
    const next = sleep(TAP_INTERVAL_MS);
    await touch(cdp, targets[tap % targets.length]);
    await Promise.race([next, answer]);
  }
  const shown = await answer;
  return shown ? shown.at - bar.at : Infinity;
}

/**
 * Runs in the page: whether every list on screen holds all the rows it says it has. A long
 * list adds its rows in steps while its page is shown, each row telling the list's size.
 */
function shownListsWhole(): boolean {
  return [...document.querySelectorAll('main [role="list"], main ul, main ol')]
    .filter((list) => list.checkVisibility())
    .every((list) => {
      const rows = list.querySelectorAll('[aria-setsize]');
      return rows.length === 0 || rows.length === Number(rows[0].getAttribute('aria-setsize'));
    });
}

/** How long a long list may take to hold every row once its page is shown. */
const WHOLE_WITHIN_MS = 60_000;

/** Taps the item at `centre`, and waits until every list its page shows holds all its rows. */
async function showWhole(page: Page, centre: { x: number; y: number }) {
  await page.touchscreen.tap(centre.x, centre.y);
  await page.waitForFunction(shownListsWhole, undefined, { polling: 100, timeout: WHOLE_WITHIN_MS });
}

/** How far a finger moves between two touch events, one a frame: some 9600 CSS pixels a second, a fling as fast as a thumb makes one. */
const FINGER_STEP_PX = 160;
const FRAME_MS = 1000 / 60;

/** A finger's swipe up, `length` long from (x, y), as raw touch events; it lets go at speed, so the page may fling on. */
async function swipeUp(cdp: CDPSession, { x, y }: { x: number; y: number }, length: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = FINGER_STEP_PX; moved <= length; moved += FINGER_STEP_PX) {
    const next = sleep(FRAME_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - moved }] });
    await next;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Shows Search with every row of its list in, then scrolls the page from its top to its
 * end by touch, swipe after swipe, and returns the intervals between the frames drawn
 * meanwhile, in ms.
 */
export async function measureScroll(page: Page, cdp: CDPSession): Promise<number[]> {
  await showWhole(page, (await itemCentres(page))[1]);
  // Found and read in the page itself; it starts the frame times there too.
  const scroller = await page.evaluate(() => {
    const box = [...document.querySelectorAll<HTMLElement>('main *')].find(
      (element) => element.checkVisibility() && element.scrollHeight > element.clientHeight && getComputedStyle(element).overflowY === 'auto',
    );
    if (!box) throw new Error('the Search page has nothing to scroll');
    box.scrollTop = 0;
    const { x, y, width, height } = box.getBoundingClientRect();
    (window as unknown as { benchRecordFrames: () => void }).benchRecordFrames();
    return { x: x + width / 2, y: y + height * 0.9, height, distance: box.scrollHeight - box.clientHeight };
  });
  const atEnd = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('main *')].some((element) => element.checkVisibility() && element.scrollTop > 0 && element.scrollTop >= element.scrollHeight - element.clientHeight - 1),
    );
  // Each swipe most of the page's height, as a thumb makes it; a scroll that never ends is a fault.
  const swipes = Math.ceil((4 * scroller.distance) / scroller.height);
  for (let swipe = 0; !(await atEnd()); swipe++) {
    if (swipe === swipes) throw new Error(`${swipes} swipes did not reach the end of the Search page`);
    await swipeUp(cdp, scroller, scroller.height * 0.8);
  }
  const frames = await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames.splice(0));
  return frames.slice(1).map((time, index) => time - frames[index]);
}

const WARM_UP_TAPS = 100;

/**
 * The size of the page's own JS objects, from a heap snapshot: everything in it but the
 * engine's compiled code and the browser's native objects. The engine keeps compiling the
 * functions a page runs often into faster code for a long while, and the browser keeps
 * style and performance-timeline records of its own; both grow with the taps without
 * anything of the page's being kept. A leak in the page shows here.
 */
async function pageObjectsSize(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [typeField, sizeField] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const nodeTypes = snapshot.meta.node_types[0];
  const notThePages = new Set([nodeTypes.indexOf('code'), nodeTypes.indexOf('native')]);
  let size = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (!notThePages.has(nodes[node + typeField])) size += nodes[node + sizeField];
  }
  return size;
}

/**
 * JS heap and DOM nodes after load, a warm-up of taps and every tab shown whole, and again
 * after `taps` more quick taps, each after full garbage collections: what grows with the
 * taps is a leak.
 */
export async function measureMemory(page: Page, cdp: CDPSession, url: string, taps: number) {
  await page.goto(url, { waitUntil: 'load' });
  const sample = async () => {
    await page.waitForTimeout(1000); // ripples and transitions finish
    for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
    const [{ usedSize }, { nodes }] = await Promise.all([
      cdp.send('Runtime.getHeapUsage'),
      cdp.send('Memory.getDOMCounters'),
    ]);
    return { heap: usedSize, pageObjects: await pageObjectsSize(cdp), nodes };
  };
  const centres = await itemCentres(page);
  const tapItems = async (count: number) => {
    for (let tap = 0; tap < count; tap++) await page.touchscreen.tap(centres[tap % centres.length].x, centres[tap % centres.length].y);
  };
  // Warm up first: an item builds its ripple layer on its first touch, and the engine
  // compiles and caches what the taps run. What grows after that grows with the taps.
  await tapItems(WARM_UP_TAPS);
  // Every tab shown until its lists hold every row: the page as a user who has looked at every tab leaves it.
  for (const centre of centres) await showWhole(page, centre);
  const before = await sample();
  await tapItems(taps);
  const after = await sample();
  return { before, after };
}
