// The benchmark: the production build beside its two floor pages, and the growth and
// long-list builds each beside its content floor, side by side in one pass, as a mid-range
// phone on a slow mobile network sees them, or with `--slower-phone` a low-end one. It
// samples in rounds until every goal is decided or its time is up; `--against REF` measures
// the builds against REF's instead.
// `npm run bench [-- --minutes N] [-- --slower-phone] [-- --check] [-- --only shell|grown] [-- --against REF]`.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium';
import { createStaticServer } from '../scripts/static_server';
import { checkOut, type OtherCheckout } from './against';
import { measureBareColdStart } from './bare_cold_start';
import { measureBuild } from './build_size';
import { BUILDS, builtDir, makeBuild, type Build } from './builds';
import type { Profile } from './goals';
import { describeLoad, watchMachineLoad } from './machine_load';
import {
  measureDeadWindow,
  measureFirstResults,
  measureFirstTap,
  measureMemory,
  measureNewUserTaps,
  measureLoad,
  measureScroll,
  measureTaps,
  NETWORK,
  openThrottledPage,
  PHONE,
  type ByteKind,
} from './measure';
import { phaseClock } from './phase_clock';
import { progressPrinter } from './progress';
import {
  compareAll,
  comparisons,
  figureTable,
  judgeGoals,
  makeupTable,
  medianBytes,
  tapLatencyChart,
  timedGoals,
  type Budgets,
  type Memory,
} from './report';
import { machine, measuredCommit, resultsPage } from './results_file';
import { Samples, type Figure, type Phase, type RoundSamples } from './samples';
import { launchScripts, scriptMakeup, type PackageShare } from './script_makeup';
import { GROUPS, layoutOf, nameOtherBuild, measured, prepareSites, type Group, type Layout, type Site } from './sites';
import { sampleUntilDecided } from './sampling';
import { mean } from './stats';
import { failsCheck } from './verdicts';

const { values: options } = parseArgs({
  options: {
    minutes: { type: 'string', default: '8' },
    lanes: { type: 'string', default: '4' },
    check: { type: 'boolean', default: false },
    taps: { type: 'string', default: '1000' },
    'slower-phone': { type: 'boolean', default: false },
    only: { type: 'string' },
    against: { type: 'string' },
  },
});
const MINUTES = Number(options.minutes);
if (!(MINUTES > 0)) throw new Error(`--minutes takes a number of minutes above 0, not ${options.minutes}`);
const TAPS = Number(options.taps);
/** The pages of a round measured at once, each in a browser of its own: four rounds in the time of one, the figures unchanged (docs/decisions/0033-pages-measured-four-at-once.md). */
const LANES = Number(options.lanes);
if (!(Number.isInteger(LANES) && LANES >= 1)) throw new Error(`--lanes takes a whole number of browsers from 1, not ${options.lanes}`);
/** The groups of pages measured: both, or the one `--only` names, for a pass of about half the time. */
const MEASURED: readonly Group[] = options.only === undefined ? ['shell', 'grown'] : [groupNamed(options.only)];
const AGAINST = options.against;
const LAYOUTS: Record<Group, Layout> = Object.fromEntries(MEASURED.map((group) => [group, layoutOf(group, AGAINST !== undefined)])) as Record<Group, Layout>;
const SITES: readonly Site[] = MEASURED.flatMap((group) => LAYOUTS[group].sites);
/** The pages whose Search list is scrolled through in each warm start: the grown group's. */
const SCROLLED: readonly Site[] = MEASURED.includes('grown') ? LAYOUTS.grown.sites : [];
/** The pages whose Search page the local service feeds, whose first search is timed: the grown group's, beside their floors. */
const FED: readonly Site[] = MEASURED.includes('grown') && AGAINST === undefined ? LAYOUTS.grown.sites : [];
/** Rounds of taps over the four tabs in each warm start. */
const TAP_ROUNDS = 4;
/**
 * The rounds of each phase that an iteration of the pass adds while the phase's goals are
 * undecided: more of the cheap ones (a cold start tapped while loading takes half a second
 * to a second at 4x, a bare cold start four, a first visit and warm start with its taps 12
 * to 19), whose figures, one a round and noisy, need more.
 */
const ROUNDS_PER_ITERATION: Record<Phase, number> = { coldStart: 1, warmStart: 1, firstTap: 3, deadWindow: 3 };
/** The pages whose memory budgets are judged, which the memory test taps; of the others it counts only the DOM nodes, every tab shown. */
const TAPPED_FOR_MEMORY: readonly Site[] = ['app', 'growth', 'longList'];
/**
 * Each phase's name, in the order an iteration makes its rounds, so that one cut short by
 * the deadline loses the rounds that decide least for their time: the bare cold starts
 * first (four seconds a page, and their goals decided in the fewest rounds), then the warm
 * starts, then the cold starts tapped while loading, whose figures need dozens of rounds.
 */
