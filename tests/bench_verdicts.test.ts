/*
 * Checks how rounds of tap times become verdicts, on inputs whose answer is known beforehand.
 * Hand-made rounds go through Samples, which yields an interval for the app's median over the look
 * floor's; judge sets it against a limit, and failsCheck tells whether the outcome fails a check.
 * compare and roundsToDecide get intervals written out by hand, apart from any sampling. The last
 * test draws random rounds around a set ratio and counts how often the interval holds it.
 */
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import { describe, expect, test } from 'vitest';
import { MIN_ROUNDS } from '../bench/interval';
import { Samples } from '../bench/samples';
import { compare, failsCheck, judge, MIN_COMPARED_ROUNDS, roundsToDecide } from '../bench/verdicts';

/** A ratio's samples: each round's presented taps of the app and of the look floor. */
function tapRounds(app: number[][], floor: number[][]): Samples {
  // Both pages' taps go in round by round, so the nth sample of each comes from the same round.
  // The app's array sets the count: a round the floor lacks would be added as undefined.
  const samples = new Samples();
  app.forEach((taps, round) => {
    samples.add('app', 'warmStart', { presentedTaps: taps });
    samples.add('lookFloor', 'warmStart', { presentedTaps: floor[round] });
  });
  return samples;
}

/** `count` rounds of the same taps, each round's scaled by the next of `scales` in turn (a machine that slows a round as a whole). */
const rounds = (count: number, taps: number[], scales = [1, 1.1, 0.95, 1.05]) =>
  Array.from({ length: count }, (_, round) => taps.map((tap) => tap * scales[round % scales.length]));
const FLOOR_TAPS = [24, 26, 28, 30, 32, 33, 35, 40];
const times = (factor: number, taps: number[]) => taps.map((tap) => tap * factor);

describe("a goal's verdict on the interval of a ratio, goal 1.15x", () => {
  // With equal rounds and the default scales, each round's slowdown cancels and its ratio is the
  // factor itself, 1.02 or 1.4. The case astride the limit gives the app its own five scales, so
  // its rounds run from 1.15 × 0.85 / 1.05 = 0.93 to 1.15 × 1.2 / 0.95 = 1.45. Where one odd round
  // is put first, those after it start again at scale 1, one place behind the floor's, so their
  // ratios vary.
  test.each([
    { case: 'the whole interval within the limit: met', app: rounds(8, times(1.02, FLOOR_TAPS)), floor: rounds(8, FLOOR_TAPS), verdict: 'met' },
    { case: 'the whole interval beyond the limit: missed', app: rounds(8, times(1.4, FLOOR_TAPS)), floor: rounds(8, FLOOR_TAPS), verdict: 'missed' },
    {
      case: 'an interval astride the limit: undecided',
      app: rounds(8, times(1.15, FLOOR_TAPS), [1, 1.2, 0.85, 1.1, 0.9]),
      floor: rounds(8, FLOOR_TAPS),
      verdict: 'undecided',
    },
    {
      case: 'too few rounds to decide, however clear: undecided',
      app: rounds(MIN_ROUNDS - 1, times(1.02, FLOOR_TAPS)),
      floor: rounds(MIN_ROUNDS - 1, FLOOR_TAPS),
      verdict: 'undecided',
    },
    {
      case: 'a tap never answered in one round of twelve: the median holds, met',
      app: [[Infinity, ...FLOOR_TAPS.slice(1)], ...rounds(11, FLOOR_TAPS)],
      floor: rounds(12, FLOOR_TAPS),
      verdict: 'met',
    },
    {
      case: 'every tap never answered: missed, though nothing is finite to divide',
      app: rounds(8, FLOOR_TAPS.map(() => Infinity)),
      floor: rounds(8, FLOOR_TAPS),
      verdict: 'missed',
    },
    {
      case: 'a single outlier, one tap 10x the slowest of the others: met, the median unmoved',
      app: [[...times(1.02, FLOOR_TAPS).slice(0, -1), 400], ...rounds(7, times(1.02, FLOOR_TAPS))],
      floor: rounds(8, FLOOR_TAPS),
      verdict: 'met',
    },
    {
      case: 'a round in which the app was 10x slower throughout: undecided, as it may be the app',
      app: [times(10, FLOOR_TAPS), ...rounds(11, times(1.02, FLOOR_TAPS))],
      floor: rounds(12, FLOOR_TAPS),
      verdict: 'undecided',
    },
  ])('$case', ({ app, floor, verdict }) => {
    const interval = tapRounds(app, floor).ratio('app', 'lookFloor', 'presentedP50');
    // Infinity passes these two checks, as Infinity <= Infinity holds, but NaN would fail them,
    // which matters where no tap is answered.
    expect(interval.low).toBeLessThanOrEqual(interval.estimate);
    expect(interval.estimate).toBeLessThanOrEqual(interval.high);
    expect(judge(interval, 1.15)).toBe(verdict);
    expect(failsCheck(judge(interval, 1.15))).toBe(verdict !== 'met');
  });

  test('an undecided interval tells about how many rounds would decide it, and none when its estimate sits on the limit', () => {
    // The low bound lies 0.10 under the estimate, the limit only 0.05. An interval narrows with
    // the square root of its rounds, so halving it takes four times as many: 6 × 4 = 24. With the
    // estimate on the limit, no number is enough.
    expect(roundsToDecide({ estimate: 1.2, low: 1.1, high: 1.35, rounds: 6 }, 1.15)).toBe(24);
    expect(roundsToDecide({ estimate: 1.15, low: 1.1, high: 1.2, rounds: 6 }, 1.15)).toBeUndefined();
  });
});

