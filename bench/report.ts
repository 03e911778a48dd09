// The benchmark's figures: each page's, run by run and over the runs, the ratios between
// the pages, the tables that show them, the chart of the shell's taps, and the check of the goals.
import { tapChart } from './chart';
import type { BuildSize } from './build_size';
import type { ByteKind, measureMemory } from './measure';
import type { PackageShare } from './script_makeup';
import { GROUPS, measured, pairKey, type Group, type Site } from './sites';
import { mean, median, percentile, ratio } from './stats';

const LABELS: Record<Site, string> = {
  app: 'app',
  lookFloor: 'look floor',
  bareFloor: 'bare floor',
  growth: 'growth',
  growthFloor: 'growth floor',
  longList: 'long list',
  longListFloor: 'long-list floor',
};
type ShellSite = (typeof GROUPS.shell.sites)[number];
const COLOURS: Record<ShellSite, string> = { app: '#e040fb', lookFloor: '#7e57c2', bareFloor: '#9e9e9e' };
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
  /** The intervals between the frames of a touch scroll through Search, top to end, in a grown build; none in the shell's. */
  scrollFrames: number[];
}

/** The figures taken from each run, the tap figures among them from that run's taps. */
function figuresOf(run: RunFigures) {
  const { fcp, lcp, tbt, cls, firstTap, deadWindow, warmFcp } = run;
  const { taps, presentedTaps, scrollFrames } = run;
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
    scrollP95: percentile(scrollFrames, 95),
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
      nodesEveryTabShown: before.nodes,
      nodeGrowth: after.nodes - before.nodes,
    },
  };
}

/** The figures of every site of `groups`, and each pair's ratios, keyed by pairKey(). */
export function summarise(groups: readonly Group[], runs: Partial<Record<Site, RunFigures[]>>, memory: Partial<Record<Site, Memory>>) {
  const sites: Partial<Record<Site, ReturnType<typeof summariseSite>>> = {};
  const ratios: Record<string, Record<Figure, number[]>> = {};
  for (const group of groups) {
    for (const site of GROUPS[group].sites) sites[site] = summariseSite(measured(runs, site), measured(memory, site));
    // Each ratio run by run, between pages measured side by side, so that a run the machine
    // slowed as a whole counts as one ratio rather than tipping a figure pooled over the runs.
    for (const [a, b] of GROUPS[group].pairs) {
      const [of, to] = [measured(sites, a).runs, measured(sites, b).runs];
      ratios[pairKey(a, b)] = Object.fromEntries(
        (Object.keys(of) as Figure[]).map((figure) => [figure, of[figure].map((value, run) => ratio(value, to[figure][run]))]),
      ) as Record<Figure, number[]>;
    }
  }
  return { groups, sites, ratios };
}
export type Summary = ReturnType<typeof summarise>;

/** The ratios of `of` to `to`, run by run. */
function pairRatios({ ratios }: Summary, of: Site, to: Site): Record<Figure, number[]> {
  const found = ratios[pairKey(of, to)];
  if (!found) throw new Error(`the run has no ratios of ${of} to ${to}`);
  return found;
}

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
  ['scroll by touch, top to end: frame interval p95', 'scrollP95', 'ms', undefined, true],
];

/**
 * A group's figures as a markdown table: each timed figure is the median over the runs,
 * with its mean beside it for the taps; each timed ratio is the median of the runs' own
 * ratios, which is what `--check` judges.
 */
