// The benchmark: the production build and the floor page, side by side in one run, as a
// mid-range phone on a slow mobile network sees them. `npm run bench [-- --runs N] [-- --check]`.
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium';
import { createStaticServer } from '../scripts/static_server';
import { measureBareColdStart } from './bare_cold_start';
import { measureBuild } from './build_size';
import {
  CPU_SLOWDOWN,
  measureDeadWindow,
  measureFirstTap,
  measureLoad,
  measureMemory,
  measureTaps,
  NETWORK,
  openThrottledPage,
  PHONE,
  SETTLE_MS,
  type ByteKind,
} from './measure';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    check: { type: 'boolean', default: false },
    taps: { type: 'string', default: '1000' },
  },
});
const RUNS = Number(options.runs);
const BYTE_KINDS: ByteKind[] = ['html', 'script', 'style', 'font', 'other'];

type Site = 'app' | 'floor';
interface RunFigures {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Infinity when no tap is answered. */
  firstTap: number;
  deadWindow: number;
  warmFcp: number;
  taps: number[];
  bytes: Record<ByteKind, number>;
}

/** The floor page with the app's own font files beside it, in a folder of its own. */
async function prepareFloor(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kelvora-floor-'));
  await cp('bench/floor', dir, { recursive: true });
  await mkdir(join(dir, 'fonts'));
  for (const weight of [400, 500]) {
    const file = `roboto-latin-${weight}-normal.woff2`;
    await cp(`node_modules/@fontsource/roboto/files/${file}`, join(dir, 'fonts', file));
  }
  return dir;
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
    const { page, cdp } = await openThrottledPage(context);
    return await measure(page, cdp, url);
  } finally {
    await context.close();
  }
}

/**
 * Two cold starts that tap the bar as soon as it shows (the first tap, the dead window),
 * each in a fresh browser profile; a cold start for the load figures, in a Chromium of its
 * own (see bare_cold_start.ts); then, in one more profile, a first visit, a warm start and
 * a round of taps.
 */
async function runOnce(browser: Browser, chromiumPath: string, url: string): Promise<RunFigures> {
  const firstTap = await tapWhileLoading(browser, url, measureFirstTap);
  const deadWindow = await tapWhileLoading(browser, url, measureDeadWindow);
  const cold = await measureBareColdStart(chromiumPath, url);
  const context = await browser.newContext(PHONE);
  try {
    // A first visit, left as long as the cold start is, so that the browser keeps of it
    // what it keeps of any (the compiled code of its scripts).
    const first = await openThrottledPage(context);
    await first.page.goto(url, { waitUntil: 'load' });
    await first.page.waitForTimeout(SETTLE_MS);
    // The app's service worker serves the next start once it has stored its copy; the floor has none.
    await first.page.evaluate(async () => {
      if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
    });
    await first.page.close();

    const warm = await openThrottledPage(context);
    const warmLoad = await measureLoad(warm.page, url);
    const taps = await measureTaps(warm.page, 3);
    return {
      fcp: cold.load.firstContentfulPaint,
      lcp: cold.load.largestContentfulPaint,
      tbt: cold.load.totalBlockingTime,
      cls: cold.load.layoutShift,
      firstTap,
      deadWindow,
      warmFcp: warmLoad.firstContentfulPaint,
      taps,
      bytes: cold.bytes,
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

const median = (values: number[]) => percentile(values, 50);
// Infinity ("never") sorts last, and two of them in a row have Infinity between them.
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const [low, high] = [sorted[Math.floor(rank)], sorted[Math.ceil(rank)]];
  return low === high ? low : low + (high - low) * (rank - Math.floor(rank));
}

function summarise(runs: RunFigures[]) {
  const taps = runs.flatMap((run) => run.taps);
  return {
    firstContentfulPaintMs: median(runs.map((run) => run.fcp)),
    largestContentfulPaintMs: median(runs.map((run) => run.lcp)),
    totalBlockingTimeMs: median(runs.map((run) => run.tbt)),
    layoutShift: median(runs.map((run) => run.cls)),
    // Infinity, "never", is written to the results file as null.
    firstTapMs: median(runs.map((run) => run.firstTap)),
    deadWindowMs: median(runs.map((run) => run.deadWindow)),
    warmFirstContentfulPaintMs: median(runs.map((run) => run.warmFcp)),
    tapLatencyP50Ms: percentile(taps, 50),
    tapLatencyP98Ms: percentile(taps, 98),
    tapCount: taps.length,
    bytes: Object.fromEntries(BYTE_KINDS.map((kind) => [kind, median(runs.map((run) => run.bytes[kind]))])) as Record<
      ByteKind,
      number
    >,
  };
}

const chromiumPath = requireChromium();
const floorDir = await prepareFloor();
const servers: Record<Site, Awaited<ReturnType<typeof serve>>> = { app: await serve('dist'), floor: await serve(floorDir) };
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
const version = browser.version();
const perRun: Record<Site, RunFigures[]> = { app: [], floor: [] };
try {
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, and in turns, so that the machine's noise falls on both alike.
    const order: Site[] = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const site of order) perRun[site].push(await runOnce(browser, chromiumPath, servers[site].url));
    process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
  }
  const memory = {
    app: await runMemory(browser, servers.app.url, Number(options.taps)),
    floor: await runMemory(browser, servers.floor.url, Number(options.taps)),
  };
  const build = await measureBuild('dist');
  const summary = { app: summarise(perRun.app), floor: summarise(perRun.floor) };
  report({ summary, memory, build });
} finally {
  await browser.close();
  servers.app.close();
  servers.floor.close();
  await rm(floorDir, { recursive: true, force: true });
}

