// The benchmark's figures: each page's, run by run and over the runs, the ratios between
// the pages, the table that shows them, the chart of the taps, and the check of the goals.
import { tapChart } from './chart';
import type { BuildSize } from './build_size';
import type { Floor } from './floors';
import type { ByteKind, measureMemory } from './measure';
import type { PackageShare } from './script_makeup';
import { mean, median, percentile, ratio } from './stats';

export type Site = 'app' | Floor;
export const SITES: readonly Site[] = ['app', 'lookFloor', 'bareFloor'];
const LABELS: Record<Site, string> = { app: 'app', lookFloor: 'look floor', bareFloor: 'bare floor' };
const COLOURS: Record<Site, string> = { app: '#e040fb', lookFloor: '#7e57c2', bareFloor: '#9e9e9e' };
/** The ratios the table shows: the app against the floor with the look, and the look's own price. */
const PAIRS = [
  ['app', 'lookFloor'],
  ['lookFloor', 'bareFloor'],
] as const satisfies readonly (readonly [Site, Site])[];
type Pair = (typeof PAIRS)[number][0];
const BYTE_KINDS: ByteKind[] = ['html', 'script', 'style', 'font', 'other'];

/** One page's figures from one run. */
export interface RunFigures {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Infinity when no tap is answered. */
  firstTap: number;
  deadWindow: number;
  warmFcp: number;
  /** Event Timing's latency of each tap of the warm start, in its 8 ms steps. */
  taps: number[];
  /** The same taps, to the presentation of the frame that shows each one's change (presented_taps.ts). */
  presentedTaps: number[];
  bytes: Record<ByteKind, number>;
  /** The path of every script the cold start fetched. */
  scripts: string[];
}

/** The figures taken from each run, the tap figures among them from that run's taps. */
function figuresOf(run: RunFigures) {
  const { fcp, lcp, tbt, cls, firstTap, deadWindow, warmFcp } = run;
  const { taps, presentedTaps } = run;
  return {
    fcp,
    lcp,
    tbt,
    cls,
    firstTap,
    deadWindow,
    warmFcp,
    presentedP50: percentile(presentedTaps, 50),
    presentedP98: percentile(presentedTaps, 98),
    presentedMean: mean(presentedTaps),
    tapP50: percentile(taps, 50),
    tapP98: percentile(taps, 98),
    tapMean: mean(taps),
  };
}
type Figure = keyof ReturnType<typeof figuresOf>;
type Memory = Awaited<ReturnType<typeof measureMemory>>;

function byFigure(runs: RunFigures[]): Record<Figure, number[]> {
  const figures = runs.map(figuresOf);
  return Object.fromEntries(Object.keys(figures[0]).map((figure) => [figure, figures.map((run) => run[figure as Figure])])) as Record<
    Figure,
    number[]
  >;
}

function summariseSite(runs: RunFigures[], { before, after }: Memory) {
  return {
    /** Every figure, run by run. */
    runs: byFigure(runs),
    /** Every tap of every run, by Event Timing and as presented. */
    taps: runs.flatMap((run) => run.taps),
    presentedTaps: runs.flatMap((run) => run.presentedTaps),
    bytes: Object.fromEntries(BYTE_KINDS.map((kind) => [kind, median(runs.map((run) => run.bytes[kind]))])) as Record<ByteKind, number>,
    memory: {
      heapAfterLoad: before.heap,
      heapGrowth: after.heap - before.heap,
      pageObjectsGrowth: after.pageObjects - before.pageObjects,
      nodesAfterLoad: before.nodes,
      nodeGrowth: after.nodes - before.nodes,
    },
  };
}

export function summarise(runs: Record<Site, RunFigures[]>, memory: Record<Site, Memory>) {
  const sites = Object.fromEntries(SITES.map((site) => [site, summariseSite(runs[site], memory[site])])) as Record<
    Site,
    ReturnType<typeof summariseSite>
  >;
  // Each ratio run by run, between pages measured side by side, so that a run the machine
  // slowed as a whole counts as one ratio rather than tipping a figure pooled over the runs.
  const ratios = Object.fromEntries(
    PAIRS.map(([a, b]) => [
      a,
      Object.fromEntries(
        (Object.keys(sites[a].runs) as Figure[]).map((figure) => [figure, sites[a].runs[figure].map((value, run) => ratio(value, sites[b].runs[figure][run]))]),
      ),
    ]),
  ) as Record<Pair, Record<Figure, number[]>>;
  return { sites, ratios };
}
export type Summary = ReturnType<typeof summarise>;

const format = (value: number, unit: string) =>
  value === Infinity ? 'never' : `${Number.isInteger(value) ? value : value.toFixed(unit === '' ? 3 : 1)}${unit ? ` ${unit}` : ''}`;
