import { expect, expectShowing, holdPressed, openApp, rippleOpacity, TABS, test } from './fixtures';
import { APP_TITLE, LANGUAGE_TAG } from '../app/settings';

const PURPLE = 'rgb(224, 64, 251)';
const WHITE = 'rgb(255, 255, 255)';

test('first frame: the Home page with Home selected, under the "Kelvora" top bar', async ({ page }) => {
  const screen = await openApp(page);
  await expectShowing(page, 0);
  await expect(screen.items).toHaveText(['Home', 'Search', 'Camera', 'Profile']);
  // No back button, no actions: the top bar holds the title alone.
  await expect(screen.topBar.getByRole('button')).toHaveCount(0);
});

test('a tap on Camera shows the Camera page and selects Camera; the top bar stays, and the focus with it', async ({ page }) => {
  const screen = await openApp(page);
  await screen.item('Camera').tap();
  await expectShowing(page, 2);
  await expect(screen.item('Camera')).not.toBeFocused();
  await expect(page.locator('body')).toBeFocused();
});

test('colours and label sizes follow the selection', async ({ page }) => {
  const screen = await openApp(page);
  await expect(screen.topBar).toHaveCSS('background-color', PURPLE);
  await expect(screen.title).toHaveCSS('color', WHITE);

  for (const [position, tab] of TABS.entries()) {
    await screen.item(tab.label).tap();
    for (const [other, { label }] of TABS.entries()) {
      const item = screen.item(label);
      const selected = other === position;
      const colour = expect(item.getByText(label));
      await (selected ? colour.toHaveCSS('color', PURPLE) : colour.not.toHaveCSS('color', PURPLE));
      await (selected
        ? expect(item.locator('svg')).toHaveCSS('color', PURPLE)
        : expect(item.locator('svg')).not.toHaveCSS('color', PURPLE));
      await expect(item.getByText(label)).toHaveCSS('font-size', selected ? '14px' : '12px');
    }
  }
});

test('the document is "Food Delivery", in English (United States)', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle(APP_TITLE);
  await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAG);
});

test.describe('on a device set to German', () => {
  test.use({ locale: 'de-DE' });

  test('every text stays as it is', async ({ page }) => {
    const screen = await openApp(page);
    expect(await page.evaluate(() => navigator.language)).toBe('de-DE');
    await expect(page).toHaveTitle(APP_TITLE);
    await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAG);
    await expect(screen.items).toHaveText(['Home', 'Search', 'Camera', 'Profile']);
    await screen.item('Profile').tap();
    await expectShowing(page, 3);
  });
});

test('a reload starts again at Home, and taps leave no history behind', async ({ page }) => {
  const screen = await openApp(page);
  const historyLength = await page.evaluate(() => history.length);
  for (const label of ['Search', 'Profile', 'Camera']) await screen.item(label).tap();
  await expectShowing(page, 2);
  expect(await page.evaluate(() => [history.length, location.pathname + location.search + location.hash]))
    .toEqual([historyLength, '/']);

  await page.reload();
  await expectShowing(page, 0);
});

test('the app stores nothing in the browser', async ({ page, context }) => {
  const screen = await openApp(page);
  for (const tab of TABS) await screen.item(tab.label).tap();
  await page.reload();
  const stored = await page.evaluate(async () => ({
    localStorage: localStorage.length,
    sessionStorage: sessionStorage.length,
    indexedDB: (await indexedDB.databases()).length,
    cookies: document.cookie,
  }));
  expect(stored).toEqual({ localStorage: 0, sessionStorage: 0, indexedDB: 0, cookies: '' });
  expect(await context.cookies()).toEqual([]);
});

test('a press on an item grows a ripple there alone, which fades once let go', async ({ page }) => {
  await openApp(page);
  const letGo = await holdPressed(page, 'Search');
  expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
  await expect.poll(() => rippleOpacity(page, 'Search')).toBeGreaterThan(0.2);
  for (const label of ['Home', 'Camera', 'Profile']) expect(await rippleOpacity(page, label)).toBe(0);
  await letGo();
  await expect.poll(() => rippleOpacity(page, 'Search')).toBe(0);
});

test('the bar sits above the body, casting Material\'s shadow upwards over it', async ({ page }) => {
  const screen = await openApp(page);
  const layers = await screen.bar.evaluate((bar) => getComputedStyle(bar).boxShadow.split(/,(?![^(]*\))/));
  expect(layers).toHaveLength(3);
  for (const layer of layers) expect(layer).toMatch(/rgba\(0, 0, 0, [\d.]+\) 0px -\d+px \d+px -?\d+px/);
});
