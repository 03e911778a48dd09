// What an interval says of a goal, or of a change against another build.
import { MIN_ROUNDS, type Interval } from './interval';

/**
 * A goal is met when its whole interval is within the limit, missed when the whole of it is
 * beyond; from fewer than MIN_ROUNDS rounds, it is undecided whatever the interval.
 */
export type GoalVerdict = 'met' | 'missed' | 'undecided';

export function judge({ low, high, rounds }: Interval, limit: number): GoalVerdict {
  if (rounds < MIN_ROUNDS) return 'undecided';
  if (high <= limit) return 'met';
  if (low > limit) return 'missed';
  return 'undecided';
}

/** A checkout's figure against another build's, from the interval of their ratio. */
export type Comparison = 'faster' | 'slower' | 'no difference shown';

/**
 * The fewest rounds a comparison calls a difference on: from eight the interval holds the
 * true ratio 95% of the time (bench/interval.ts), where from four it holds it 91%, which
 * over the ten figures compared called one of them faster, now and then, against itself.
 */
export const MIN_COMPARED_ROUNDS = 8;

export function compare({ low, high, rounds }: Interval): Comparison {
  if (rounds < MIN_COMPARED_ROUNDS) return 'no difference shown';
  if (high < 1) return 'faster';
  if (low > 1) return 'slower';
  return 'no difference shown';
}

/**
 * How far a ratio may differ from 1 and still be no difference worth sampling on for: an
 * interval within it is settled, as one clear of 1 is; one astride it that reaches past
 * it is sampled again while the budget lasts.
 */
export const SAME_WITHIN = 0.05;

export function comparisonSettled(interval: Interval): boolean {
  if (interval.rounds < MIN_COMPARED_ROUNDS) return false;
  return compare(interval) !== 'no difference shown' || (interval.low >= 1 - SAME_WITHIN && interval.high <= 1 + SAME_WITHIN);
}

/**
 * About how many rounds in all an undecided interval needs for its verdict, were the
 * estimate to stay where it is: an interval narrows as one over the square root of its
 * rounds, and it must narrow until the side that holds `limit` no longer reaches it.
 * Undefined when the estimate sits on the limit, or the interval runs to never.
 */
export function roundsToDecide({ estimate, low, high, rounds }: Interval, limit: number): number | undefined {
  const reach = limit >= estimate ? high - estimate : estimate - low;
  const room = Math.abs(limit - estimate);
  if (!(room > 0) || !Number.isFinite(reach)) return undefined;
  return Math.max(MIN_ROUNDS, rounds + 1, Math.ceil(rounds * (reach / room) ** 2));
}

/** Whether a verdict fails `--check`: a goal missed, or one the pass could not decide; against another build, a figure slower. */
export const failsCheck = (verdict: GoalVerdict | Comparison): boolean => verdict === 'missed' || verdict === 'undecided' || verdict === 'slower';
