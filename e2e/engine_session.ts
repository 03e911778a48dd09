import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { chromium, devices, expect, firefox, test as base, type Browser, type Page } from '@playwright/test';
import { remote } from 'webdriverio';
import { TABS } from '../app/home_screen';
import { requireProgram } from '../scripts/browsers';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium';
import { engineNamed, type Engine } from './engines';
import { startTestProxy, type TestProxy } from './test_proxy';

/** One fresh browser window on the app, driven the same way whatever engine is behind it. */
export interface EngineSession {
  /** Navigates to `url` and returns once the navigation has begun, not waiting for the page. */
  open(url: string): Promise<void>;
  /** Runs `fn` in the page and returns what it returns (as JSON). */
  run<Arg, Result>(fn: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result>;
  /** Taps the bar's item named `label`: by touch where the engine has it, else a click. */
  tapItem(label: string): Promise<void>;
  /** Holds the pointer down on the item named `label`; the returned function lets go. */
  pressItem(label: string): Promise<() => Promise<void>>;
  screenshot(): Promise<Buffer>;
  /** Console errors and warnings and uncaught errors, where the engine lets them be read. */
  readonly problems?: string[];
  close(): Promise<void>;
}

interface EngineHost {
  newSession(): Promise<EngineSession>;
  close(): Promise<void>;
}

const PHONE = devices['Pixel 7'];

/** The centre of the bar's item named `label`, in CSS pixels from the viewport's corner. */
const itemCentre = (label: string) => {
  const item = [...document.querySelectorAll('nav button')].find((button) => button.textContent === label);
  if (!item) throw new Error(`no item ${label} in the bar`);
  const box = item.getBoundingClientRect();
  return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
};

// Playwright's screenshots in Firefox add, and at once remove, `<style>body {}</style>` to
// line up animations; the page's policy refuses it and Firefox reports that as an error.
const SCREENSHOT_STYLE_HASH = `sha256-${createHash('sha256').update('body {}').digest('base64')}`;

// A request the policy refuses, made last by a test to learn that every report before it is in.
const LAST_REPORT_URL = 'http://127.0.0.3:9/last-report';

// A file of the app's origin that its offline copy does not hold.
const UNCACHED_PATH = '/manifest.webmanifest?uncached';

/** Marks the messages a test's own doing causes, so that they are not taken for the app's. */
const TEST_MARKS = [SCREENSHOT_STYLE_HASH, LAST_REPORT_URL, UNCACHED_PATH];

function watchPage(page: Page): string[] {
  const problems: string[] = [];
  const note = (problem: string) => {
    if (!TEST_MARKS.some((mark) => problem.includes(mark))) problems.push(problem);
  };
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') note(`console ${message.type()}: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => note(`uncaught: ${error.message}`));
  return problems;
}

async function launchPlaywright(engine: Engine): Promise<EngineHost> {
  let browser: Browser;
  if (engine.name === 'firefox') {
    await import('./firefox_media_shim');
    browser = await firefox.launch({ channel: 'moz-firefox', executablePath: requireProgram('firefox') });
  } else {
    browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  }
  // Firefox takes no mobile or touch emulation: its page is a phone's width, driven by clicks.
  const options = engine.name === 'chromium' ? PHONE : { viewport: PHONE.viewport };
  return {
    async newSession() {
      const context = await browser.newContext(options);
      const page = await context.newPage();
      const item = (label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true });
      return {
        problems: watchPage(page),
        open: async (url) => void (await page.goto(url, { waitUntil: 'commit' })),
        run: (fn, arg) => page.evaluate(fn as never, arg) as never,
        tapItem: (label) => (engine.taps.by === 'touch' ? item(label).tap() : item(label).click()),
        async pressItem(label) {
          const { x, y } = await page.evaluate(itemCentre, label);
          await page.mouse.move(x, y);
          await page.mouse.down();
          return () => page.mouse.up();
        },
        screenshot: () => page.screenshot({ scale: 'css' }),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/** A port nothing listens on at the moment. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await new Promise((listening) => server.once('listening', listening));
  const { port } = server.address() as { port: number };
  await new Promise((closed) => server.close(closed));
  return port;
}

/** Starts Xvfb on a display number it picks itself, and returns it (":N") once it is up. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(requireProgram('xvfb'), ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let written = '';
    xvfb.stdio[3]?.on('data', (chunk) => {
      written += chunk;
      if (written.includes('\n')) resolve(`:${written.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it showed a display`)));
  });
  return { display, process: xvfb };
}

async function startWebKit(engine: Engine): Promise<EngineHost> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn(requireProgram('webkitDriver'), [`--port=${port}`], {
    stdio: 'inherit',
    env: { ...process.env, DISPLAY: xvfb.display },
  });
  await expect.poll(() => fetch(`http://127.0.0.1:${port}/status`).then((response) => response.ok, () => false)).toBe(true);
  const miniBrowser = requireProgram('miniBrowser');

  return {
    async newSession() {
      const browser = await remote({
        hostname: '127.0.0.1',
        port,
        path: '/',
        logLevel: 'silent',
        // A command that fails in the page is the test's answer, not a reason to send it again.
        connectionRetryCount: 0,
        capabilities: {
          browserName: 'MiniBrowser',
          // WebKitWebDriver speaks classic WebDriver only, and turns BiDi's webSocketUrl away.
          'wdio:enforceWebDriverClassic': true,
          // A navigation returns at once: a page whose scripts are held back never loads.
          pageLoadStrategy: 'none',
          'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
        } as WebdriverIO.Capabilities,
      });
      await browser.setWindowSize(engine.width.px, PHONE.viewport.height);
      const item = (label: string) => browser.$('nav').$(`button=${label}`);
      const pointer = (actions: object[]) => browser.performActions([{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }]);
      return {
        async open(url) {
          // With no wait for the load, a script sent right after the navigation may reach the
          // page being left: the new page is the one without the old one's mark.
          await browser.execute(() => void ((window as { left?: boolean }).left = true));
          await browser.url(url);
          await expect.poll(() => browser.execute(() => !('left' in window)).catch(() => false)).toBe(true);
        },
        run: (fn, arg) => browser.execute(fn as never, arg) as never,
        tapItem: (label) => item(label).click(),
        async pressItem(label) {
          const { x, y } = await browser.execute(itemCentre, label);
          await pointer([{ type: 'pointerMove', origin: 'viewport', x, y }, { type: 'pointerDown', button: 0 }]);
          return () => pointer([{ type: 'pointerUp', button: 0 }]);
        },
        screenshot: async () => Buffer.from(await browser.takeScreenshot(), 'base64'),
        close: () => browser.deleteSession(),
      };
    },
    async close() {
      driver.kill();
      xvfb.process.kill();
    },
  };
}

/**
 * The browser tests that run in every engine: `engine` is set by each project of
 * playwright.config.ts; `session` is a fresh window, `site` the app on a fresh origin,
 * through the test proxy. Where the engine lets its page's errors be read, a test fails on
 * any, unless it sets `refusalsExpected` (each engine words its refusals its own way; the
 * reports the proxy collects are what such a test checks).
 */
export const test = base.extend<
  { site: TestProxy; session: EngineSession; refusalsExpected: boolean },
  { engine: Engine['name']; engineHost: EngineHost }
>({
  engine: ['chromium', { scope: 'worker', option: true }],
  // (The fixtures' callbacks are named for what they run, not `use`, which lint takes for React's.)
  engineHost: [
    async ({ engine: name }, runTests) => {
      const engine = engineNamed(name);
      const host = engine.name === 'webkit' ? await startWebKit(engine) : await launchPlaywright(engine);
      await runTests(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
  refusalsExpected: [false, { option: true }],
  site: async ({ baseURL }, runTest) => {
    if (!baseURL) throw new Error('the browser tests need a baseURL');
    const site = await startTestProxy(baseURL);
    await runTest(site);
    await site.close();
  },
  session: async ({ engineHost, refusalsExpected }, runTest) => {
    const session = await engineHost.newSession();
    try {
      await runTest(session);
      if (session.problems && !refusalsExpected) expect(session.problems).toEqual([]);
    } finally {
      await session.close();
    }
  },
});

export { expect };

/** What the screen shows: the title, the body's text and the selected item(s). */
const shown = (session: EngineSession) =>
  session.run(
    () => ({
      title: document.querySelector('h1')?.textContent,
      body: document.querySelector('main')?.textContent,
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

/** Whether React has taken over every element of the page (it marks each one it hydrates). */
export const appHasTakenOver = (session: EngineSession) =>
  session.run(() => {
    const elements = [...document.querySelectorAll('#root *')];
    return elements.length > 0 && elements.every((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber')));
  }, undefined);

export const waitForApp = (session: EngineSession) => expect.poll(() => appHasTakenOver(session)).toBe(true);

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
}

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
