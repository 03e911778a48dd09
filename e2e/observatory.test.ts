import { expect, test } from '@playwright/test';
import { scanHost, type ScanResult } from '../scripts/observatory';
import { startHttpsHost } from './https_host';

// MDN's HTTP Observatory, test by test, wherever the app is served: its best result in each
// but the two about HTTPS. Four of them add to the score: the policy, with `default-src
// 'none'` (+10), the referrer kept back (+5), framing refused by the policy (+5), and the
// files kept to the app's own origin (+10).
const RESULTS = {
  'content-security-policy': 'csp-implemented-with-no-unsafe-default-src-none',
  cookies: 'cookies-not-found',
  'cross-origin-resource-sharing': 'cross-origin-resource-sharing-not-implemented',
  'referrer-policy': 'referrer-policy-private',
  'subresource-integrity': 'sri-not-implemented-but-all-scripts-loaded-from-secure-origin',
  'x-content-type-options': 'x-content-type-options-nosniff',
  'x-frame-options': 'x-frame-options-implemented-via-csp',
  'cross-origin-resource-policy': 'corp-implemented-with-same-origin',
};

const resultsOf = (scan: ScanResult) => Object.fromEntries(Object.entries(scan.tests).map(([name, { result }]) => [name, result]));
const failedIn = (scan: ScanResult) => Object.keys(scan.tests).filter((name) => !scan.tests[name].pass);

test('npm start\'s server passes every test of the scanner but the two that need HTTPS', async ({ baseURL }) => {
  const scan = await scanHost(new URL(baseURL ?? '').host);
  expect(resultsOf(scan)).toEqual({
    ...RESULTS,
    redirection: 'redirection-missing',
    'strict-transport-security': 'hsts-not-implemented-no-https',
  });
  expect(failedIn(scan).sort()).toEqual(['redirection', 'strict-transport-security']);
});

test('a host serving HTTPS with dist/_headers passes every test of the scanner: A+, 130', async ({ baseURL }) => {
  const host = await startHttpsHost(baseURL ?? '', 'dist/_headers');
  try {
    const scan = await scanHost(host.host);
    expect(resultsOf(scan)).toEqual({
      ...RESULTS,
      redirection: 'redirection-to-https',
      'strict-transport-security': 'hsts-implemented-max-age-at-least-six-months',
    });
    expect(scan.tests['strict-transport-security']).toMatchObject({ maxAge: 63072000, includeSubDomains: false, preload: false });
    expect(failedIn(scan)).toEqual([]);
    expect(scan.scan).toMatchObject({ grade: 'A+', score: 130 });
  } finally {
    await host.close();
  }
});
