// The benchmark's report: each group's table of figures with the intervals of its ratios,
// the chart of the shell's taps, the verdict on every goal, and, against another build, on
// every figure compared.
import { tapChart } from './chart';
import type { BuildSize } from './build_size';
import { COMPARED, goalsOf, type Limit, type Profile, type ProfileGoals, type TimedGoal, type TimedGoals } from './goals';
import type { Interval } from './interval';
import type { ByteKind, measureMemory } from './measure';
import type { PackageShare } from './script_makeup';
import type { Figure, Samples } from './samples';
import { GROUPS, LABELS, measured, type Group, type Layout, type Site } from './sites';
import { median } from './stats';
import { compare, judge, roundsToDecide, type Comparison, type GoalVerdict } from './verdicts';

/** A page's memory test, and the taps it made: none for a page with no memory budget. */
export type Memory = Awaited<ReturnType<typeof measureMemory>> & { taps: number };
const BYTE_KINDS: ByteKind[] = ['html', 'script', 'style', 'font', 'other'];
type ShellSite = (typeof GROUPS.shell.sites)[number];
const COLOURS: Record<ShellSite, string> = { app: '#e040fb', lookFloor: '#7e57c2', bareFloor: '#9e9e9e' };

/** bench/budgets.json */
export interface Budgets extends Record<Profile, ProfileGoals> {
  coldStartScriptKB: number;
  coldStartDataLibraryBytes: number;
  domNodeGrowthAfterTaps: number;
  domNodesToContentFloorRatio: number;
  heapGrowthAfterTapsKB: number;
  compressedScriptKB: number;
  buildTotalKB: number;
}

/** What a pass measured besides the timed samples: each page's bytes (a median over its cold starts) and its memory test. */
export interface Measured {
  readonly samples: Samples;
  readonly bytes: Partial<Record<Site, Record<ByteKind, number>>>;
  readonly memory?: Partial<Record<Site, Memory>>;
  /** The growth build's launch script, the launcher and the modules it imports, by package. */
  readonly launchMakeup?: PackageShare[];
}

/** The scope of the data library the pages ask the service through, whose code loads with them and never with the shell. */
export const DATA_LIBRARY_SCOPE = '@tanstack/';

const format = (value: number, unit: string) =>
  Number.isNaN(value) ? '' : value === Infinity ? 'never' : `${Number.isInteger(value) ? value : value.toFixed(unit === '' ? 3 : 1)}${unit ? ` ${unit}` : ''}`;
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : value === Infinity ? 'never' : '');
/** An interval as the report writes it: its estimate, then its ends. */
export const withInterval = ({ estimate, low, high }: Interval, shown: (value: number) => string) =>
  `${shown(estimate)} (${shown(low)} to ${shown(high)})`;

/** Timed rows: [name, figure, unit, whether a ratio means anything]. */
const TIMED_ROWS: [string, Figure, string, boolean][] = [
  ['cold start: first contentful paint', 'fcp', 'ms', true],
  ['cold start: largest contentful paint', 'lcp', 'ms', true],
  ['cold start: total blocking time', 'tbt', 'ms', false],
  ['cold start: layout shift', 'cls', '', false],
  ['cold start: first tap while loading', 'firstTap', 'ms', true],
  ['cold start: dead window', 'deadWindow', 'ms', true],
  ['new user: first taps onto each tab, their mean', 'newUserFirstTaps', 'ms', true],
  ['new user: later taps, p50', 'newUserLaterTaps', 'ms', true],
  ['new user: tap onto Search, to its first results', 'firstResults', 'ms', true],
  ['warm start: first contentful paint', 'warmFcp', 'ms', true],
  ['tap latency, presented: p50', 'presentedP50', 'ms', true],
  ['tap latency, presented: p98', 'presentedP98', 'ms', true],
  ['tap latency, Event Timing: p50', 'tapP50', 'ms', true],
  ['tap latency, Event Timing: p98', 'tapP98', 'ms', true],
  ['scroll by touch, top to end: frame interval p95', 'scrollP95', 'ms', true],
];

/**
 * A group's figures as a Markdown table: each page's figure over every round, and each
 * ratio with its 95% interval, in brackets.
 */
