/*
 * Asks for a path the host does not have, both with nothing stored and with the offline copy in
 * place, and follows the answer from its status and headers to the link that leads back into the
 * app.
 */
import { TABS } from '../app/home_screen';
import { LANGUAGE_TAG, TOP_BAR_TITLE } from '../app/settings';
import { pageOf } from './chromium_page';
import { expect, expectShowing, openApp, test, violations, waitForApp, waitForOfflineCopy } from './engine_session';

// The browser reports the page's own status.
test.use({ expectedProblems: /status of 404/ });

for (const visit of ['on a first visit', 'once the offline copy is stored']) {
  test(`${visit}, a missing path shows the app's own not-found page, kept by no cache, with the way back to the app`, async ({ session, site }) => {
    const page = pageOf(session);
    if (visit !== 'on a first visit') {
      await openApp(session, `${site.origin}/`);
      await waitForOfflineCopy(session);
    }
    // The wait begins before the navigation, because a response that arrives before anything
    // listens for it is missed. It is awaited only after `open`, which sets the request going.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/no-such-page');
    await session.open(`${site.origin}/no-such-page`);
    const response = await answered;
    expect(response.status()).toBe(404);
    expect(response.headers()['cache-control']).toBe('no-store');
    await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAG);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(TOP_BAR_TITLE);
    await expect(page.getByText('There is no page at this address.')).toBeVisible();
    // Its styles, a file of their own, reached the page through its policy.
    await expect(page.locator('body')).toHaveCSS('text-align', 'center');
    await page.getByRole('link', { name: `Open ${TOP_BAR_TITLE}` }).tap();
    await waitForApp(session);
    await expectShowing(session, TABS[0]);
    // Read last, so the list covers the not-found page as well as the app opened from it.
    expect(await violations(session, site)).toEqual([]);
  });
}
