import { measureBuild } from '../bench/build_size';
import budgets from '../bench/budgets.json' with { type: 'json' };
import { expect, expectShowing, homeScreen, openApp, test, waitForApp } from './fixtures';

const PURPLE = 'rgb(224, 64, 251)';

test.describe('with script turned off', () => {
  test.use({ javaScriptEnabled: false });

  test('the page as served already shows the home screen, in its colours and fonts', async ({ page }) => {
    await page.goto('/');
    const screen = homeScreen(page);
    await expectShowing(page, 0);
    await expect(screen.items).toHaveText(['Home', 'Search', 'Camera', 'Profile']);
    await expect(screen.topBar).toHaveCSS('background-color', PURPLE);
    await expect(screen.item('Home').getByText('Home')).toHaveCSS('color', PURPLE);
    await expect(screen.item('Home').getByText('Home')).toHaveCSS('font-size', '14px');
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.weight)))
      .toEqual(expect.arrayContaining(['400', '500']));
  });
});

test('React takes over the served markup as it stands, without shifting it, and the tabs work', async ({ page, request }) => {
  const served = await (await request.get('/')).text();
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => shifts.push((entry as unknown as { value: number }).value)))
      .observe({ type: 'layout-shift', buffered: true });
  });
  const screen = await openApp(page);
  // Hydrated: React has claimed every element the server wrote.
  await waitForApp(page);
  const liveRoot = await page.evaluate(() => document.getElementById('root')?.outerHTML);
  // Parsed in a blank page: the app's own page, rightly, lets no string become markup.
  const blank = await page.context().newPage();
  const servedRoot = await blank.evaluate((html) => new DOMParser().parseFromString(html, 'text/html').getElementById('root')?.outerHTML, served);
  await blank.close();
  expect(liveRoot).toBe(servedRoot);
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);

  await screen.item('Search').tap();
  await expectShowing(page, 1);
});

test('the build stays within its byte budgets', async () => {
  const { compressedScriptBytes, totalBytes } = await measureBuild('dist');
  expect(compressedScriptBytes / 1024).toBeLessThanOrEqual(budgets.compressedScriptKB);
  expect(totalBytes / 1024).toBeLessThanOrEqual(budgets.buildTotalKB);
});