export function figureTable({ samples, bytes, memory }: Measured, { sites, pairs }: Layout, taps: number): string {
  const head = ['measure', 'rounds', ...sites.map((name) => LABELS[name]), ...pairs.map(([a, b]) => `${LABELS[a]} / ${LABELS[b]}`)];
  // A figure no page of the group has (the shell scrolls nothing) is left out.
  const rows = TIMED_ROWS.filter(([, figure]) => sites.some((site) => samples.has(site, figure))).map(([name, figure, unit, ratioShown]) => [
    name,
    String(samples.own(sites[0], figure).rounds),
    ...sites.map((site) => format(samples.own(site, figure).estimate, unit)),
    ...pairs.map(([a, b]) => (ratioShown ? withInterval(samples.ratio(a, b, figure), times) : '')),
  ]);
  const plain = (name: string, unit: string, value: (of: Site) => number) => [
    name,
    '',
    ...sites.map((of) => format(value(of), unit)),
    ...pairs.map(([a, b]) => (value(b) > 0 ? times(value(a) / value(b)) : '')),
  ];
  const KB = (count: number) => count / 1024;
  rows.push(...BYTE_KINDS.map((kind) => plain(`cold start bytes: ${kind}`, 'KB', (of) => KB(measured(bytes, of)[kind]))));
  if (memory) {
    const of = (site: Site) => measured(memory, site);
    /** What grows with the taps, of a page the memory test tapped. */
    const growth = (site: Site, grown: (test: Memory) => number) => (of(site).taps > 0 ? grown(of(site)) : NaN);
    rows.push(
      plain('JS heap after load', 'KB', (site) => KB(of(site).before.heap)),
      plain(`JS heap growth after ${taps} taps`, 'KB', (site) => KB(growth(site, ({ before, after }) => after.heap - before.heap))),
      plain(`  the page's own JS objects`, 'KB', (site) => KB(growth(site, ({ before, after }) => after.pageObjects - before.pageObjects))),
      plain('DOM nodes, every tab shown', '', (site) => of(site).before.nodes),
      plain(`DOM node growth after ${taps} taps`, '', (site) => growth(site, ({ before, after }) => after.nodes - before.nodes)),
    );
  }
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

/** A goal's level, or a guard's. */
export const levelOf = (limit: Limit) => (typeof limit === 'number' ? limit : limit.guard);

/**
 * Every tap of the pass as presented, page by page, with each page's p50 and p98, and the
 * app's limits: the goals' ratios times the floor with the look's.
 */
export function tapLatencyChart(samples: Samples, title: string, goals: TimedGoals): string {
  const figure = (site: Site, name: 'presentedP50' | 'presentedP98') => samples.own(site, name).estimate;
  const [p50Limit, p98Limit] = [levelOf(goals.tapLatencyP50Ratio), levelOf(goals.tapLatencyP98Ratio)];
  return tapChart(
    title,
    GROUPS.shell.sites.map((site) => ({
      label: LABELS[site],
      colour: COLOURS[site],
      taps: samples.pooled(site, 'presentedTaps'),
      p50: figure(site, 'presentedP50'),
      p98: figure(site, 'presentedP98'),
      limits:
        site === 'app'
          ? [
              { label: 'p50 limit', ms: p50Limit * figure('lookFloor', 'presentedP50') },
              { label: 'p98 limit', ms: p98Limit * figure('lookFloor', 'presentedP98') },
            ]
          : undefined,
    })),
    `p50, p98: over every round's taps. Limits: ${p50Limit}x and ${p98Limit}x the look floor's (--check judges each ratio's interval).`,
  );
}

/** The timed goals of a profile for the groups measured. */
export function timedGoals(groups: readonly Group[], budgets: Budgets, profile: Profile): TimedGoal[] {
  const { grown, longListToGrowth, ...shell } = budgets[profile];
  return [
    ...(groups.includes('shell') ? goalsOf('app', 'lookFloor', shell) : []),
    ...(groups.includes('grown')
      ? [...goalsOf('growth', 'growthFloor', grown), ...goalsOf('longList', 'longListFloor', grown), ...goalsOf('longList', 'growth', longListToGrowth)]
      : []),
  ];
}

export const intervalOf = (samples: Samples, { site, to, figure }: { site: Site; to?: Site; figure: Figure }) =>
  to ? samples.ratio(site, to, figure) : samples.own(site, figure);

/** A verdict and the line that gives it with its figures. */
export interface Verdict<Kind extends string = GoalVerdict> {
  readonly verdict: Kind;
  readonly line: string;
}

const shown = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : 'never');

