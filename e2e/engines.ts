import { devices } from '@playwright/test';

/**
 * The three browser engines phones run the app in, as they are driven here. Chromium and
 * Firefox through Playwright; WebKit, whose Playwright build cannot be had here, as
 * WebKitGTK's MiniBrowser through its WebDriver. playwright.config.ts makes a project of
 * each, and e2e/every_engine.test.ts runs its behaviours in each of them.
 */
export interface Engine {
  readonly name: 'chromium' | 'firefox' | 'webkit';
  /** The engine, and the browser that carries it here. */
  readonly title: string;
  /** How a test's tap reaches the page, and why where it is not a touch. */
  readonly taps: { readonly by: 'touch' } | { readonly by: 'click'; readonly why: string };
  /** The page's width in CSS pixels, and why where it is not a phone's. */
  readonly width: { readonly px: number; readonly why?: string };
  /** Why the page's console and uncaught errors cannot be read, where they cannot. */
  readonly consoleUnread?: string;
}

const PHONE_WIDTH = devices['Pixel 7'].viewport.width;

export const ENGINES: readonly Engine[] = [
  { name: 'chromium', title: 'Blink (Chromium)', taps: { by: 'touch' }, width: { px: PHONE_WIDTH } },
  {
    name: 'firefox',
    title: 'Gecko (Firefox ESR)',
    taps: { by: 'click', why: 'Firefox emulates no touch' },
    width: { px: PHONE_WIDTH },
  },
  {
    name: 'webkit',
    title: 'WebKit (WebKitGTK MiniBrowser)',
    taps: { by: 'click', why: 'WebKitWebDriver delivers a touch as the mouse' },
    width: { px: 447, why: 'the narrowest window WebKitWebDriver opens' },
    consoleUnread: 'WebKitWebDriver gives no access to it',
  },
];

export const engineNamed = (name: Engine['name']) => ENGINES.find((engine) => engine.name === name) as Engine;
