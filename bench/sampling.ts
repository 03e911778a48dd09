// How a pass samples: in iterations, each adding rounds of every phase of every group that
// has something still undecided, until nothing is or the time is up. A phase whose goals
// are decided is not sampled again: the time goes where the verdicts need it.
import type { TimedGoal } from './goals';
import { MIN_ROUNDS, type Interval } from './interval';
import type { phaseClock } from './phase_clock';
import { intervalOf, withInterval } from './report';
import { FIGURES, phaseOf, type Figure, type Phase, type RoundSamples, type Samples } from './samples';
import type { Group, Layout, Site } from './sites';
import { comparisonSettled, judge } from './verdicts';

/** A figure compared against the other build's. */
interface Compared {
  readonly name: string;
  readonly figure: Figure;
  readonly site: Site;
  readonly to: Site;
}

export interface Sampling {
  readonly samples: Samples;
  readonly layouts: Partial<Record<Group, Layout>>;
  /** The phases, in the order an iteration makes their rounds. */
  readonly phases: readonly Phase[];
  /** What decides the phases: the goals beside the floors, or the figures compared against another build. */
  readonly goals: readonly TimedGoal[];
  readonly compared: readonly Compared[];
  /** The rounds of each phase an iteration adds while it is undecided. */
  readonly roundsPerIteration: Record<Phase, number>;
  readonly deadline: number;
  readonly clock: ReturnType<typeof phaseClock>;
  readonly phaseNames: Record<Phase, string>;
  /** How many pages of a round are measured at once, each in a browser of its own: its lane. */
  readonly lanes: number;
  /** One round of a phase on one page, in `lane`; `needs` tells whether a figure is still to be sampled. */
  readonly measureRound: (phase: Phase, site: Site, needs: (figure: Figure) => boolean, lane: number) => Promise<RoundSamples>;
  /** Told after each round: the round made, and every goal still undecided with its interval. */
  readonly afterRound: (group: Group, phase: Phase, round: number, undecided: string[]) => void;
}

/** Samples until every goal is decided, or until no round of what is undecided would end by the deadline; whether the deadline stopped it. */
export async function sampleUntilDecided(sampling: Sampling): Promise<{ outOfTime: boolean }> {
  const { samples, layouts, phases, goals, compared, roundsPerIteration, deadline, clock, phaseNames, lanes } = sampling;
  const sitesOf = (group: Group) => layouts[group]?.sites ?? [];
  /** The names and intervals of what a group's phase has still to decide. */
  const undecided = (group: Group, within: (figure: Figure) => boolean): string[] => {
    const inGroup = ({ site, figure }: { site: Site; figure: Figure }) => sitesOf(group).includes(site) && within(figure) && samples.has(site, figure);
    const open = (figure: { name: string; site: Site; to?: Site; figure: Figure }, decided: (interval: Interval) => boolean) => {
      const interval = intervalOf(samples, figure);
      return decided(interval) ? [] : [`${figure.name} ${withInterval(interval, (value) => value.toFixed(2))}`];
    };
    return [
      ...goals.filter(inGroup).flatMap((goal) => open(goal, (interval) => judge(interval, goal.limit) !== 'undecided')),
      ...compared.filter(inGroup).flatMap((figure) => open(figure, comparisonSettled)),
    ];
  };
  /** Whether a figure of the group is still to be sampled: short of the rounds a verdict needs, or undecided. */
  const needs = (group: Group) => (figure: Figure) =>
    sitesOf(group).some((site) => samples.roundsWith(site, figure) < MIN_ROUNDS) || undecided(group, (of) => of === figure).length > 0;
  // Phase by phase, in the order given, each group's rounds in turn.
  const tasks = phases.flatMap((phase) => (Object.keys(layouts) as Group[]).map((group) => ({ group, phase })));
  /** Each phase of each group still to be sampled: until it has the rounds a verdict needs, and while anything of it is undecided. */
  const stillOpen = () =>
    clock.time('statistics between rounds', async () =>
      tasks
        .map((task) => ({ ...task, open: undecided(task.group, (figure) => phaseOf(figure) === task.phase) }))
        .filter(({ group, phase, open }) => samples.rounds(sitesOf(group)[0], phase) < MIN_ROUNDS || open.length > 0),
    );

  /** How long each phase's last round of each group took: a round that would not end by the deadline is not started. */
  const lastRound = new Map<string, number>();
  let outOfTime = false;
  let open = await stillOpen();
  while (open.length > 0) {
    let made = 0;
    for (const { group, phase } of open) {
      for (let round = 0; round < roundsPerIteration[phase]; round++) {
        const key = `${group} ${phase}`;
        if (Date.now() + (lastRound.get(key) ?? 0) > deadline) {
          outOfTime = true;
          break;
        }
        const sites = sitesOf(group);
        const done = samples.rounds(sites[0], phase);
        // Interleaved, and each page first in turn, so that the machine's noise falls on all alike.
        const order = sites.map((_, index) => sites[(index + done) % sites.length]);
        // Decided for the whole round, so that every page of the group takes the same figures.
        const needed = new Set((Object.keys(FIGURES) as Figure[]).filter(needs(group)));
        const started = Date.now();
        await clock.time(phaseNames[phase], async () => {
          const taken: [Site, RoundSamples][] = [];
          // The pages in waves, as many at once as there are lanes, so that pages measured
          // side by side also share the machine's moment.
          for (let first = 0; first < order.length; first += lanes) {
            const wave = order.slice(first, first + lanes);
            const measuredWave = await Promise.all(wave.map((site, lane) => sampling.measureRound(phase, site, (figure) => needed.has(figure), lane)));
            wave.forEach((site, index) => taken.push([site, measuredWave[index]]));
          }
          // Added together, so that every page of the group always has as many rounds.
          for (const [site, samplesOfRound] of taken) samples.add(site, phase, samplesOfRound);
        });
        lastRound.set(key, Date.now() - started);
        made++;
        open = await stillOpen();
        sampling.afterRound(group, phase, done + 1, open.flatMap((task) => task.open));
        // A phase decided by this round needs no more.
        if (!open.some((task) => task.group === group && task.phase === phase)) break;
      }
    }
    // Nothing left that fits in the time.
    if (made === 0) break;
  }
  return { outOfTime };
}
