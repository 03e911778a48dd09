import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { contentSecurityPolicy } from '../plugins/security_policy';
import { CODE_INJECTIONS, MARKUP, STYLE_INJECTIONS } from './injections';
import { expect, expectShowing, openApp, openWithScriptHeld, recordViolations, TABS, test, waitForApp, waitForOfflineCopy } from './fixtures';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page as served, read by the browser's own parser in a blank page (the app's page,
 * rightly, lets no string become markup): the policy in its meta element, and the text of
 * every inline style in it, hashed here.
 */
async function servedPage(page: Page, request: APIRequestContext) {
  const html = await (await request.get('/')).text();
  const blank = await page.context().newPage();
  const parsed = await blank.evaluate((html) => {
    const document = new DOMParser().parseFromString(html, 'text/html');
    return {
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      styleElements: [...document.querySelectorAll('style')].map((style) => style.textContent ?? ''),
      styleAttributes: [...document.querySelectorAll('[style]')].map((element) => element.getAttribute('style') ?? ''),
    };
  }, html);
  await blank.close();
  return {
    policy: parsed.policy,
    styles: { elements: [...new Set(parsed.styleElements.map(sha256))], attributes: [...new Set(parsed.styleAttributes.map(sha256))] },
  };
}

test('the page carries the policy itself, for any static host, allowing its own inline styles and no other', async ({ page, request }) => {
  const { policy, styles } = await servedPage(page, request);
  // The first frame's styles from Emotion, the fonts' CSS, and the top bar's shadow.
  expect(styles.elements.length).toBeGreaterThanOrEqual(2);
  expect(styles.attributes.length).toBeGreaterThanOrEqual(1);
  expect(policy).toBe(contentSecurityPolicy(styles));
  const sources = (name: string) => policy?.split('; ').find((directive) => directive.startsWith(`${name} `))?.split(' ').slice(1);
  // The empty style element is the one more: Emotion fills it through the CSSOM as the app runs.
  expect(sources('style-src')).toEqual(["'self'", sha256(''), ...styles.elements]);
  expect(sources('style-src-attr')).toEqual(["'unsafe-hashes'", ...styles.attributes]);
});

test('the server sends the page\'s own policy and the other security headers with every response', async ({ page, request }) => {
  const { policy } = await servedPage(page, request);
  for (const path of ['/', '/sw.js', '/no-such-file']) {
    const headers = (await request.get(path)).headers();
    expect(headers, path).toMatchObject({
      'content-security-policy': `${policy}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': 'camera=(), microphone=(), geolocation=()',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'same-origin',
    });
    // Over plain HTTP on localhost HSTS means nothing; only a host serving HTTPS sends it.
    expect(headers, path).not.toHaveProperty('strict-transport-security');
  }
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
  for (const [position, { label }] of TABS.entries()) {
    await screen.item(label).tap();
    await expectShowing(page, position);
  }
  expect(violations).toEqual([]);
});

test('a tap made before the app\'s script arrives breaks no rule of the policy', async ({ page, context }) => {
  const violations = await recordViolations(context);
  const { screen, release } = await openWithScriptHeld(page);
  await screen.item('Profile').tap();
  await expectShowing(page, 3);
  release();
  await waitForApp(page);
  await screen.item('Search').tap();
  await expectShowing(page, 1);
  expect(violations).toEqual([]);
});

test.describe('against injected styles', () => {
  // The browser reports each style it refuses on the console.
  test.use({ expectedConsoleErrors: /Content Security Policy/ });

  for (const { what, inject, violation } of STYLE_INJECTIONS) {
    test(`${what} is refused`, async ({ page, context }) => {
      const violations = await recordViolations(context);
      const screen = await openApp(page);
      const colour = await screen.body.evaluate((body) => getComputedStyle(body).color);
      expect(colour).not.toBe('rgb(255, 0, 0)');
      await page.evaluate(inject);
      await expect.poll(() => [...new Set(violations)]).toEqual([violation]);
      await expect(screen.body).toHaveCSS('color', colour);
    });
  }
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

  for (const { what, inject, violation } of CODE_INJECTIONS) {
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