export function figureTable(summary: Summary, group: Group, taps: number): string {
  const { sites: siteList, pairs } = GROUPS[group];
  const site = (name: Site) => measured(summary.sites, name);
  const head = ['measure', ...siteList.map((name) => LABELS[name]), ...pairs.map(([a, b]) => `${LABELS[a]} / ${LABELS[b]}`)];
  // A figure no page of the group has (the shell scrolls nothing) is left out.
  const rows = TIMED_ROWS.filter(([, figure]) => siteList.some((name) => !Number.isNaN(median(site(name).runs[figure])))).map(([name, figure, unit, meanOf, ratioShown]) => {
    const cell = (of: Site) => {
      const shown = format(median(site(of).runs[figure]), unit);
      return meanOf ? `${shown} (${oneDecimal(mean(site(of).runs[meanOf]))})` : shown;
    };
    const ratioCell = (of: Site, to: Site) => {
      const ratios = pairRatios(summary, of, to);
      return !ratioShown ? '' : meanOf ? `${times(median(ratios[figure]))} (${times(median(ratios[meanOf]))})` : times(median(ratios[figure]));
    };
    return [name, ...siteList.map(cell), ...pairs.map(([a, b]) => ratioCell(a, b))];
  });
  const plain = (name: string, unit: string, value: (of: Site) => number) => [
    name,
    ...siteList.map((of) => format(value(of), unit)),
    ...pairs.map(([a, b]) => (value(b) > 0 ? times(value(a) / value(b)) : '')),
  ];
  const KB = (bytes: number) => bytes / 1024;
  rows.push(
    ...BYTE_KINDS.map((kind) => plain(`cold start bytes: ${kind}`, 'KB', (of) => KB(site(of).bytes[kind]))),
    plain('JS heap after load', 'KB', (of) => KB(site(of).memory.heapAfterLoad)),
    plain(`JS heap growth after ${taps} taps`, 'KB', (of) => KB(site(of).memory.heapGrowth)),
    plain(`  the page's own JS objects`, 'KB', (of) => KB(site(of).memory.pageObjectsGrowth)),
    plain('DOM nodes, every tab shown', '', (of) => site(of).memory.nodesEveryTabShown),
    plain(`DOM node growth after ${taps} taps`, '', (of) => site(of).memory.nodeGrowth),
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

/** One profile's timed goals for a page against another; a goal it leaves out is not judged on it. Every profile judges the taps. */
type TimedGoals = Partial<
  Record<
    | 'firstContentfulPaintRatio'
    | 'largestContentfulPaintRatio'
    | 'totalBlockingTimeMs'
    | 'layoutShift'
    | 'firstTapRatio'
    | 'deadWindowRatio'
    | 'scrollFrameP95Ratio',
    number
  >
> & { tapLatencyP50Ratio: number; tapLatencyP98Ratio: number };

/**
 * A profile's goals: the shell's against the look floor, the grown builds' each against its
 * content floor, and the long list's against the growth build, what the list's length costs.
 */
type ProfileGoals = TimedGoals & { grown: TimedGoals; longListToGrowth: TimedGoals };

/** bench/budgets.json */
export interface Budgets extends Record<Profile, ProfileGoals> {
  coldStartScriptKB: number;
  domNodeGrowthAfterTaps: number;
  domNodesToContentFloorRatio: number;
  heapGrowthAfterTapsKB: number;
  compressedScriptKB: number;
  buildTotalKB: number;
}

/**
 * Every tap of the run as presented, page by page, with each page's p50 and p98 as the
 * table has them, and the app's limits: the goals' ratios times the floor with the look's.
 */
export function tapLatencyChart({ sites }: Summary, title: string, goals: TimedGoals): string {
  const figure = (site: Site, name: 'presentedP50' | 'presentedP98') => median(measured(sites, site).runs[name]);
  return tapChart(
    title,
    GROUPS.shell.sites.map((site) => ({
      label: LABELS[site],
      colour: COLOURS[site],
      taps: measured(sites, site).presentedTaps,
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

/** A page's timed goals against another page, each with its figure run by run and its limit. */
function timedGoals(summary: Summary, site: Site, floor: Site, goals: TimedGoals): [string, number[], number | undefined][] {
  const [runs, ratio] = [measured(summary.sites, site).runs, pairRatios(summary, site, floor)];
  const versus = `${LABELS[site]} / ${LABELS[floor]}`;
  return [
    [`first contentful paint, ${versus}`, ratio.fcp, goals.firstContentfulPaintRatio],
    [`largest contentful paint, ${versus}`, ratio.lcp, goals.largestContentfulPaintRatio],
    [`total blocking time of the bare cold start, ${LABELS[site]}, ms`, runs.tbt, goals.totalBlockingTimeMs],
    [`layout shift, ${LABELS[site]}`, runs.cls, goals.layoutShift],
    [`first tap, ${versus}`, ratio.firstTap, goals.firstTapRatio],
    [`dead window, ${versus}`, ratio.deadWindow, goals.deadWindowRatio],
    [`tap latency p50 as presented, ${versus}`, ratio.presentedP50, goals.tapLatencyP50Ratio],
    [`tap latency p98 as presented, ${versus}`, ratio.presentedP98, goals.tapLatencyP98Ratio],
    [`scroll frame interval p95, ${versus}`, ratio.scrollP95, goals.scrollFrameP95Ratio],
  ];
}

/** A page's memory budgets: what grows with the taps. */
function memoryBudgets({ sites }: Summary, site: Site, budgets: Budgets): [string, number, number][] {
  const { memory } = measured(sites, site);
  return [
    [`DOM node growth after taps, ${LABELS[site]}`, memory.nodeGrowth, budgets.domNodeGrowthAfterTaps],
    [`JS heap growth after taps, the page's own objects, ${LABELS[site]}, KB`, memory.pageObjectsGrowth / 1024, budgets.heapGrowthAfterTapsKB],
  ];
}

/** A goal's verdict: whether the figure is over its limit, and a line that says so with the figures. */
export interface Verdict {
  readonly over: boolean;
  readonly line: string;
}

/**
 * Judges every goal of the profile in bench/budgets.json for the groups measured, and the
 * sizes, one verdict each. A timed goal is judged on the median
 * over the runs, of a page's figure or of its ratio to its floor (the shell's app to the
 * floor with the look, a grown build to its content floor), and each run's value is
 * printed beside it. The tap goals are judged on the taps as presented.
 */
export function judgeGoals(summary: Summary, build: BuildSize, budgets: Budgets, profile: Profile): Verdict[] {
  const { grown, longListToGrowth, ...shell } = budgets[profile];
  const timed: [string, number[], number | undefined][] = [];
  const single: [string, number, number][] = [
    ['compressed script, KB', build.compressedScriptBytes / 1024, budgets.compressedScriptKB],
    ['build in all, KB', build.totalBytes / 1024, budgets.buildTotalKB],
  ];
  if (summary.groups.includes('shell')) {
    timed.push(...timedGoals(summary, 'app', 'lookFloor', shell));
    single.push(['cold start script, app, KB', measured(summary.sites, 'app').bytes.script / 1024, budgets.coldStartScriptKB], ...memoryBudgets(summary, 'app', budgets));
  }
  if (summary.groups.includes('grown')) {
    for (const [site, floor] of [['growth', 'growthFloor'], ['longList', 'longListFloor']] as const) {
      timed.push(...timedGoals(summary, site, floor, grown));
      const nodes = (of: Site) => measured(summary.sites, of).memory.nodesEveryTabShown;
      single.push(...memoryBudgets(summary, site, budgets), [
        `DOM nodes with every tab shown, ${LABELS[site]} / ${LABELS[floor]}`,
        nodes(site) / nodes(floor),
        budgets.domNodesToContentFloorRatio,
      ]);
    }
    timed.push(...timedGoals(summary, 'longList', 'growth', longListToGrowth));
  }
  // A tap never answered makes a figure Infinity: over any limit.
  const isOver = (value: number, limit: number) => !(value <= limit);
  const shown = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : 'never');
  return [
    ...timed
      .filter((goal): goal is [string, number[], number] => goal[2] !== undefined)
      .map(([name, runs, limit]) => {
        const value = median(runs);
        const each = runs.map((run) => (Number.isFinite(run) ? run.toFixed(2) : 'never')).join(' ');
        return { over: isOver(value, limit), line: `${name}: ${shown(value)} (goal ${limit}; runs: ${each})` };
      }),
    ...single.map(([name, value, limit]) => ({ over: isOver(value, limit), line: `${name}: ${shown(value)} (budget ${limit})` })),
  ];
}
