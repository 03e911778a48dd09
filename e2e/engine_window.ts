// One window on the app in any engine, driven the same way: Playwright's page for Chromium
// and Firefox, a WebDriver session on MiniBrowser for WebKit, with Xvfb and WebKitWebDriver
// started for it. The browser tests (through e2e/engine_session.ts) and
// scripts/screenshot.ts open their windows here.
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { chromium, devices, firefox, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { remote } from 'webdriverio';
import { requireProgram } from '../scripts/browsers';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium';
import { startHelper, untilServing } from '../scripts/helper_process';
import type { Engine } from './engines';

/** One fresh browser window on the app, driven the same way whatever engine is behind it. */
export interface EngineSession {
  /**
   * Navigates to `url`. Returns once the page has begun to arrive in Chromium and Firefox;
   * in WebKit, once it has loaded (see startWebKit), which a page with its scripts held back
   * does too.
   */
  open(url: string): Promise<void>;
  /** Runs `fn` in the page and returns what it returns (as JSON). */
  run<Arg, Result>(fn: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result>;
  /** Taps the bar's item named `label`: by touch where the engine has it, else a click. */
  tapItem(label: string): Promise<void>;
  /** Holds the pointer down on the item named `label`; the returned function lets go. */
  pressItem(label: string): Promise<() => Promise<void>>;
  /** Types `text` into the element that `selector` finds, key by key, as a keyboard does. */
  typeInto(selector: string, text: string): Promise<void>;
  /** Presses one key of the keyboard, such as `Tab`, on whatever has the focus. */
  pressKey(key: 'Tab'): Promise<void>;
  screenshot(): Promise<Buffer>;
  /**
   * Console errors and warnings, uncaught errors, failed requests and requests to an origin
   * other than the page's, where the engine lets them be read.
   */
  readonly problems?: string[];
  /** Playwright's page behind the window (Chromium and Firefox), for what only it can do. */
  readonly page?: Page;
  close(): Promise<void>;
}

export interface EngineHost {
  /** A fresh window; `options` (Chromium and Firefox) are laid over the engine's own. */
  newSession(options?: BrowserContextOptions): Promise<EngineSession>;
  close(): Promise<void>;
}

export const PHONE = devices['Pixel 7'];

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
export const LAST_REPORT_URL = 'http://127.0.0.3:9/last-report';

// A file of the app's origin that its offline copy does not hold.
export const UNCACHED_PATH = '/manifest.webmanifest?uncached';

/** Marks the messages a test's own doing causes, so that they are not taken for the app's. */
const TEST_MARKS = [SCREENSHOT_STYLE_HASH, LAST_REPORT_URL, UNCACHED_PATH];

/** Watches the page for problems, as `problems` lists them; `appOrigin` is the origin last opened. */
function watchPage(page: Page, appOrigin: () => string | undefined): string[] {
  const problems: string[] = [];
  const note = (problem: string) => {
    if (!TEST_MARKS.some((mark) => problem.includes(mark))) problems.push(problem);
  };
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') note(`console ${message.type()}: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => note(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) => note(`request failed: ${request.url()} (${request.failure()?.errorText})`));
  page.on('request', (request) => {
    const { protocol, origin } = new URL(request.url());
    if (protocol.startsWith('http') && origin !== appOrigin()) note(`request to another origin: ${request.url()}`);
  });
  return problems;
}

/** The window on a page of Playwright's, in Chromium or Firefox; closing it closes the page. */
export function windowOn(page: Page, engine: Engine): EngineSession {
  const item = (label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true });
  let appOrigin: string | undefined;
  return {
    page,
    problems: watchPage(page, () => appOrigin),
    async open(url) {
      appOrigin = new URL(url).origin;
      await page.goto(url, { waitUntil: 'commit' });
    },
    run: (fn, arg) => page.evaluate(fn as never, arg) as never,
    tapItem: (label) => (engine.taps.by === 'touch' ? item(label).tap() : item(label).click()),
    async pressItem(label) {
      const { x, y } = await page.evaluate(itemCentre, label);
      await page.mouse.move(x, y);
      await page.mouse.down();
      return () => page.mouse.up();
    },
    typeInto: (selector, text) => page.locator(selector).pressSequentially(text),
    pressKey: (key) => page.keyboard.press(key),
    screenshot: () => page.screenshot({ scale: 'css' }),
    close: () => page.close(),
  };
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
  const own = engine.name === 'chromium' ? PHONE : { viewport: PHONE.viewport };
  return {
    async newSession(options) {
      const context = await browser.newContext({ ...own, ...options });
      return { ...windowOn(await context.newPage(), engine), close: () => context.close() };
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

/**
 * Starts Xvfb on a display number it picks itself, and answers with it (":N") once it is up.
 * By default an X server resets when its last client leaves, as each test's MiniBrowser does,
 * and turns away whoever connects meanwhile: the next test's MiniBrowser then never opens its
 * window, and WebKitWebDriver never answers the new session. `-noreset` keeps it up.
 */
const startXvfb = () =>
  startHelper({
    what: 'Xvfb',
    command: requireProgram('xvfb'),
    args: ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
    options: { stdio: ['ignore', 'ignore', 'inherit', 'pipe'] },
    answered: (xvfb) =>
      new Promise<string>((shown) => {
        let written = '';
        xvfb.stdio[3]?.on('data', (chunk) => {
          written += chunk;
          if (written.includes('\n')) shown(`:${written.trim()}`);
        });
      }),
  });

// Well within a test's own timeout, so that a page that never loads fails naming itself.
const PAGE_LOAD_TIMEOUT_MS = 15_000;

async function startWebKit(engine: Engine): Promise<EngineHost> {
  const xvfb = await startXvfb();
  const port = await freePort();
  // MiniBrowser runs in the driver's process group: stopping the driver ends any it left open.
  const driver = await startHelper({
    what: `WebKitWebDriver on port ${port}`,
    command: requireProgram('webkitDriver'),
    args: [`--port=${port}`],
    options: { stdio: 'inherit', env: { ...process.env, DISPLAY: xvfb.answer } },
    answered: (_driver, signal) => untilServing(`http://127.0.0.1:${port}/status`, signal),
  }).catch(async (error: Error) => {
    await xvfb.stop();
    throw error;
  });
  const miniBrowser = requireProgram('miniBrowser');

  return {
    async newSession(options) {
      if (options && Object.keys(options).length > 0) throw new Error(`WebKit's window takes no options (given ${Object.keys(options).join(', ')})`);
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
          // A navigation returns once the page has loaded, so that no script is sent to a page
          // as it is left or as it starts: WebKitWebDriver never answers a script that meets
          // the page at that moment, now and then. A page whose scripts are held back loads all
          // the same, as its first script imports the app's code.
          pageLoadStrategy: 'normal',
          'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
        } as WebdriverIO.Capabilities,
      });
      await browser.setWindowSize(engine.width.px, PHONE.viewport.height);
      await browser.setTimeout({ pageLoad: PAGE_LOAD_TIMEOUT_MS });
      const item = (label: string) => browser.$('nav').$(`button=${label}`);
      const pointer = (actions: object[]) => browser.performActions([{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }]);
      return {
        async open(url) {
          await browser.url(url).catch((error: Error) => {
            throw new Error(`WebKit did not load ${url} within ${PAGE_LOAD_TIMEOUT_MS / 1000} s: ${error.message}`, { cause: error });
          });
        },
        run: (fn, arg) => browser.execute(fn as never, arg) as never,
        tapItem: (label) => item(label).click(),
        async pressItem(label) {
          const { x, y } = await browser.execute(itemCentre, label);
          await pointer([{ type: 'pointerMove', origin: 'viewport', x, y }, { type: 'pointerDown', button: 0 }]);
          return () => pointer([{ type: 'pointerUp', button: 0 }]);
        },
        typeInto: (selector, text) => browser.$(selector).addValue(text),
        pressKey: (key) => browser.keys(key),
        screenshot: async () => Buffer.from(await browser.takeScreenshot(), 'base64'),
        close: () => browser.deleteSession(),
      };
    },
    async close() {
      await Promise.all([driver.stop(), xvfb.stop()]);
    },
  };
}

/** Starts what drives windows in `engine`; close it once they are done. */
export const launchEngine = (engine: Engine): Promise<EngineHost> => (engine.name === 'webkit' ? startWebKit(engine) : launchPlaywright(engine));
