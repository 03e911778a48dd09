// The interval a goal is judged on: a figure's 95% confidence interval by a bootstrap over
// the rounds it was measured in. A round holds a page's samples of one kind (a cold start's
// figure, a warm start's taps) taken side by side with the other pages', so that a ratio's
// rounds are drawn as pairs and a round the machine slowed as a whole slows both pages of
// the pair in it. The bootstrap assumes no shape of the samples: the figures are skewed,
// with the odd outlier, and a tap never answered is Infinity.
import jstat from 'jstat';
import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import { percentile } from './stats';

// jStat is a CommonJS module: its one export comes as the default of the import.
const { jStat } = jstat;

export interface Interval {
  /** The figure over every round measured. */
  readonly estimate: number;
  readonly low: number;
  readonly high: number;
  /** How many rounds it is drawn from. */
  readonly rounds: number;
}

/**
 * The fewest rounds an interval decides anything on. With fewer, the bootstrap has too few
 * distinct draws to reach 95%: on skewed samples of the benchmark's shape it held the true
 * ratio 77% of the time from 3 rounds, 91% from 4, 93% from 5 and 95% from 8. Four is what a
 * pass of the default length can give its warm starts, some 100 seconds a round at 4x.
 */
export const MIN_ROUNDS = 4;

/** Resamples a bootstrap draws: enough that the ends of an interval move by well under a per cent between seeds. */
const RESAMPLES = 2000;
/** A fixed seed: the same samples give the same interval, pass after pass and test after test. */
const SEED = 46;

/**
 * The share of the bootstrap's figures left out beyond each end of a 95% interval from
 * `rounds` rounds. A plain percentile interval (2.5% each side) is too narrow from few
 * rounds, by two factors that Student's t corrects for in a mean's interval; the expanded
 * percentile interval (Hesterberg, 2015) widens it by the same: the tail where a normal
 * variable passes sqrt(n / (n - 1)) times t's 97.5th percentile with n - 1 degrees of freedom.
 */
export function expandedTail(rounds: number): number {
  if (rounds < 2) return 0;
  return jStat.normal.cdf(-Math.sqrt(rounds / (rounds - 1)) * jStat.studentt.inv(0.975, rounds - 1), 0, 1);
}

/**
 * The statistic of `rounds`, with its expanded percentile interval over RESAMPLES sets of
 * as many rounds drawn from them with replacement.
 */
export function bootstrapInterval<Round>(rounds: readonly Round[], statistic: (drawn: readonly Round[]) => number): Interval {
  const estimate = statistic(rounds);
  if (rounds.length === 0) return { estimate, low: NaN, high: NaN, rounds: 0 };
  const rng = xoroshiro128plus(SEED);
  const figures: number[] = [];
  const drawn: Round[] = new Array(rounds.length);
  for (let resample = 0; resample < RESAMPLES; resample++) {
    for (let index = 0; index < rounds.length; index++) drawn[index] = rounds[uniformInt(rng, 0, rounds.length - 1)];
    figures.push(statistic(drawn));
  }
  const tail = 100 * expandedTail(rounds.length);
  return { estimate, low: percentile(figures, tail), high: percentile(figures, 100 - tail), rounds: rounds.length };
}