const oneDecimal = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : 'never');
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '');

/** Timed rows: [name, figure, unit, the figure whose mean goes beside it, whether a ratio means anything]. */
const TIMED_ROWS: [string, Figure, string, Figure | undefined, boolean][] = [
  ['cold start: first contentful paint', 'fcp', 'ms', undefined, true],
  ['cold start: largest contentful paint', 'lcp', 'ms', undefined, true],
  ['cold start: total blocking time', 'tbt', 'ms', undefined, false],
  ['cold start: layout shift', 'cls', '', undefined, false],
  ['cold start: first tap (mean)', 'firstTap', 'ms', 'firstTap', true],
  ['cold start: dead window (mean)', 'deadWindow', 'ms', 'deadWindow', true],
  ['warm start: first contentful paint', 'warmFcp', 'ms', undefined, true],
  ['tap latency, presented: p50 (mean)', 'presentedP50', 'ms', 'presentedMean', true],
  ['tap latency, presented: p98', 'presentedP98', 'ms', undefined, true],
  ['tap latency, Event Timing: p50 (mean)', 'tapP50', 'ms', 'tapMean', true],
  ['tap latency, Event Timing: p98', 'tapP98', 'ms', undefined, true],
];

/**
 * The figures as a markdown table: each timed figure is the median over the runs, with its
 * mean beside it for the taps; each timed ratio is the median of the runs' own ratios,
 * which is what `--check` judges.
 */
export function figureTable({ sites, ratios }: Summary, taps: number): string {
  const head = ['measure', ...SITES.map((site) => LABELS[site]), ...PAIRS.map(([a, b]) => `${LABELS[a]} / ${LABELS[b]}`)];
  const rows = TIMED_ROWS.map(([name, figure, unit, meanOf, ratioShown]) => {
    const cell = (site: Site) => {
      const shown = format(median(sites[site].runs[figure]), unit);
      return meanOf ? `${shown} (${oneDecimal(mean(sites[site].runs[meanOf]))})` : shown;
    };
    const ratioCell = (pair: Pair) =>
      !ratioShown ? '' : meanOf ? `${times(median(ratios[pair][figure]))} (${times(median(ratios[pair][meanOf]))})` : times(median(ratios[pair][figure]));
    return [name, ...SITES.map(cell), ...PAIRS.map(([a]) => ratioCell(a))];
  });
  const plain = (name: string, unit: string, value: (site: Site) => number) => [
    name,
    ...SITES.map((site) => format(value(site), unit)),
    ...PAIRS.map(([a, b]) => (value(b) > 0 ? times(value(a) / value(b)) : '')),
  ];
  const KB = (bytes: number) => bytes / 1024;
  rows.push(
    ...BYTE_KINDS.map((kind) => plain(`cold start bytes: ${kind}`, 'KB', (site) => KB(sites[site].bytes[kind]))),
    plain('JS heap after load', 'KB', (site) => KB(sites[site].memory.heapAfterLoad)),
    plain(`JS heap growth after ${taps} taps`, 'KB', (site) => KB(sites[site].memory.heapGrowth)),
    plain(`  the page's own JS objects`, 'KB', (site) => KB(sites[site].memory.pageObjectsGrowth)),
    plain('DOM nodes after load', '', (site) => sites[site].memory.nodesAfterLoad),
    plain(`DOM node growth after ${taps} taps`, '', (site) => sites[site].memory.nodeGrowth),
  );
  const align = ['---', ...head.slice(1).map(() => '---:')];
  return [head, align, ...rows].map((row) => `| ${row.join(' | ')} |`).join('\n');
}

export function makeupTable(makeup: PackageShare[]): string {
  const total = makeup.reduce((sum, share) => sum + share.compressedBytes, 0);
  return [
    '| package | minified | compressed | share |',
    '| --- | ---: | ---: | ---: |',
    ...makeup.map(
      (share) =>
        `| ${share.name} | ${(share.minifiedBytes / 1024).toFixed(1)} KB | ${(share.compressedBytes / 1024).toFixed(1)} KB | ${((100 * share.compressedBytes) / total).toFixed(0)}% |`,
    ),
    `| in all | ${(makeup.reduce((sum, share) => sum + share.minifiedBytes, 0) / 1024).toFixed(1)} KB | ${(total / 1024).toFixed(1)} KB | |`,
  ].join('\n');
}

/** The phones the benchmark runs as: a mid-range one, CPU 4x slower, and a slower one, 6x. */
export type Profile = 'midRange' | 'slowerPhone';

