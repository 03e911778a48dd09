import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import { TABS } from '../app/home_screen';

export { expect, TABS };

/**
 * Collects what a well-behaved app never does: log an error or a warning, throw, or send
 * a request outside its own origin. Check the list is empty at the end.
 */
export function watchForProblems(context: BrowserContext, origin: string, expectedConsoleErrors?: RegExp): string[] {
  const problems: string[] = [];
  const watchPage = (page: Page) => {
    page.on('console', (message) => {
      if (expectedConsoleErrors?.test(message.text())) return;
      if (message.type() === 'error' || message.type() === 'warning') {
        problems.push(`console ${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== origin) {
      problems.push(`request to another origin: ${request.url()}`);
    }
  });
  return problems;
}

/**
 * Collects every Content-Security-Policy violation (Trusted Types' among them) that any
 * page of the context reports, from its first script on and across reloads.
 */
export async function recordViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('reportViolation', (_source, violation: string) => violations.push(violation));
  await context.addInitScript(() => {
    const report = (window as unknown as { reportViolation: (violation: string) => void }).reportViolation;
    document.addEventListener('securitypolicyviolation', (event) => report(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return violations;
}

/**
 * Every browser test runs under these watches, and fails with the reason if one trips. A
 * test that provokes the browser into logging an error on purpose names it in
 * `expectedConsoleErrors`.
 */
export const test = base.extend<{ watches: undefined; expectedConsoleErrors: RegExp | undefined }>({
  expectedConsoleErrors: [undefined, { option: true }],
  watches: [
    async ({ context, baseURL, expectedConsoleErrors }, use) => {
      if (!baseURL) throw new Error('the browser tests need a baseURL');
      const problems = watchForProblems(context, new URL(baseURL).origin, expectedConsoleErrors);
      await use(undefined);
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

/** The home screen's parts, found the way a user (or a screen reader) finds them. */
export function homeScreen(page: Page) {
  const bar = page.getByRole('navigation');
  return {
    topBar: page.getByRole('banner'),
    title: page.getByRole('heading', { level: 1 }),
    body: page.getByRole('main'),
    bar,
    items: bar.getByRole('button'),
    item: (label: string) => bar.getByRole('button', { name: label, exact: true }),
    selectedItem: bar.locator('[aria-current="page"]'),
  };
}

/**
 * Opens the app and waits until its script has handed the page to React: from then on
 * React hydrates any item that is tapped before it handles the tap. (React marks the
 * root element it has taken over; nothing else in the page tells.)
 */
export async function openApp(page: Page, url = '/') {
  await page.goto(url);
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return !!root && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
  });
  return homeScreen(page);
}

/**
 * Opens the app with its script held back, as on a slow link: the page shows the first
 * frame from its HTML, and the app's code arrives only when `release` is called.
 */
export async function openWithScriptHeld(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const screen = homeScreen(page);
  await expect(screen.bar).toBeVisible();
  return { screen, release };
}

/** Waits until React has taken over every element of the page. */
export async function waitForApp(page: Page) {
  await page.waitForFunction(() => {
    const elements = [...document.querySelectorAll('#root *')];
    return elements.length > 0 && elements.every((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber')));
  });
}

/** Expects the screen a user sees with the tab at `position` selected. */
export async function expectShowing(page: Page, position: number) {
  const screen = homeScreen(page);
  await expect(screen.title).toHaveText('Kelvora');
  await expect(screen.body).toHaveText(TABS[position].pageText);
  await expect(screen.selectedItem).toHaveCount(1);
  await expect(screen.selectedItem).toHaveAccessibleName(TABS[position].label);
}

/** Waits until the service worker has stored the app and serves its next start. */
export async function waitForOfflineCopy(page: Page) {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active?.state === 'activating') await new Promise((done) => active.addEventListener('statechange', done, { once: true }));
  });
}

/**
 * Holds an item pressed, as a finger held on it would (the browser's own pressed state,
 * set through DevTools: an emulated touch that stays down never sets it), and returns a
 * function that lets go.
 */
export async function holdPressed(page: Page, label: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const position = TABS.findIndex((tab) => tab.label === label);
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `nav button:nth-of-type(${position + 1})` });
  await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
  return () => cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] });
}

/** How strongly an item's touch ripple shows, from 0 (not at all). */
export const rippleOpacity = (page: Page, label: string) =>
  homeScreen(page).item(label).evaluate((item) => Number(getComputedStyle(item, '::after').opacity));