describe("a checkout's figure against another build's, from their ratio's interval", () => {
  test.each([
    { case: 'the whole interval under 1: faster', interval: { estimate: 0.9, low: 0.85, high: 0.95 }, comparison: 'faster' },
    { case: 'the whole interval over 1: slower', interval: { estimate: 1.12, low: 1.05, high: 1.2 }, comparison: 'slower' },
    { case: 'an interval that holds 1: no difference shown', interval: { estimate: 1.01, low: 0.97, high: 1.06 }, comparison: 'no difference shown' },
  ])('$case', ({ interval, comparison }) => {
    const found = compare({ ...interval, rounds: MIN_COMPARED_ROUNDS });
    expect(found).toBe(comparison);
    // Unlike an undecided goal, a comparison that shows no difference passes the check.
    expect(failsCheck(found)).toBe(comparison === 'slower');
  });

  test('an interval clear of 1 from fewer rounds than a comparison needs shows no difference', () => {
    expect(compare({ estimate: 0.67, low: 0.55, high: 0.95, rounds: MIN_COMPARED_ROUNDS - 1 })).toBe('no difference shown');
  });
});

describe("a page's own figure", () => {
  test('a total blocking time of 0 ms in every round is met against a limit of 50 ms', () => {
    const samples = new Samples();
    for (let round = 0; round < MIN_ROUNDS; round++) samples.add('app', 'coldStart', { tbt: [0] });
    expect(judge(samples.own('app', 'tbt'), 50)).toBe('met');
  });
});

describe('the interval, on synthetic draws of a known ratio', () => {
  // Taps skewed as the benchmark's are (log-normal, a long tail of slow ones), each round
  // slowed as a whole by the machine, and each page a little apart from the other in it.
  const rng = xoroshiro128plus(2027);
  // Box-Muller: two uniform draws make one normal figure. A draw lies in [0, 1), so 1 minus it is
  // never 0 and the logarithm stays finite.
  const normal = () => Math.sqrt(-2 * Math.log(1 - uniformFloat64(rng))) * Math.cos(2 * Math.PI * uniformFloat64(rng));
  const TRUE_RATIO = 1.2;
  // The exponent is centred on 0, so `median` stays the centre of the taps. `machine` is shared by
  // both pages of a round and cancels in their ratio; `page` is drawn anew in each call and does
  // not.
  const draw = (median: number, machine: number) => {
    const page = 0.05 * normal();
    return Array.from({ length: 8 }, () => median * Math.exp(machine + page + 0.5 * normal()));
  };

  // Some 400,000 figures in all: longer than a component test, under ten seconds.
  test('holds the true ratio about 95% of the time', { timeout: 30_000 }, () => {
    const trials = 200;
    let held = 0;
    for (let trial = 0; trial < trials; trial++) {
      const app: number[][] = [];
      const floor: number[][] = [];
      for (let round = 0; round < 8; round++) {
        const machine = 0.15 * normal();
        app.push(draw(40 * TRUE_RATIO, machine));
        floor.push(draw(40, machine));
      }
      const { low, high } = tapRounds(app, floor).ratio('app', 'lookFloor', 'presentedP50');
      if (low <= TRUE_RATIO && TRUE_RATIO <= high) held++;
    }
    // Of 200 trials, 180 to 198 must hold the ratio. The upper bound matters too, as an interval
    // far too wide would hold it nearly every time.
    expect(held / trials).toBeGreaterThanOrEqual(0.9);
    expect(held / trials).toBeLessThanOrEqual(0.99);
  });
});