/** One profile's timed goals; a goal it leaves out is not judged on it. Both judge the taps. */
type TimedGoals = Partial<
  Record<'firstContentfulPaintRatio' | 'largestContentfulPaintRatio' | 'totalBlockingTimeMs' | 'layoutShift' | 'firstTapRatio' | 'deadWindowMs', number>
> & { tapLatencyP50Ratio: number; tapLatencyP98Ratio: number };

/** bench/budgets.json */
export interface Budgets extends Record<Profile, TimedGoals> {
  coldStartScriptKB: number;
  domNodeGrowthAfterTaps: number;
  heapGrowthAfterTapsKB: number;
  compressedScriptKB: number;
  buildTotalKB: number;
}

/**
 * Every tap of the run as presented, page by page, with each page's p50 and p98 as the
 * table has them, and the app's limits: the goals' ratios times the floor with the look's.
 */
export function tapLatencyChart({ sites }: Summary, title: string, goals: TimedGoals): string {
  const figure = (site: Site, name: 'presentedP50' | 'presentedP98') => median(sites[site].runs[name]);
  return tapChart(
    title,
    SITES.map((site) => ({
      label: LABELS[site],
      colour: COLOURS[site],
      taps: sites[site].presentedTaps,
      p50: figure(site, 'presentedP50'),
      p98: figure(site, 'presentedP98'),
      limits:
        site === 'app'
          ? [
              { label: 'p50 limit', ms: goals.tapLatencyP50Ratio * figure('lookFloor', 'presentedP50') },
              { label: 'p98 limit', ms: goals.tapLatencyP98Ratio * figure('lookFloor', 'presentedP98') },
            ]
          : undefined,
    })),
    `p50, p98: the median of the runs' own. Limits: ${goals.tapLatencyP50Ratio}x and ${goals.tapLatencyP98Ratio}x the look floor's ` +
      "(--check takes each run's ratio, and their median).",
  );
}

/**
 * Judges every goal of the profile in bench/budgets.json, and the sizes, and prints the
 * verdicts; true when all hold. A timed goal is judged on the median over the runs, of the
 * app's figure or of its ratio to the floor with the look, and each run's value is printed
 * beside it. The tap goals are judged on the taps as presented.
 */
export function checkGoals({ sites, ratios }: Summary, build: BuildSize, budgets: Budgets, profile: Profile): boolean {
  const app = sites.app;
  const goals: TimedGoals = budgets[profile];
  const timed: [string, number[], number | undefined][] = [
    ['first contentful paint, app / look floor', ratios.app.fcp, goals.firstContentfulPaintRatio],
    ['largest contentful paint, app / look floor', ratios.app.lcp, goals.largestContentfulPaintRatio],
    ['total blocking time of the bare cold start, ms', app.runs.tbt, goals.totalBlockingTimeMs],
    ['layout shift', app.runs.cls, goals.layoutShift],
    ['first tap, app / look floor', ratios.app.firstTap, goals.firstTapRatio],
    ['dead window, ms', app.runs.deadWindow, goals.deadWindowMs],
    ['tap latency p50 as presented, app / look floor', ratios.app.presentedP50, goals.tapLatencyP50Ratio],
    ['tap latency p98 as presented, app / look floor', ratios.app.presentedP98, goals.tapLatencyP98Ratio],
  ];
  const single: [string, number, number][] = [
    ['cold start script, KB', app.bytes.script / 1024, budgets.coldStartScriptKB],
    ['DOM node growth after taps', app.memory.nodeGrowth, budgets.domNodeGrowthAfterTaps],
    ["JS heap growth after taps, the page's own objects, KB", app.memory.pageObjectsGrowth / 1024, budgets.heapGrowthAfterTapsKB],
    ['compressed script, KB', build.compressedScriptBytes / 1024, budgets.compressedScriptKB],
    ['build in all, KB', build.totalBytes / 1024, budgets.buildTotalKB],
  ];
  // A tap never answered makes a figure Infinity: over any limit.
  const isOver = (value: number, limit: number) => !(value <= limit);
  const shown = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : 'never');
  const verdicts = [
    ...timed
      .filter((goal): goal is [string, number[], number] => goal[2] !== undefined)
      .map(([name, runs, limit]) => {
      const value = median(runs);
      const each = runs.map((run) => (Number.isFinite(run) ? run.toFixed(2) : 'never')).join(' ');
      return { over: isOver(value, limit), line: `${name}: ${shown(value)} (goal ${limit}; runs: ${each})` };
    }),
    ...single.map(([name, value, limit]) => ({ over: isOver(value, limit), line: `${name}: ${shown(value)} (budget ${limit})` })),
  ];
  for (const { over, line } of verdicts) console.log(`${over ? 'OVER' : 'ok  '} ${line}`);
  return verdicts.every(({ over }) => !over);
}
