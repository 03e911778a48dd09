// The benchmark: the production build beside its two floor pages, and the growth and
// long-list builds each beside its content floor, side by side in one run, as a mid-range
// phone on a slow mobile network sees them, or with `--slower-phone` a low-end one.
// `npm run bench [-- --runs N] [-- --slower-phone] [-- --check] [-- --only shell|grown]`.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium';
import { createStaticServer } from '../scripts/static_server';
import { measureBareColdStart } from './bare_cold_start';
import { measureBuild } from './build_size';
import { builtDir, type Build } from './builds';
import {
  measureDeadWindow,
  measureFirstTap,
  measureLoad,
  measureMemory,
  measureScroll,
  measureTaps,
  NETWORK,
  openThrottledPage,
  PHONE,
  SETTLE_MS,
} from './measure';
import { figureTable, judgeGoals, makeupTable, summarise, tapLatencyChart, type Budgets, type Profile, type RunFigures } from './report';
import { machine, measuredCommit, resultsPage } from './results_file';
import { scriptMakeup, type PackageShare } from './script_makeup';
import { GROUPS, measured, prepareSites, type Group, type Site } from './sites';
import { median } from './stats';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    check: { type: 'boolean', default: false },
    taps: { type: 'string', default: '1000' },
    'slower-phone': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const RUNS = Number(options.runs);
const TAPS = Number(options.taps);
/** The groups of pages measured: both, or the one `--only` names, for a run of about half the time. */
const MEASURED: readonly Group[] = options.only === undefined ? ['shell', 'grown'] : [groupNamed(options.only)];
const SITES: readonly Site[] = MEASURED.flatMap((group) => GROUPS[group].sites);
/** The pages whose Search list is scrolled through in each run: the grown builds' and their floors'. */
const SCROLLED: readonly Site[] = GROUPS.grown.sites;
/**
 * Cold starts of each kind tapped while loading, a run: each gives one figure, one tap or
 * one window, which lands on whatever the loading page is doing at that moment; a run takes
 * the median of these. Each is half a second at 4x; with three a run, the median of a
 * run's dead windows still left a verdict to chance
 * (docs/decisions/0026-dead-window-of-seven-cold-starts.md).
 */
const TAPPED_COLD_STARTS = 7;
/** Rounds of taps over the four tabs in each run's warm start. */
const TAP_ROUNDS = 12;
/** The two phones, each with its goals in bench/budgets.json under its name, its chart and its results. */
const PROFILES = {
  midRange: { name: 'a mid-range phone', cpuSlowdown: 4, chart: 'docs/tap_latency.svg', results: 'bench/results/latest' },
  slowerPhone: { name: 'a slower phone', cpuSlowdown: 6, chart: 'docs/tap_latency_6x.svg', results: 'bench/results/latest_6x' },
} as const satisfies Record<Profile, unknown>;
const PROFILE: Profile = options['slower-phone'] ? 'slowerPhone' : 'midRange';
const { name: phone, cpuSlowdown, chart, results } = PROFILES[PROFILE];

/** Each group's table, and the build whose cold-start script is listed by package beneath it. */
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

/** The median of TAPPED_COLD_STARTS cold starts tapped while loading, one after another. */
async function medianOfColdStarts(browser: Browser, url: string, measure: typeof measureFirstTap): Promise<number> {
  const figures: number[] = [];
  for (let start = 0; start < TAPPED_COLD_STARTS; start++) figures.push(await tapWhileLoading(browser, url, measure));
  return median(figures);
}

/**
 * Cold starts that tap the bar as soon as it shows (the first tap, the dead window),
 * TAPPED_COLD_STARTS of each, each in a fresh browser profile; a cold start for the load
 * figures, in a Chromium of its own (see bare_cold_start.ts); then, in one more profile, a
 * first visit, a warm start, a round of taps and, where `scrolls`, a scroll through the
 * Search page.
 */
async function runOnce(browser: Browser, chromiumPath: string, url: string, scrolls: boolean): Promise<RunFigures> {
  const firstTap = await medianOfColdStarts(browser, url, measureFirstTap);
  const deadWindow = await medianOfColdStarts(browser, url, measureDeadWindow);
  const cold = await measureBareColdStart(chromiumPath, url, cpuSlowdown);
  const context = await browser.newContext(PHONE);
  try {
    // A first visit, left as long as the cold start is, so that the browser keeps of it
    // what it keeps of any (the compiled code of its scripts).
    const first = await openThrottledPage(context, cpuSlowdown);
    await first.page.goto(url, { waitUntil: 'load' });
    await first.page.waitForTimeout(SETTLE_MS);
    // The app's service worker serves the next start once it has stored its copy; the floors have none.
    await first.page.evaluate(async () => {
      if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
    });
    await first.page.close();

    const warm = await openThrottledPage(context, cpuSlowdown);
    const warmLoad = await measureLoad(warm.page, url);
    const taps = await measureTaps(warm.page, warm.cdp, TAP_ROUNDS);
    const scrollFrames = scrolls ? await measureScroll(warm.page, warm.cdp) : [];
    return {
      fcp: cold.load.firstContentfulPaint,
      lcp: cold.load.largestContentfulPaint,
      tbt: cold.load.totalBlockingTime,
      cls: cold.load.layoutShift,
      firstTap,
      deadWindow,
      warmFcp: warmLoad.firstContentfulPaint,
      taps: taps.eventTiming,
      presentedTaps: taps.presented,
      bytes: cold.bytes,
      scripts: cold.scripts,
      scrollFrames,
    };
  } finally {
    await context.close();
  }
}

