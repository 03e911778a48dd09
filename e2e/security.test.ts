import { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from '../plugins/security_policy';
import { expect, expectShowing, openApp, recordViolations, test, waitForOfflineCopy } from './fixtures';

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
  const violations = await recordViolations(context);
  let screen = await openApp(page);
  for (const label of ['Search', 'Camera', 'Profile', 'Home']) await screen.item(label).tap();
  expect(violations).toEqual([]);

  await waitForOfflineCopy(page);
  await page.reload();
  expect(violations).toEqual([]);

  await context.setOffline(true);
  screen = await openApp(page);
  await screen.item('Camera').tap();
  await expectShowing(page, 2);
  expect(violations).toEqual([]);
});

test.describe('against injected code', () => {
  // The browser reports each thing the policy blocks on the console.
  test.use({ expectedConsoleErrors: /requires 'TrustedScript' assignment|Content Security Policy/ });

  test('an inline script does not run, and nothing reaches another origin', async ({ page, context }) => {
    const violations = await recordViolations(context);
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      // Trusted Types refuse the script's text as a plain string, before script-src is asked.
      const written = (() => {
        try {
          script.textContent = 'window.injected = true;';
          return 'written';
        } catch (error) {
          return `refused: ${(error as Error).name}`;
        }
      })();
      document.head.append(script);
      const fetched = await fetch('http://127.0.0.2:9/').then(
        () => 'sent',
        () => 'blocked',
      );
      return { written, ran: 'injected' in window, fetched };
    });
    expect(outcome).toEqual({ written: 'refused: TypeError', ran: false, fetched: 'blocked' });
    // Both copies of the policy, the header's and the page's, report each block.
    await expect.poll(() => [...new Set(violations)]).toEqual([
      'require-trusted-types-for trusted-types-sink',
      'connect-src http://127.0.0.2:9/',
    ]);
  });
});

test.describe('against injected markup and script URLs', () => {
  // The browser reports on the console each value that Trusted Types refuse.
  test.use({ expectedConsoleErrors: /requires 'Trusted\w+' assignment|Content Security Policy/i });

  const MARKUP = '<img src="/nothing.png" onerror="window.injected = true">';
  const INJECTIONS = [
    {
      what: 'markup set as innerHTML',
      inject: (markup: string) => {
        document.body.append(Object.assign(document.createElement('div'), { innerHTML: markup }));
      },
      violation: 'require-trusted-types-for trusted-types-sink',
    },
    {
      what: 'markup inserted with insertAdjacentHTML',
      inject: (markup: string) => document.body.insertAdjacentHTML('beforeend', markup),
      violation: 'require-trusted-types-for trusted-types-sink',
    },
    {
      what: 'a script element given a URL as a string',
      inject: () => {
        document.head.append(Object.assign(document.createElement('script'), { src: '/assets/injected.js' }));
      },
      violation: 'require-trusted-types-for trusted-types-sink',
    },
    {
      what: 'a service worker other than the app\'s',
      inject: () => navigator.serviceWorker.register('/injected-worker.js'),
      violation: 'require-trusted-types-for trusted-types-sink',
    },
    {
      what: 'a policy of its own that would let markup through',
      inject: () => {
        (window as unknown as { trustedTypes: { createPolicy(name: string, rules: object): unknown } }).trustedTypes.createPolicy(
          'injected',
          { createHTML: (html: string) => html },
        );
      },
      violation: 'trusted-types trusted-types-policy',
    },
  ];

  for (const { what, inject, violation } of INJECTIONS) {
    test(`${what} is refused`, async ({ page, context }) => {
      const violations = await recordViolations(context);
      await openApp(page);
      const refusal = await page.evaluate(inject, MARKUP).then(() => 'accepted', (error: Error) => error.message);
      expect(refusal).toMatch(/^page.evaluate: TypeError: /);
      expect(await page.evaluate(() => ({ injected: 'injected' in window, images: document.images.length }))).toEqual({ injected: false, images: 0 });
      await expect.poll(() => [...new Set(violations)]).toEqual([violation]);
    });
  }
});
