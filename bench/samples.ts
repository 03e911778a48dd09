// Every sample a pass takes, round by round, and the figures and intervals read from them.
// A round is one measurement of one kind (a phase) on every page of a group, one page after
// another; pages of a group are always measured in the same rounds, so that round i of one
// page was taken beside round i of the others.
import { bootstrapInterval, type Interval } from './interval';
import type { Site } from './sites';
import { pooledPercentile, ratio } from './stats';

/** The kinds of measurement a round makes, each on a page of its own making. */
export type Phase = 'firstTap' | 'deadWindow' | 'coldStart' | 'warmStart';

/** What each phase samples, and the phase that samples it. */
export const MEASURES = {
  /** A cold start tapped on Search as the bar is first painted: to the frame that shows Search. */
  firstTap: 'firstTap',
  /** A cold start tapped every 50 ms from the bar's first paint: to the first answer. */
  deadWindow: 'deadWindow',
  /** The bare cold start's load figures. */
  fcp: 'coldStart',
  lcp: 'coldStart',
  tbt: 'coldStart',
  cls: 'coldStart',
  /** A first visit's first tap onto each tab, once the app has taken over: their mean, which one slow tab moves. */
  newUserFirstTaps: 'warmStart',
  /** The same visit's taps onto each tab again. */
  newUserLaterTaps: 'warmStart',
  /** Where the service feeds the Search page, a first visit of its own, settled: its tap onto Search, to the presentation of the first results. */
  firstResults: 'warmStart',
  /** The same, to the frame after the results' change as the page reads it (bench/first_results.js): kept beside the other, not judged. */
  firstResultsRendered: 'warmStart',
  warmFcp: 'warmStart',
  /** The warm start's taps, as presented and by Event Timing. */
  presentedTaps: 'warmStart',
  eventTimingTaps: 'warmStart',
  /** The frame intervals of a touch scroll through a grown build's Search page. */
  scrollFrames: 'warmStart',
} as const satisfies Record<string, Phase>;
export type Measure = keyof typeof MEASURES;

/** Each figure: the percentile of a measure's samples, pooled over the rounds. */
export const FIGURES = {
  fcp: { measure: 'fcp', p: 50 },
  lcp: { measure: 'lcp', p: 50 },
  tbt: { measure: 'tbt', p: 50 },
  cls: { measure: 'cls', p: 50 },
  firstTap: { measure: 'firstTap', p: 50 },
  deadWindow: { measure: 'deadWindow', p: 50 },
  newUserFirstTaps: { measure: 'newUserFirstTaps', p: 50 },
  newUserLaterTaps: { measure: 'newUserLaterTaps', p: 50 },
  firstResults: { measure: 'firstResults', p: 50 },
  warmFcp: { measure: 'warmFcp', p: 50 },
  presentedP50: { measure: 'presentedTaps', p: 50 },
  presentedP98: { measure: 'presentedTaps', p: 98 },
  tapP50: { measure: 'eventTimingTaps', p: 50 },
  tapP98: { measure: 'eventTimingTaps', p: 98 },
  scrollP95: { measure: 'scrollFrames', p: 95 },
} as const satisfies Record<string, { measure: Measure; p: number }>;
export type Figure = keyof typeof FIGURES;

export const phaseOf = (figure: Figure): Phase => MEASURES[FIGURES[figure].measure];

/** One page's samples of one round, by measure. */
export type RoundSamples = Partial<Record<Measure, number[]>>;

export class Samples {
  private readonly bySite = new Map<Site, Map<Measure, number[][]>>();
  private readonly roundCounts = new Map<string, number>();

  /**
   * Adds a page's round of a phase: each measure the round took (a round may leave out one
   * already decided, as a warm start its scroll), an empty list for one it took nothing of.
   */
  add(site: Site, phase: Phase, round: RoundSamples): void {
    const measures = this.bySite.get(site) ?? new Map<Measure, number[][]>();
    this.bySite.set(site, measures);
    for (const [measure, taken] of Object.entries(round) as [Measure, number[]][]) {
      if (MEASURES[measure] !== phase) throw new Error(`the ${phase} phase takes no ${measure}`);
      measures.set(measure, [...(measures.get(measure) ?? []), taken]);
    }
    this.roundCounts.set(`${site} ${phase}`, this.rounds(site, phase) + 1);
  }

  /** Every page's rounds of every measure, as the results file keeps them. */
  toJSON(): Record<string, Record<string, number[][]>> {
    return Object.fromEntries([...this.bySite].map(([site, measures]) => [site, Object.fromEntries(measures)]));
  }

  rounds(site: Site, phase: Phase): number {
    return this.roundCounts.get(`${site} ${phase}`) ?? 0;
  }

  private roundsOf(site: Site, figure: Figure): number[][] {
    return this.bySite.get(site)?.get(FIGURES[figure].measure) ?? [];
  }

  /** Whether the page has any sample of the figure (the shell scrolls nothing). */
  has(site: Site, figure: Figure): boolean {
    return this.roundsOf(site, figure).some((round) => round.length > 0);
  }

  /** The rounds that took the figure's measure. */
  roundsWith(site: Site, figure: Figure): number {
    return this.roundsOf(site, figure).length;
  }

  /** Every sample of a measure, over the rounds. */
  pooled(site: Site, measure: Measure): number[] {
    return (this.bySite.get(site)?.get(measure) ?? []).flat();
  }

  /** A page's own figure, with its interval over its rounds. */
  own(site: Site, figure: Figure): Interval {
    const { p } = FIGURES[figure];
    return bootstrapInterval(this.roundsOf(site, figure), (drawn) => pooledPercentile(drawn, p));
  }

  /** The figure of `of` against that of `to`, with its interval over their rounds drawn as pairs. */
  ratio(of: Site, to: Site, figure: Figure): Interval {
    const { p } = FIGURES[figure];
    const [a, b] = [this.roundsOf(of, figure), this.roundsOf(to, figure)];
    if (a.length !== b.length) throw new Error(`${of} and ${to} were measured in different rounds of ${figure}`);
    const pairs = a.map((round, index) => [round, b[index]] as const);
    return bootstrapInterval(pairs, (drawn) =>
      ratio(
        pooledPercentile(drawn.map(([ofRound]) => ofRound), p),
        pooledPercentile(drawn.map(([, toRound]) => toRound), p),
      ),
    );
  }
}