type Summary = ReturnType<typeof summarise>;
type Memory = Awaited<ReturnType<typeof runMemory>>;

function report({ summary, memory, build }: { summary: Record<Site, Summary>; memory: Record<Site, Memory>; build: Awaited<ReturnType<typeof measureBuild>> }) {
  const rows: [string, number, number, string][] = [];
  const add = (name: string, app: number, floor: number, unit = 'ms') => rows.push([name, app, floor, unit]);
  const { app, floor } = summary;
  add('cold start: first contentful paint', app.firstContentfulPaintMs, floor.firstContentfulPaintMs);
  add('cold start: largest contentful paint', app.largestContentfulPaintMs, floor.largestContentfulPaintMs);
  add('cold start: total blocking time', app.totalBlockingTimeMs, floor.totalBlockingTimeMs);
  add('cold start: layout shift', app.layoutShift, floor.layoutShift, '');
  add('cold start: first tap', app.firstTapMs, floor.firstTapMs);
  add('cold start: dead window', app.deadWindowMs, floor.deadWindowMs);
  add('warm start: first contentful paint', app.warmFirstContentfulPaintMs, floor.warmFirstContentfulPaintMs);
  add('tap latency p50', app.tapLatencyP50Ms, floor.tapLatencyP50Ms);
  add('tap latency p98', app.tapLatencyP98Ms, floor.tapLatencyP98Ms);
  for (const kind of BYTE_KINDS) add(`cold start bytes: ${kind}`, app.bytes[kind] / 1024, floor.bytes[kind] / 1024, 'KB');
  add('JS heap after load', memory.app.before.heap / 1024, memory.floor.before.heap / 1024, 'KB');
  add(`JS heap growth after ${options.taps} taps`, (memory.app.after.heap - memory.app.before.heap) / 1024,
    (memory.floor.after.heap - memory.floor.before.heap) / 1024, 'KB');
  add(`  the page's own JS objects`, (memory.app.after.pageObjects - memory.app.before.pageObjects) / 1024,
    (memory.floor.after.pageObjects - memory.floor.before.pageObjects) / 1024, 'KB');
  add('DOM nodes after load', memory.app.before.nodes, memory.floor.before.nodes, '');
  add(`DOM node growth after ${options.taps} taps`, memory.app.after.nodes - memory.app.before.nodes,
    memory.floor.after.nodes - memory.floor.before.nodes, '');

  const format = (value: number, unit: string) =>
    value === Infinity ? 'never' : `${Number.isInteger(value) ? value : value.toFixed(unit === '' ? 3 : 1)}${unit ? ` ${unit}` : ''}`;
  const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) && Number.isFinite(b) ? `${(a / b).toFixed(2)}x` : '');
  const table = [
    '| measure | app | floor | app/floor |',
    '| --- | ---: | ---: | ---: |',
    ...rows.map(([name, a, b, unit]) => `| ${name} | ${format(a, unit)} | ${format(b, unit)} | ${ratio(a, b)} |`),
  ];
  const context = `${new Date().toISOString().slice(0, 10)}, Chromium ${version}, ${cpus().length} × ${cpus()[0]?.model.trim()}, ` +
    `${RUNS} runs interleaved (medians; taps: ${app.tapCount} per side), Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ` +
    `${NETWORK.latency} ms round trip, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${(NETWORK.uploadThroughput * 8) / 1e3} kbit/s up`;
  console.log(`\n${context}\n\n${table.join('\n')}\n`);
  console.log(`build: ${(build.compressedScriptBytes / 1024).toFixed(1)} KB of compressed script, ${(build.totalBytes / 1024).toFixed(1)} KB in all`);

  const results = { context, summary, memory, build };
  return writeResults(results).then(() => (options.check ? check(summary, memory, build) : undefined));
}

