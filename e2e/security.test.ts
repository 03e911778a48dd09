import { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from '../plugins/security_policy';
import { expect, expectShowing, openApp, test, waitForOfflineCopy } from './fixtures';

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function recordViolations(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test('the server sends the policy and the other security headers with the page', async ({ request }) => {
  const response = await request.get('/');
  expect(response.headers()).toMatchObject({
    'content-security-policy': SECURITY_HEADERS['Content-Security-Policy'],
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(), microphone=(), geolocation=()',
  });
  expect(SECURITY_HEADERS['Content-Security-Policy']).toContain("frame-ancestors 'none'");
});

test('the page carries the policy itself, for any static host', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', CONTENT_SECURITY_POLICY);
});

test('using the app, online and offline, breaks no rule of the policy', async ({ page, context }) => {
  const violations = await recordViolations(page);
  let screen = await openApp(page);
  for (const label of ['Search', 'Camera', 'Profile', 'Home']) await screen.item(label).tap();
  expect(await violations()).toEqual([]);

  await waitForOfflineCopy(page);
  await page.reload();
  expect(await violations()).toEqual([]);

  await context.setOffline(true);
  screen = await openApp(page);
  await screen.item('Camera').tap();
  await expectShowing(page, 2);
  expect(await violations()).toEqual([]);
});

test.describe('against injected code', () => {
  // The browser reports each thing the policy blocks on the console.
  test.use({ expectedConsoleErrors: /Content Security Policy/ });

  test('an inline script does not run, and nothing reaches another origin', async ({ page }) => {
    const violations = await recordViolations(page);
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.append(script);
      const fetched = await fetch('http://127.0.0.2:9/').then(
        () => 'sent',
        () => 'blocked',
      );
      return { ran: 'injected' in window, fetched };
    });
    expect(outcome).toEqual({ ran: false, fetched: 'blocked' });
    // Both copies of the policy, the header's and the page's, report each block.
    await expect.poll(async () => [...new Set(await violations())]).toEqual(['script-src-elem inline', 'connect-src http://127.0.0.2:9/']);
  });
});
