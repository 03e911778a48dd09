import { createHash } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { contentSecurityPolicy } from '../plugins/security_policy';
import { expect, openApp, test, violations, type EngineSession } from './engine_session';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page as served, read by the browser's own parser in the window before it opens the
 * app (the app's page, rightly, lets no string become markup): the policy in its meta
 * element, and the text of every inline style in it, hashed here.
 */
async function servedPage(blank: EngineSession, request: APIRequestContext) {
  const html = await (await request.get('/')).text();
  const parsed = await blank.run((html) => {
    const document = new DOMParser().parseFromString(html, 'text/html');
    return {
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      styleElements: [...document.querySelectorAll('style')].map((style) => style.textContent ?? ''),
      styleAttributes: [...document.querySelectorAll('[style]')].map((element) => element.getAttribute('style') ?? ''),
    };
  }, html);
  return {
    policy: parsed.policy,
    styles: { elements: [...new Set(parsed.styleElements.map(sha256))], attributes: [...new Set(parsed.styleAttributes.map(sha256))] },
  };
}

test('the page carries the policy itself, for any static host, allowing its own inline styles and no other', async ({ session, request }) => {
  const { policy, styles } = await servedPage(session, request);
  // The first frame's styles from Emotion, the fonts' CSS, and the top bar's shadow.
  expect(styles.elements.length).toBeGreaterThanOrEqual(2);
  expect(styles.attributes.length).toBeGreaterThanOrEqual(1);
  expect(policy).toBe(contentSecurityPolicy(styles));
  const sources = (name: string) => policy?.split('; ').find((directive) => directive.startsWith(`${name} `))?.split(' ').slice(1);
  // The empty style element is the one more: Emotion fills it through the CSSOM as the app runs.
  expect(sources('style-src')).toEqual(["'self'", sha256(''), ...styles.elements]);
  expect(sources('style-src-attr')).toEqual(["'unsafe-hashes'", ...styles.attributes]);
});

test('the server sends the page\'s own policy and the other security headers with every response', async ({ session, request }) => {
  const { policy } = await servedPage(session, request);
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

test.describe('against injected code', () => {
  // The browser reports each thing the policy blocks on the console, and the blocked request as failed.
  test.use({ expectedProblems: /requires 'TrustedScript' assignment|Content Security Policy|http:\/\/127\.0\.0\.2:9\// });

  test('an inline script does not run, and nothing reaches another origin', async ({ session, site }) => {
    await openApp(session, `${site.origin}/`);
    const outcome = await session.run(async () => {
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
    }, undefined);
    expect(outcome).toEqual({ written: 'refused: TypeError', ran: false, fetched: 'blocked' });
    expect([...new Set(await violations(session, site))]).toEqual([
      'require-trusted-types-for trusted-types-sink',
      'connect-src http://127.0.0.2:9/',
    ]);
  });
});
