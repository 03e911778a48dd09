import { LANGUAGE_TAG, TOP_BAR_TITLE } from '../app/settings';
import { expect, expectShowing, recordViolations, test, waitForOfflineCopy } from './fixtures';

// The browser reports the page's own status.
test.use({ expectedConsoleErrors: /status of 404/ });

for (const visit of ['on a first visit', 'once the offline copy is stored']) {
  test(`${visit}, a missing path shows the app's own not-found page, kept by no cache, with the way back to the app`, async ({ page, context }) => {
    const violations = await recordViolations(context);
    if (visit !== 'on a first visit') {
      await page.goto('/');
      await waitForOfflineCopy(page);
    }
    const response = await page.goto('/no-such-page');
    expect(response?.status()).toBe(404);
    expect(response?.headers()['cache-control']).toBe('no-store');
    await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAG);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(TOP_BAR_TITLE);
    await expect(page.getByText('There is no page at this address.')).toBeVisible();
    // Its styles, a file of their own, reached the page through its policy.
    await expect(page.locator('body')).toHaveCSS('text-align', 'center');
    await page.getByRole('link', { name: `Open ${TOP_BAR_TITLE}` }).tap();
    await expectShowing(page, 0);
    expect(violations).toEqual([]);
  });
}