const PHASE_NAMES: Record<Phase, string> = {
  coldStart: 'bare cold starts',
  warmStart: 'first visits and warm starts, with their taps',
  firstTap: 'cold starts tapped while loading: first tap',
  deadWindow: 'cold starts tapped while loading: dead window',
};
/** The two phones, each with its goals in bench/budgets.json under its name, its chart and its results. */
const PROFILES = {
  midRange: { name: 'a mid-range phone', cpuSlowdown: 4, chart: 'docs/tap_latency.svg', results: 'bench/results/latest' },
  slowerPhone: { name: 'a slower phone', cpuSlowdown: 6, chart: 'docs/tap_latency_6x.svg', results: 'bench/results/latest_6x' },
} as const satisfies Record<Profile, unknown>;
const PROFILE: Profile = options['slower-phone'] ? 'slowerPhone' : 'midRange';
const { name: phone, cpuSlowdown, chart, results: latestResults } = PROFILES[PROFILE];
/** A pass against another build writes its results apart from the latest pass beside the floors. */
const RESULTS = AGAINST === undefined ? latestResults : `${latestResults}_against`;

/** Each group's heading, and the build whose cold-start script is listed by package beneath it. */
const SECTIONS: Record<Group, { heading: string; makeupOf: Build & Site; makeupHeading: string }> = {
  shell: { heading: 'The shell, beside its two floors', makeupOf: 'app', makeupHeading: "The cold start's script by package" },
  grown: {
    heading: 'The grown builds, each beside its content floor',
    makeupOf: 'growth',
    makeupHeading: "The growth build's cold start's script by package",
  },
};

function groupNamed(name: string): Group {
  if (!Object.hasOwn(GROUPS, name)) throw new Error(`--only takes ${Object.keys(GROUPS).join(' or ')}, not ${name}`);
  return name as Group;
}

async function serve(root: string): Promise<{ url: string; close: () => void }> {
  const server = createStaticServer({ root }).listen(0, '127.0.0.1');
  await new Promise((listening) => server.once('listening', listening));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** A cold start in a browser profile of its own, throttled as the others, tapped while it loads. */
async function tapWhileLoading(browser: Browser, url: string, measure: typeof measureFirstTap): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const { page, cdp } = await openThrottledPage(context, cpuSlowdown);
    return await measure(page, cdp, url);
  } finally {
    await context.close();
  }
}

/**
 * In one browser profile, a new user's first visit, tapped from the moment the app has
 * taken over; then, once the offline copy is stored, a warm start, a round of taps and,
 * where `scrolls`, a scroll through the Search page.
 */
async function firstVisitAndWarmStart(browser: Browser, url: string, scrolls: boolean): Promise<RoundSamples> {
  const context = await browser.newContext(PHONE);
  try {
    const first = await openThrottledPage(context, cpuSlowdown);
    const newUser = await measureNewUserTaps(first.page, first.cdp, url);
    // The app's service worker serves the next start once it has stored its copy; the floors have none.
    await first.page.evaluate(async () => {
      if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
    });
    await first.page.close();

    const warm = await openThrottledPage(context, cpuSlowdown);
    const warmLoad = await measureLoad(warm.page, url);
    const taps = await measureTaps(warm.page, warm.cdp, TAP_ROUNDS);
    return {
      newUserFirstTaps: [mean(newUser.first)],
      newUserLaterTaps: newUser.later,
      warmFcp: [warmLoad.firstContentfulPaint],
      presentedTaps: taps.presented,
      eventTimingTaps: taps.eventTiming,
      ...(scrolls ? { scrollFrames: await measureScroll(warm.page, warm.cdp) } : {}),
    };
  } finally {
    await context.close();
  }
}

/** A new user's first search, in a first visit of its own (bench/measure.ts). */
async function firstSearch(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  try {
    const { page } = await openThrottledPage(context, cpuSlowdown);
    return await measureFirstResults(page, url);
  } finally {
    await context.close();
  }
}

async function runMemory(browser: Browser, url: string, taps: number): Promise<Memory> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return { ...(await measureMemory(page, cdp, url, taps)), taps };
  } finally {
    await context.close();
  }
}

