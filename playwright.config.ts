import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './scripts/chromium';
import { ENGINES, type Engine } from './e2e/engines';
import { LOCAL_SERVICE } from './e2e/service/local_service_origin';

// The browser tests run against the production build in dist/, on a port of their own
// so that a running `npm start` is never mistaken for it (E2E_PORT picks another, for a
// second checkout tested at the same time).
const PORT = Number(process.env.E2E_PORT ?? 4174);

// These files tag their tests with their engine; Chromium runs every other test too.
const EVERY_ENGINE = ['every_engine.test.ts', 'growth.test.ts', 'long_list.test.ts', 'page_faults.test.ts', 'service_pages.test.ts'];
const otherEngines = (name: string) => new RegExp(ENGINES.filter((engine) => engine.name !== name).map((engine) => `@${engine.name}\\b`).join('|'));

// WebKitWebDriver drives one window at a time: WebKit's tests run on one worker, and its
// project goes first, so that they start at once, beside the others.
const ONE_WINDOW_AT_A_TIME: Engine['name'] = 'webkit';
const oneAtATime = (engine: Engine) => engine.name === ONE_WINDOW_AT_A_TIME;

// WebKitGTK's web process now and then crashes in Mesa's software GL, which draws its pages
// here: a WebKit test that fails runs once more, with a driver of its own, and the run lists
// it as flaky (docs/browsers.md). The other engines get no second try.
const RETRIES_IN: Partial<Record<Engine['name'], number>> = { webkit: 1 };

export default defineConfig<object, { engine: Engine['name'] }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: { baseURL: `http://localhost:${PORT}` },
  projects: [...ENGINES].sort((a, b) => Number(oneAtATime(b)) - Number(oneAtATime(a))).map((engine) => ({
    name: engine.name,
    grepInvert: otherEngines(engine.name),
    // The tests' windows are e2e/engine_window.ts's, in the project's engine; a test that takes
    // Playwright's own page instead (as one on a page the build did not make) has a Pixel 7
    // in the system Chromium.
    use: {
      engine: engine.name,
      ...(engine.name === 'chromium' && {
        ...devices['Pixel 7'],
        launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
      }),
    },
    ...(engine.name !== 'chromium' && { testMatch: EVERY_ENGINE }),
    ...(oneAtATime(engine) && { workers: 1 }),
    retries: RETRIES_IN[engine.name] ?? 0,
  })),
  webServer: [
    {
      command: `tsx scripts/serve.ts --port ${PORT}`,
      url: `http://localhost:${PORT}/`,
      reuseExistingServer: false,
    },
    // The service the growth builds' pages ask, on the port those builds name: one for every
    // test, as it answers each page's origin apart.
    {
      command: 'tsx scripts/local_service.ts',
      url: `${LOCAL_SERVICE.api}/control?origin=`,
      reuseExistingServer: false,
    },
  ],
});
