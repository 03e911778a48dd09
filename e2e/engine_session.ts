import { expect, test as base, type BrowserContextOptions } from '@playwright/test';
import { TABS } from '../app/home_screen';
import { classes } from '../app/home_screen_styles';
import { KEPT_DISPLAYED } from '../app/pages/kept_displayed';
import { engineNamed, type Engine } from './engines';
import { launchEngine, LAST_REPORT_URL, UNCACHED_PATH, type EngineHost, type EngineSession } from './engine_window';
import { startTestProxy, type TestProxy } from './test_proxy';

export type { EngineSession };

/**
 * The browser tests, in every engine: `engine` is set by each project of
 * playwright.config.ts; `session` is a fresh window, `site` the app on a fresh origin,
 * through the test proxy. Where the engine lets its page's errors be read, a test fails on
 * any, but those matching `expectedProblems`, unless it sets `refusalsExpected` (each
 * engine words its refusals its own way; the reports the proxy collects are what such a
 * test checks). `windowOptions` are laid over the window's own, in Chromium and Firefox.
 * `serviceOrigin` is the origin of the service the build names, which its pages may ask.
 */
export const test = base.extend<
  {
    site: TestProxy;
    session: EngineSession;
    refusalsExpected: boolean;
    expectedProblems: RegExp | undefined;
    windowOptions: BrowserContextOptions;
    serviceOrigin: string | undefined;
  },
  { engine: Engine['name']; engineHost: EngineHost }
>({
  engine: ['chromium', { scope: 'worker', option: true }],
  // (The fixtures' callbacks are named for what they run, not `use`, which lint takes for React's.)
  engineHost: [
    async ({ engine }, runTests) => {
      const host = await launchEngine(engineNamed(engine));
      try {
        await runTests(host);
      } finally {
        await host.close();
      }
    },
    { scope: 'worker' },
  ],
  refusalsExpected: [false, { option: true }],
  expectedProblems: [undefined, { option: true }],
  windowOptions: [{}, { option: true }],
  serviceOrigin: [undefined, { option: true }],
  site: async ({ baseURL }, runTest) => {
    if (!baseURL) throw new Error('the browser tests need a baseURL');
    const site = await startTestProxy(baseURL);
    try {
      await runTest(site);
    } finally {
      await site.close();
    }
  },
  session: async ({ engineHost, refusalsExpected, expectedProblems, windowOptions, serviceOrigin }, runTest) => {
    const session = await engineHost.newSession(windowOptions);
    const askedService = (problem: string) => !!serviceOrigin && problem.startsWith(`request to another origin: ${serviceOrigin}/`);
    try {
      await runTest(session);
      const problems = session.problems?.filter((problem) => !expectedProblems?.test(problem) && !askedService(problem));
      if (problems && !refusalsExpected) expect(problems).toEqual([]);
    } finally {
      await session.close();
    }
  },
});

export { expect };

/** The tab whose item is labelled `label`. */
export const tabNamed = (label: string) => {
  const tab = TABS.find((each) => each.label === label);
  if (!tab) throw new Error(`no tab ${label}`);
  return tab;
};

/** What the screen shows: the title, the body's text as rendered (not the hidden pages') and the selected item(s). */
const shown = (session: EngineSession) =>
  session.run(
    () => ({
      title: document.querySelector('h1')?.textContent,
      body: document.querySelector('main')?.innerText.trim(),
      selected: [...document.querySelectorAll('nav [aria-current="page"]')].map((item) => item.textContent),
    }),
    undefined,
  );

/** Waits until the screen shows `tab`'s page, with that item alone selected, under the title. */
export async function expectShowing(session: EngineSession, tab: { label: string; pageText: string }) {
  await expect.poll(() => shown(session)).toEqual({ title: 'Kelvora', body: tab.pageText, selected: [tab.label] });
}

/** Waits until the bar is on screen, from the page's HTML. */
export const waitForBar = (session: EngineSession) =>
  expect.poll(() => session.run(() => document.querySelectorAll('nav button').length, undefined)).toBe(TABS.length);