async function runMemory(browser: Browser, url: string, taps: number) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return await measureMemory(page, cdp, url, taps);
  } finally {
    await context.close();
  }
}

const started = Date.now();
const chromiumPath = requireChromium();
const prepared = await prepareSites(MEASURED);
const servers = Object.fromEntries(await Promise.all(SITES.map(async (site) => [site, await serve(measured(prepared.roots, site))] as const))) as Record<
  Site,
  Awaited<ReturnType<typeof serve>>
>;
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
const version = browser.version();
const runs: Partial<Record<Site, RunFigures[]>> = Object.fromEntries(SITES.map((site) => [site, []]));
try {
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, and each page first in turn, so that the machine's noise falls on all alike.
    const order = SITES.map((_, index) => SITES[(index + run) % SITES.length]);
    for (const site of order) measured(runs, site).push(await runOnce(browser, chromiumPath, servers[site].url, SCROLLED.includes(site)));
    process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
  }
  const memory: Partial<Record<Site, Awaited<ReturnType<typeof runMemory>>>> = {};
  for (const site of SITES) memory[site] = await runMemory(browser, servers[site].url, TAPS);
  const build = await measureBuild(builtDir('app'));
  const makeup: Partial<Record<Site, PackageShare[]>> = {};
  for (const { makeupOf } of MEASURED.map((group) => SECTIONS[group])) {
    makeup[makeupOf] = await scriptMakeup(makeupOf, [...new Set(measured(runs, makeupOf).flatMap((run) => run.scripts))]);
  }
  const summary = summarise(MEASURED, runs, memory);

  const date = new Date().toISOString().slice(0, 10);
  const conditions = [
    `commit ${measuredCommit()}, ${date}`,
    `Chromium ${version}, on ${machine()}`,
    `${RUNS} runs interleaved (taps: ${SITES.map((site) => measured(summary.sites, site).taps.length).join(' / ')})`,
    `Pixel 7 profile, CPU ${cpuSlowdown}x slower, ${NETWORK.latency} ms round trip, ` +
      `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${(NETWORK.uploadThroughput * 8) / 1e3} kbit/s up`,
  ];
  const sections = MEASURED.flatMap((group) => {
    const { heading, makeupOf, makeupHeading } = SECTIONS[group];
    return [
      { heading, body: figureTable(summary, group, TAPS) },
      { heading: makeupHeading, body: makeupTable(measured(makeup, makeupOf)) },
    ];
  });
  sections.push({
    heading: 'The shipped build',
    body: `dist/: ${(build.compressedScriptBytes / 1024).toFixed(1)} KB of compressed script, ${(build.totalBytes / 1024).toFixed(1)} KB in all.`,
  });
  const budgets = JSON.parse(await readFile('bench/budgets.json', 'utf8')) as Budgets;
  const verdicts = judgeGoals(summary, build, budgets, PROFILE);
  const page = resultsPage({ title: `Benchmark results: ${phone}, CPU ${cpuSlowdown}x slower`, conditions, sections, verdicts });
  console.log(`\n${page}`);

  await mkdir('bench/results', { recursive: true });
  await writeFile(`${results}.json`, `${JSON.stringify({ conditions, measured: MEASURED, runs, summary, memory, build, makeup }, null, 2)}\n`);
  await writeFile(`${results}.md`, page);
  console.log(`wrote ${results}.json and ${results}.md`);
  if (MEASURED.includes('shell')) {
    const title = `Tap latency, ${date}: ${RUNS} runs, Pixel 7 profile, CPU ${cpuSlowdown}x slower`;
    await writeFile(chart, tapLatencyChart(summary, title, budgets[PROFILE]));
    console.log(`wrote ${chart}`);
  }
  console.log(`measured in ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  if (options.check && verdicts.some(({ over }) => over)) process.exitCode = 1;
} finally {
  await browser.close();
  SITES.forEach((site) => servers[site].close());
  await prepared.remove();
}
