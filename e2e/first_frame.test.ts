/*
 * Loads the built page through a session and checks what it shows without script, what React
 * leaves of that markup, and in what order fonts and code arrive. Functions given to `session.run`
 * execute in the page, so outer values such as `KEPT_DISPLAYED` must go in as its argument. The
 * last test opens no page and measures `dist` instead.
 */
import { measureBuild } from '../bench/build_size';
import budgets from '../bench/budgets.json' with { type: 'json' };
import { TABS } from '../app/home_screen';
import { KEPT_DISPLAYED } from '../app/pages/kept_displayed';
import { homeScreen, pageOf } from './chromium_page';
import { expect, expectShowing, openApp, tabNamed, tap, test } from './engine_session';

const PURPLE = 'rgb(224, 64, 251)';

test.describe('with script turned off', () => {
  test.use({ windowOptions: { javaScriptEnabled: false } });

  test('the page as served already shows the home screen, in its colours and fonts', async ({ session, site }) => {
    await session.open(`${site.origin}/`);
    const screen = homeScreen(session);
    await expectShowing(session, TABS[0]);
    await expect(screen.items).toHaveText(['Home', 'Search', 'Camera', 'Profile']);
    await expect(screen.topBar).toHaveCSS('background-color', PURPLE);
    await expect(screen.item('Home').getByText('Home')).toHaveCSS('color', PURPLE);
    await expect(screen.item('Home').getByText('Home')).toHaveCSS('font-size', '14px');
    // A font still loading would be missing from the list read next. The empty `then` keeps the
    // FontFaceSet itself from being the result.
    await session.run(() => document.fonts.ready.then(() => {}), undefined);
    // A declared face stays unloaded until some text needs it, so this lists the weights in use,
    // in no fixed order.
    expect(await session.run(() => [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.weight), undefined))
      .toEqual(expect.arrayContaining(['400', '500']));
  });
});

test('React takes over the served markup as it stands, without shifting it, and the tabs work', async ({ session, site, request }) => {
  const page = pageOf(session);
  const served = await (await request.get('/')).text();
  // Must be registered before `openApp` navigates, or the first shifts could go unseen.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => shifts.push((entry as unknown as { value: number }).value)))
      .observe({ type: 'layout-shift', buffered: true });
  });
  // Hydrated: React has claimed every element the server wrote, the other tabs' pages in
  // their holders too, and hidden those from its view with an inline style.
  await openApp(session, `${site.origin}/`);
  // Home is the page shown, so with four tabs this waits for three times 'none'; a page React has
  // not yet hidden reads as ''.
  await expect
    .poll(() => session.run((kept) => [...document.querySelectorAll(`main > [hidden] > ${kept}`)].map((page) => (page as HTMLElement).style.display), KEPT_DISPLAYED))
    .toEqual(TABS.slice(1).map(() => 'none'));
  // Works on a clone: the live pages keep their inline style for the tap below.
  const liveRoot = await session.run((kept) => {
    const root = document.getElementById('root')?.cloneNode(true) as HTMLElement;
    root.querySelectorAll(`main > [hidden] > ${kept}`).forEach((page) => page.removeAttribute('style'));
    return root.outerHTML;
  }, KEPT_DISPLAYED);
  // Parsed in a blank page: the app's own page, rightly, lets no string become markup.
  const blank = await page.context().newPage();
  // Reading `outerHTML` back gives both sides the browser's own way of writing markup, so only
  // real differences count.
  const servedRoot = await blank.evaluate((html) => new DOMParser().parseFromString(html, 'text/html').getElementById('root')?.outerHTML, served);
  await blank.close();
  expect(liveRoot).toBe(servedRoot);
  // Read before the tap, so it covers the takeover alone.
  expect(await session.run(() => (window as unknown as { shifts: number[] }).shifts, undefined)).toEqual([]);

  await tap(session, 'Search');
  await expectShowing(session, tabNamed('Search'));
});

test("the app's code is fetched once the fonts are in, so that on a slow link it takes none of their bandwidth", async ({ session, site }) => {
  await openApp(session, `${site.origin}/`);
  const fetched = await session.run(() => {
    const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const ofKind = (extension: string) => files.filter((file) => new URL(file.name).pathname.endsWith(extension));
    return {
      fonts: ofKind('.woff2').map((font) => font.responseEnd),
      scriptsStart: Math.min(...ofKind('.js').map((script) => script.startTime)),
    };
  }, undefined);
  // Also guards the next line: `Math.max` of no fonts is -Infinity, which any start would exceed.
  expect(fetched.fonts).toHaveLength(2);
  // With fonts ending at 120 and 180 ms, the earliest script must start after 180.
  expect(fetched.scriptsStart).toBeGreaterThan(Math.max(...fetched.fonts));
});

test('the build stays within its byte budgets', async () => {
  const { compressedScriptBytes, totalBytes } = await measureBuild('dist');
  // A budget of 100 allows 102,400 bytes, the limit included.
  expect(compressedScriptBytes / 1024).toBeLessThanOrEqual(budgets.compressedScriptKB);
  expect(totalBytes / 1024).toBeLessThanOrEqual(budgets.buildTotalKB);
});
