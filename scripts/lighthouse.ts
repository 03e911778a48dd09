// Runs Lighthouse against a served build, in the system Chromium, with Lighthouse's own
// default settings: its mobile preset (a mid-range phone's screen, a slowed CPU and a
// simulated slow 4G link). `npm run audit` and the browser tests both run it from here.
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { CHROMIUM_ARGS, requireChromium } from './chromium';
import { killOnExit, signalGroup } from './helper_process';

export interface Audit {
  readonly report: { readonly html: string; readonly json: string };
  readonly result: Result;
}

/** Audits `url` in the named categories (every category when none are named). */
export async function runLighthouse(url: string, onlyCategories?: string[]): Promise<Audit> {
  const chrome = await launch({
    chromePath: requireChromium(),
    // Headless, and without the sandbox, as Playwright launches it (it cannot start as root otherwise).
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'],
    logLevel: 'silent',
  });
  // Chromium runs detached: a test stopped by its timeout never reaches the `finally`.
  const forgetExit = killOnExit(() => signalGroup(chrome.pid, 'SIGKILL'));
  try {
    const run = await lighthouse(url, { port: chrome.port, output: ['html', 'json'], logLevel: 'error', onlyCategories });
    if (!run) throw new Error(`Lighthouse returned no result for ${url}`);
    const [html, json] = run.report as string[];
    if (run.lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${run.lhr.runtimeError.message}`);
    return { report: { html, json }, result: run.lhr };
  } finally {
    forgetExit();
    chrome.kill();
  }
}

export interface FailingAudit {
  readonly id: string;
  readonly title: string;
  readonly score: number;
  /** The audit's share in its category's score; 0 for the diagnostics that only advise. */
  readonly weight: number;
  readonly displayValue?: string;
}

const SCORED_MODES = new Set(['binary', 'numeric', 'metricSavings']);

/** The audits of a category that Lighthouse scores and that fall short of full marks. */
export function failingAudits(result: Result, categoryId: string): FailingAudit[] {
  const category = result.categories[categoryId];
  if (!category) throw new Error(`the Lighthouse result has no category ${categoryId}`);
  return category.auditRefs.flatMap(({ id, weight }) => {
    const { title, score, scoreDisplayMode, displayValue } = result.audits[id];
    return score !== null && score < 1 && SCORED_MODES.has(scoreDisplayMode) ? [{ id, title, score, weight, displayValue }] : [];
  });
}