/** Whether React has taken over every element of the page, or of its part `where` (it marks each one it hydrates). */
export const appHasTakenOver = (session: EngineSession, where = '#root') =>
  session.run((where) => {
    const elements = [...document.querySelectorAll(`${where} *`)];
    return elements.length > 0 && elements.every((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber')));
  }, where);

/**
 * Waits until React has taken over every element of the page, or of its part `where`: a page
 * whose code is still on its way is taken over once it comes.
 */
export const waitForApp = (session: EngineSession, where?: string) => expect.poll(() => appHasTakenOver(session, where).catch(() => false)).toBe(true);

/** Whether the page can reach nothing beyond the app's offline copy. */
export const networkIsGone = (session: EngineSession) =>
  session.run((path) => fetch(path).then(() => false, () => true), UNCACHED_PATH);

/** The clicks the browser itself has delivered to the page since the count began. */
const clicksDelivered = () => {
  const page = window as unknown as { clicksDelivered?: { count: number } };
  if (!page.clicksDelivered) {
    const counter = { count: 0 };
    page.clicksDelivered = counter;
    addEventListener('click', (event) => event.isTrusted && counter.count++, true);
  }
  return page.clicksDelivered.count;
};

/**
 * Taps an item, and fails unless the page received the tap's click: an engine that sends
 * nothing for a tap must not make a test pass on a screen that simply stayed as it was.
 */
export async function tap(session: EngineSession, label: string) {
  const before = await session.run(clicksDelivered, undefined);
  await session.tapItem(label);
  await expect.poll(() => session.run(clicksDelivered, undefined)).toBe(before + 1);
  await expect.poll(() => session.run(pagesSettled, { holder: `main > .${classes.pageHolder}`, kept: KEPT_DISPLAYED })).toBe(true);
}

/**
 * Whether the app has caught up with the last tap: the page a tap shows is on screen in the
 * tap's own frame, and the app brings its kept page along after it (app/pages/kept_page.tsx),
 * the page running again only then. Each page's kept element is hidden from React's view
 * (an inline `display: none`) exactly when its holder is; a page the app has not taken over
 * stands as the build served it, whatever the tab.
 */
const pagesSettled = (selectors: { holder: string; kept: string }) =>
  [...document.querySelectorAll(selectors.holder)].every((holder) => {
    const kept = holder.querySelector(`:scope > ${selectors.kept}`);
    if (!(kept instanceof HTMLElement) || !Object.keys(kept).some((key) => key.startsWith('__reactFiber'))) return true;
    return holder.hasAttribute('hidden') === (kept.style.display === 'none');
  });

/**
 * Every policy violation the browser has reported for this test's pages. The page first
 * makes one more, a refused request, and the list is read once its report is in.
 */
export async function violations(session: EngineSession, site: TestProxy) {
  await session.run((url) => fetch(url).then(() => 'sent', () => 'refused'), LAST_REPORT_URL);
  const isLast = (report: string) => report.startsWith(`connect-src ${new URL(LAST_REPORT_URL).origin}`);
  await expect.poll(() => site.reports.some(isLast)).toBe(true);
  return site.reports.filter((report) => !isLast(report));
}

/** Opens the app at `url` and waits until React has taken the page over. */
export async function openApp(session: EngineSession, url: string) {
  await session.open(url);
  await waitForApp(session);
}

/** Waits until the service worker has stored the app and serves its next start. */
export const waitForOfflineCopy = (session: EngineSession) =>
  session.run(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active?.state === 'activating') await new Promise((done) => active.addEventListener('statechange', done, { once: true }));
  }, undefined);

/** How strongly each item's touch ripple shows, from 0 (not at all), in the bar's order. */
export const rippleOpacities = (session: EngineSession) =>
  session.run(() => [...document.querySelectorAll('nav button')].map((item) => Number(getComputedStyle(item, '::after').opacity)), undefined);

/**
 * Taps `label` and waits until the screen has settled on it: its label grown to the
 * selected size and the ripple faded, as a picture of it should show.
 */
export async function settleOn(session: EngineSession, label: string) {
  await tap(session, label);
  const labelSize = (name: string) =>
    session.run((name) => {
      const item = [...document.querySelectorAll('nav button')].find((button) => button.textContent === name);
      return item && getComputedStyle(item.querySelector('span') as Element).fontSize;
    }, name);
  await expect.poll(() => labelSize(label)).toBe('14px');
  await expect.poll(() => session.run(() => document.getAnimations().length, undefined)).toBe(0);
}

/** Starts noting, frame by frame, the body's text and the selected item's label; returns the notes read so far. */
export async function recordFrames(session: EngineSession) {
  await session.run(() => {
    const frames: string[] = [];
    (window as unknown as { framesSeen: string[] }).framesSeen = frames;
    const record = () => {
      frames.push(`${document.querySelector('main')?.innerText.trim()} / ${document.querySelector('nav [aria-current="page"]')?.textContent}`);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }, undefined);
  return () => session.run(() => (window as unknown as { framesSeen: string[] }).framesSeen, undefined);
}