/** A timed goal's verdict, on its interval. */
export function judgeTimed(goal: TimedGoal, interval: Interval): Verdict {
  const verdict = judge(interval, goal.limit);
  const needed = verdict === 'undecided' ? roundsToDecide(interval, goal.limit) : undefined;
  const deciding = verdict !== 'undecided' ? '' : needed ? `; about ${needed} rounds would decide it` : '; its estimate sits on the limit';
  // Why a guard sits where it does is in bench/budgets.json, not repeated on every line.
  const kind = `${goal.guard ? 'guard' : 'goal'} ${goal.limit}`;
  return { verdict, line: `${goal.name}: ${withInterval(interval, shown)} (${kind}; ${interval.rounds} rounds${deciding})` };
}

/** A page's memory budgets: what grows with the taps. */
function memoryBudgets(memory: Partial<Record<Site, Memory>>, site: Site, budgets: Budgets): [string, number, number][] {
  const { before, after } = measured(memory, site);
  return [
    [`DOM node growth after taps, ${LABELS[site]}`, after.nodes - before.nodes, budgets.domNodeGrowthAfterTaps],
    [`JS heap growth after taps, the page's own objects, ${LABELS[site]}, KB`, (after.pageObjects - before.pageObjects) / 1024, budgets.heapGrowthAfterTapsKB],
  ];
}

/**
 * Judges every goal of the profile in bench/budgets.json for the groups measured: each
 * timed goal on its interval, each budget on its one figure (the sizes, and the memory
 * test's, which a pass runs once).
 */
export function judgeGoals(
  { samples, bytes, memory = {}, launchMakeup }: Measured,
  groups: readonly Group[],
  build: BuildSize,
  budgets: Budgets,
  profile: Profile,
): Verdict[] {
  const single: [string, number, number][] = [
    ['compressed script, KB', build.compressedScriptBytes / 1024, budgets.compressedScriptKB],
    ['build in all, KB', build.totalBytes / 1024, budgets.buildTotalKB],
  ];
  if (groups.includes('shell')) {
    single.push(['cold start script, app, KB', measured(bytes, 'app').script / 1024, budgets.coldStartScriptKB], ...memoryBudgets(memory, 'app', budgets));
  }
  if (groups.includes('grown')) {
    if (launchMakeup) {
      const dataLibrary = launchMakeup.filter(({ name }) => name.startsWith(DATA_LIBRARY_SCOPE));
      single.push([
        `${DATA_LIBRARY_SCOPE}* in the launch script, ${LABELS.growth}, bytes`,
        dataLibrary.reduce((sum, share) => sum + share.minifiedBytes, 0),
        budgets.coldStartDataLibraryBytes,
      ]);
    }
    for (const [site, floor] of [['growth', 'growthFloor'], ['longList', 'longListFloor']] as const) {
      const nodes = (of: Site) => measured(memory, of).before.nodes;
      single.push(...memoryBudgets(memory, site, budgets), [
        `DOM nodes with every tab shown, ${LABELS[site]} / ${LABELS[floor]}`,
        nodes(site) / nodes(floor),
        budgets.domNodesToContentFloorRatio,
      ]);
    }
  }
  return [
    ...timedGoals(groups, budgets, profile).map((goal) => judgeTimed(goal, intervalOf(samples, goal))),
    // A figure that is Infinity (never answered) or NaN is over any budget.
    ...single.map(([name, value, limit]): Verdict => ({ verdict: value <= limit ? 'met' : 'missed', line: `${name}: ${shown(value)} (budget ${limit})` })),
  ];
}

/** Each figure compared against the other build, for the pairs of the groups measured. */
export function comparisons(layouts: readonly Layout[]) {
  return layouts.flatMap(({ pairs }) =>
    pairs.flatMap(([site, to]) =>
      COMPARED.map((figure) => ({ name: `${TIMED_ROWS.find(([, row]) => row === figure)?.[0]}, ${LABELS[site]} / ${LABELS[to]}`, figure, site, to })),
    ),
  );
}

/** The verdict on each figure compared against the other build, that a page shows. */
export function compareAll(samples: Samples, layouts: readonly Layout[]): Verdict<Comparison>[] {
  return comparisons(layouts)
    .filter(({ site, figure }) => samples.has(site, figure))
    .map(({ name, ...compared }) => {
      const interval = intervalOf(samples, compared);
      return { verdict: compare(interval), line: `${name}: ${withInterval(interval, times)} (${interval.rounds} rounds)` };
    });
}

/** A page's bytes by kind over its cold starts: the median of each. */
export function medianBytes(rounds: Record<ByteKind, number>[]): Record<ByteKind, number> {
  return Object.fromEntries(BYTE_KINDS.map((kind) => [kind, median(rounds.map((round) => round[kind]))])) as Record<ByteKind, number>;
}