async function writeResults(results: object) {
  await mkdir('bench/results', { recursive: true });
  await writeFile('bench/results/latest.json', `${JSON.stringify(results, null, 2)}\n`);
  console.log('wrote bench/results/latest.json');
}

async function check(summary: Record<Site, Summary>, memory: Record<Site, Memory>, build: Awaited<ReturnType<typeof measureBuild>>) {
  const budgets = JSON.parse(await readFile('bench/budgets.json', 'utf8'));
  const { app, floor } = summary;
  const checks: [string, number, number][] = [
    ['first contentful paint, app/floor', app.firstContentfulPaintMs / floor.firstContentfulPaintMs, budgets.firstContentfulPaintRatio],
    ['largest contentful paint, app/floor', app.largestContentfulPaintMs / floor.largestContentfulPaintMs, budgets.largestContentfulPaintRatio],
    ['total blocking time, ms', app.totalBlockingTimeMs, budgets.totalBlockingTimeMs],
    ['layout shift', app.layoutShift, budgets.layoutShift],
    ['first tap, app/floor', app.firstTapMs / floor.firstTapMs, budgets.firstTapRatio],
    ['dead window, ms', app.deadWindowMs, budgets.deadWindowMs],
    ['tap latency p50, app/floor', app.tapLatencyP50Ms / floor.tapLatencyP50Ms, budgets.tapLatencyP50Ratio],
    ['tap latency p98, app/floor', app.tapLatencyP98Ms / floor.tapLatencyP98Ms, budgets.tapLatencyP98Ratio],
    ['cold start script, KB', app.bytes.script / 1024, budgets.coldStartScriptKB],
    ['DOM node growth after taps', memory.app.after.nodes - memory.app.before.nodes, budgets.domNodeGrowthAfterTaps],
    ['JS heap growth after taps, the page\'s own objects, KB', (memory.app.after.pageObjects - memory.app.before.pageObjects) / 1024, budgets.heapGrowthAfterTapsKB],
    ['compressed script, KB', build.compressedScriptBytes / 1024, budgets.compressedScriptKB],
    ['build in all, KB', build.totalBytes / 1024, budgets.buildTotalKB],
  ];
  // A tap never answered makes a figure Infinity, or NaN as a ratio of two: both are over.
  const isOver = (value: number, limit: number) => !(value <= limit);
  const shown = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : 'never');
  for (const [name, value, limit] of checks) console.log(`${isOver(value, limit) ? 'OVER' : 'ok  '} ${name}: ${shown(value)} (budget ${limit})`);
  if (checks.some(([, value, limit]) => isOver(value, limit))) process.exitCode = 1;
}
