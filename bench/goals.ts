// The timed goals of bench/budgets.json for the pages measured, and, against another
// build, the figures compared; each named as the report shows it.
import type { Figure } from './samples';
import { LABELS, type Site } from './sites';

/** The phones the benchmark runs as: a mid-range one, CPU 4x slower, and a slower one, 6x. */
export type Profile = 'midRange' | 'slowerPhone';

/** A goal's limit, or a guard's: a level set below a goal that no design here reaches, which a regression crosses (see its `why`). */
export type Limit = number | { guard: number; why: string };

/** One profile's timed goals for a page against another; a goal it leaves out is not judged on it. Every profile judges the taps. */
export type TimedGoals = Partial<
  Record<
    | 'firstContentfulPaintRatio'
    | 'largestContentfulPaintRatio'
    | 'totalBlockingTimeMs'
    | 'layoutShift'
    | 'firstTapRatio'
    | 'deadWindowRatio'
    | 'newUserFirstTapRatio'
    | 'firstResultsRatio'
    | 'scrollFrameP95Ratio',
    Limit
  >
> & { tapLatencyP50Ratio: Limit; tapLatencyP98Ratio: Limit };

/** A profile's goals: the shell's against the look floor, the grown builds' each against its content floor, the long list's against the growth build. */
export type ProfileGoals = TimedGoals & { grown: TimedGoals; longListToGrowth: TimedGoals };

/** A timed goal: a page's figure, or its ratio to another page's, within `limit`. */
export interface TimedGoal {
  readonly name: string;
  readonly figure: Figure;
  readonly site: Site;
  /** The page the figure is a ratio to; none for a page's own figure. */
  readonly to?: Site;
  readonly limit: number;
  /** Why a guard sits where it does; none for a goal. */
  readonly guard?: string;
}

/** Each goal of `goals` for `site` against `floor`: [its name, its figure, whether a ratio, its key]. */
const TIMED: [string, Figure, boolean, keyof TimedGoals][] = [
  ['first contentful paint', 'fcp', true, 'firstContentfulPaintRatio'],
  ['largest contentful paint', 'lcp', true, 'largestContentfulPaintRatio'],
  ['total blocking time of the bare cold start, ms', 'tbt', false, 'totalBlockingTimeMs'],
  ['layout shift', 'cls', false, 'layoutShift'],
  ['first tap while loading', 'firstTap', true, 'firstTapRatio'],
  ['dead window', 'deadWindow', true, 'deadWindowRatio'],
  ["a new user's first taps onto each tab, their mean", 'newUserFirstTaps', true, 'newUserFirstTapRatio'],
  ["a new user's later taps, p50", 'newUserLaterTaps', true, 'tapLatencyP50Ratio'],
  ["a new user's tap onto Search, to its first results", 'firstResults', true, 'firstResultsRatio'],
  ['tap latency p50 as presented', 'presentedP50', true, 'tapLatencyP50Ratio'],
  ['tap latency p98 as presented', 'presentedP98', true, 'tapLatencyP98Ratio'],
  ['scroll frame interval p95', 'scrollP95', true, 'scrollFrameP95Ratio'],
];

/** The goals of `goals` for `site`, each ratio to `floor`. */
export function goalsOf(site: Site, floor: Site, goals: TimedGoals): TimedGoal[] {
  return TIMED.flatMap(([name, figure, isRatio, key]) => {
    const limit = goals[key];
    if (limit === undefined) return [];
    const [level, guard] = typeof limit === 'number' ? [limit, undefined] : [limit.guard, limit.why];
    const named = isRatio ? `${name}, ${LABELS[site]} / ${LABELS[floor]}` : `${name}, ${LABELS[site]}`;
    return [{ name: named, figure, site, to: isRatio ? floor : undefined, limit: level, guard }];
  });
}

/** The figures compared against another build: every timed one whose ratio means something. */
export const COMPARED: readonly Figure[] = [
  'fcp',
  'lcp',
  'firstTap',
  'deadWindow',
  'newUserFirstTaps',
  'newUserLaterTaps',
  'warmFcp',
  'presentedP50',
  'presentedP98',
  'scrollP95',
];
