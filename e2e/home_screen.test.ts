/*
 * Drives the app in a browser session and checks what it shows and what it leaves behind: page,
 * focus, title, language, history and storage. Each test opens the site's root for itself, taps
 * tabs by their labels, and reads the outcome through locators or through session.run, which
 * evaluates a function in the page.
 */
import { expect } from '@playwright/test';
import { TABS } from '../app/home_screen';
import { APP_TITLE, LANGUAGE_TAG } from '../app/settings';
import { homeScreen, pageOf } from './chromium_page';
import { expectShowing, openApp, tabNamed, tap, test } from './engine_session';

test('a tap on Camera shows the Camera page and selects Camera; the top bar stays, and the focus with it', async ({ session, site }) => {
  await openApp(session, `${site.origin}/`);
  await tap(session, 'Camera');
  await expectShowing(session, tabNamed('Camera'));
  await expect(homeScreen(session).item('Camera')).not.toBeFocused();
  // The body is the active element when nothing holds the focus, so this also rules out focus
  // moved into the new page.
  await expect(pageOf(session).locator('body')).toBeFocused();
});

test('the document is "Food Delivery", in English (United States)', async ({ session, site }) => {
  await openApp(session, `${site.origin}/`);
  await expect(pageOf(session)).toHaveTitle(APP_TITLE);
  await expect(pageOf(session).locator('html')).toHaveAttribute('lang', LANGUAGE_TAG);
});

test.describe('on a device set to German', () => {
  test.use({ windowOptions: { locale: 'de-DE' } });

  test('every text stays as it is', async ({ session, site }) => {
    await openApp(session, `${site.origin}/`);
    const page = pageOf(session);
    // Shows that the German locale reached the page; without it the checks below could pass in an
    // English browser.
    expect(await session.run(() => navigator.language, undefined)).toBe('de-DE');
    await expect(page).toHaveTitle(APP_TITLE);
    await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAG);
    await expect(homeScreen(session).items).toHaveText(['Home', 'Search', 'Camera', 'Profile']);
    await tap(session, 'Profile');
    await expectShowing(session, tabNamed('Profile'));
  });
});

test('a reload starts again at Home, and taps leave no history behind', async ({ session, site }) => {
  await openApp(session, `${site.origin}/`);
  // Taken after the load, so the comparison below covers the taps alone.
  const historyLength = await session.run(() => history.length, undefined);
  for (const label of ['Search', 'Profile', 'Camera']) await tap(session, label);
  await expectShowing(session, tabNamed('Camera'));
  // A pushed entry would raise the length; a replaced one could show in the path, query or hash.
  expect(await session.run(() => [history.length, location.pathname + location.search + location.hash], undefined)).toEqual([historyLength, '/']);

  // Camera is selected at this point, so a tab remembered across the reload would show.
  await pageOf(session).reload();
  await expectShowing(session, TABS[0]);
});

test('the app stores nothing in the browser', async ({ session, site }) => {
  await openApp(session, `${site.origin}/`);
  // Visiting the tabs and then reloading gives each page, and a second start, the chance to write
  // something.
  for (const { label } of TABS) await tap(session, label);
  await pageOf(session).reload();
  const stored = await session.run(
    async () => ({
      localStorage: localStorage.length,
      sessionStorage: sessionStorage.length,
      indexedDB: (await indexedDB.databases()).length,
      cookies: document.cookie,
    }),
    undefined,
  );
  expect(stored).toEqual({ localStorage: 0, sessionStorage: 0, indexedDB: 0, cookies: '' });
  // The browser context also lists HttpOnly cookies, which document.cookie leaves out.
  expect(await pageOf(session).context().cookies()).toEqual([]);
});