const clock = phaseClock();
const started = Date.now();
const deadline = started + MINUTES * 60_000;
const load = watchMachineLoad();
const progress = progressPrinter();
const minutesSince = (from: number) => `${((Date.now() - from) / 60_000).toFixed(1)} min`;
/** What is left to remove when the pass ends, however it ends: servers, folders, the other build's worktree. */
const cleanups: (() => unknown)[] = [];
const cleanUp = async () => {
  await Promise.allSettled(cleanups.splice(0).reverse().map((cleanup) => cleanup()));
};
process.once('SIGINT', () => {
  progress.done();
  console.error('interrupted: removing what the pass made');
  void cleanUp().then(() => process.exit(130));
});

const chromiumPath = requireChromium();
const budgets = JSON.parse(await readFile('bench/budgets.json', 'utf8')) as Budgets;
// The shipped build's sizes are judged in every pass, whichever pages it measures.
const builds = [...new Set<Build>(['app', ...SITES.filter((site): site is Build => Object.hasOwn(BUILDS, site))])];
let other: OtherCheckout | undefined;
let browser: Browser | undefined;
try {
  await clock.time('builds', async () => {
    for (const build of builds) await makeBuild(build);
  });
  if (AGAINST !== undefined) {
    nameOtherBuild(AGAINST);
    other = await clock.time(`${AGAINST}: worktree and dependencies`, () => checkOut(AGAINST));
    cleanups.push(other.remove);
    const { root } = other;
    await clock.time(`${AGAINST}: builds`, async () => {
      for (const build of builds) await makeBuild(build, root);
    });
  }
  const prepared = await clock.time('pages prepared (floors, servers)', () => prepareSites(MEASURED, other?.root));
  cleanups.push(prepared.remove);
  const servers = {} as Record<Site, Awaited<ReturnType<typeof serve>>>;
  for (const site of SITES) {
    servers[site] = await serve(measured(prepared.roots, site));
    cleanups.push(servers[site].close);
  }
  const running = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  browser = running;
  const version = running.version();
  // The first lane's browser is the pass's own; each other lane has one of its own.
  const lanes = [running];
  for (let lane = 1; lane < LANES; lane++) {
    const another = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    cleanups.push(() => another.close());
    lanes.push(another);
  }
  const samples = new Samples();
  const bytes: Partial<Record<Site, Record<ByteKind, number>[]>> = {};
  const scripts: Partial<Record<Site, Set<string>>> = {};

  /** One round of a phase on one page. */
  const measureRound = async (phase: Phase, site: Site, needs: (figure: Figure) => boolean, lane: number): Promise<RoundSamples> => {
    const { url } = servers[site];
    const inLane = lanes[lane];
    if (phase === 'firstTap') return { firstTap: [await tapWhileLoading(inLane, url, measureFirstTap)] };
    if (phase === 'deadWindow') return { deadWindow: [await tapWhileLoading(inLane, url, measureDeadWindow)] };
    // The scroll, some four seconds a grown page, only until its goals are decided.
    if (phase === 'warmStart') {
      // A first search, in a first visit of its own, only until its goals are decided.
      const search = FED.includes(site) && needs('firstResults') ? await firstSearch(inLane, url) : undefined;
      const round = await firstVisitAndWarmStart(inLane, url, SCROLLED.includes(site) && needs('scrollP95'));
      return search ? { ...round, firstResults: [search.presented], firstResultsRendered: [search.rendered] } : round;
    }
    const cold = await measureBareColdStart(chromiumPath, url, cpuSlowdown);
    (bytes[site] ??= []).push(cold.bytes);
    cold.scripts.forEach((script) => (scripts[site] ??= new Set()).add(script));
    const { firstContentfulPaint, largestContentfulPaint, totalBlockingTime, layoutShift } = cold.load;
    return { fcp: [firstContentfulPaint], lcp: [largestContentfulPaint], tbt: [totalBlockingTime], cls: [layoutShift] };
  };

  const phases = Object.keys(PHASE_NAMES) as Phase[];
  const { outOfTime } = await sampleUntilDecided({
    samples,
    layouts: LAYOUTS,
    phases,
    goals: AGAINST === undefined ? timedGoals(MEASURED, budgets, PROFILE) : [],
    compared: AGAINST === undefined ? [] : comparisons(MEASURED.map((group) => LAYOUTS[group])),
    roundsPerIteration: ROUNDS_PER_ITERATION,
    lanes: LANES,
    deadline,
    clock,
    phaseNames: PHASE_NAMES,
    measureRound,
    afterRound: (group, phase, round, undecided) => {
      load.sample();
      progress.line(`${minutesSince(started)}: ${group}, ${PHASE_NAMES[phase]}, round ${round}; undecided: ${undecided.length === 0 ? 'none' : undecided.join('; ')}`);
    },
  });
  progress.done();

  const memory: Partial<Record<Site, Memory>> | undefined = AGAINST === undefined ? {} : undefined;
  if (memory) {
    await clock.time('memory test', async () => {
      for (const site of SITES) memory[site] = await runMemory(running, servers[site].url, TAPPED_FOR_MEMORY.includes(site) ? TAPS : 0);
    });
  }
  const page = await clock.time('report', async () => {
    const build = await measureBuild(builtDir('app'));
    const makeup: Partial<Record<Site, PackageShare[]>> = {};
    for (const group of MEASURED) {
      const { makeupOf } = SECTIONS[group];
      makeup[makeupOf] = await scriptMakeup(makeupOf, [...measured(scripts, makeupOf)]);
    }
    const siteBytes = Object.fromEntries(SITES.map((site) => [site, medianBytes(measured(bytes, site))]));
    // The growth build's launch script, which the data library is to be no part of.
    const launchMakeup = FED.includes('growth') ? await scriptMakeup('growth', launchScripts) : undefined;
    const results = { samples, bytes: siteBytes, memory, launchMakeup };
    const date = new Date().toISOString().slice(0, 10);
    const rounds = phases.map((phase) => `${PHASE_NAMES[phase]} ${MEASURED.map((group) => samples.rounds(LAYOUTS[group].sites[0], phase)).join(' / ')}`);
    const conditions = [
      `commit ${measuredCommit()}, ${date}${other ? `, against ${AGAINST} (${other.commit}${other.ownDependencies ? ', its own dependencies' : ''})` : ''}`,
      `Chromium ${version}, on ${machine()}`,
      `rounds (${MEASURED.join(' / ')}): ${rounds.join('; ')}`,
      outOfTime ? `sampling stopped at its budget, --minutes ${MINUTES}, with figures undecided` : `sampling stopped with every figure decided, within --minutes ${MINUTES}`,
      `${LANES === 1 ? 'one page' : `${LANES} pages`} of a round measured at once (--lanes), each in a browser of its own`,
      describeLoad(load.summary()).line,
      `Pixel 7 profile, CPU ${cpuSlowdown}x slower, ${NETWORK.latency} ms round trip, ` +
        `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${(NETWORK.uploadThroughput * 8) / 1e3} kbit/s up`,
    ];
    const sections = MEASURED.flatMap((group) => {
      const { heading, makeupOf, makeupHeading } = SECTIONS[group];
      const against = `${group === 'shell' ? 'The shell' : 'The grown builds'}, against ${AGAINST}`;
      return [
        { heading: AGAINST === undefined ? heading : against, body: figureTable(results, LAYOUTS[group], TAPS) },
        { heading: makeupHeading, body: makeupTable(measured(makeup, makeupOf)) },
      ];
    });
    sections.push({
      heading: 'The shipped build',
      body: `dist/: ${(build.compressedScriptBytes / 1024).toFixed(1)} KB of compressed script, ${(build.totalBytes / 1024).toFixed(1)} KB in all.`,
    });
    const verdicts =
      AGAINST === undefined
        ? judgeGoals(results, MEASURED, build, budgets, PROFILE)
        : compareAll(samples, MEASURED.map((group) => LAYOUTS[group]));
    const title = `Benchmark results: ${phone}, CPU ${cpuSlowdown}x slower${AGAINST === undefined ? '' : `, against ${AGAINST}`}`;
    await mkdir('bench/results', { recursive: true });
    await writeFile(`${RESULTS}.json`, `${JSON.stringify({ conditions, measured: MEASURED, samples: samples.toJSON(), bytes: siteBytes, memory, build, makeup }, null, 2)}\n`);
    if (AGAINST === undefined && MEASURED.includes('shell')) {
      await writeFile(chart, tapLatencyChart(samples, `Tap latency, ${date}: Pixel 7 profile, CPU ${cpuSlowdown}x slower`, budgets[PROFILE]));
    }
    return { title, conditions, sections, verdicts };
  });
  const passMs = Date.now() - started;
  const text = resultsPage({ ...page, sections: [...page.sections, { heading: 'Time by phase', body: clock.table(passMs) }] });
  console.log(`\n${text}`);
  await writeFile(`${RESULTS}.md`, text);
  console.log(`wrote ${RESULTS}.json and ${RESULTS}.md${AGAINST === undefined && MEASURED.includes('shell') ? ` and ${chart}` : ''}`);
  console.log(`measured in ${minutesSince(started)}`);
  if (options.check && page.verdicts.some(({ verdict }) => failsCheck(verdict))) process.exitCode = 1;
} finally {
  progress.done();
  await browser?.close();
  await cleanUp();
}
