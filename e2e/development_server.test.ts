import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { createServer, searchForWorkspaceRoot, type ViteDevServer } from 'vite';
import { inlineStyleHashes } from '../plugins/inline_styles';
import { contentSecurityPolicy } from '../plugins/security_policy';
import { TABS } from '../app/home_screen';
import { homeScreen, pageOf } from './chromium_page';
import { expect, expectShowing, test, type EngineSession } from './engine_session';
import { CODE_INJECTIONS, MARKUP, RUNTIME_STYLE, STYLE_INJECTIONS } from './injections';

// The console message by which Chromium reports, for each directive, what the built policy would refuse.
const REPORTED_AS: Record<string, RegExp> = {
  'style-src-elem': /^Applying inline style violates the following Content Security Policy directive 'style-src /,
  'style-src-attr': /^Applying inline style violates the following Content Security Policy directive 'style-src-attr /,
  // Its message names the Trusted Type that the sink requires, not the directive.
  'require-trusted-types-for': /^This document requires 'Trusted\w+' assignment.* The policy is report-only/,
  'trusted-types': /violates the following Content Security policy directive: "trusted-types /,
};
const isReport = (message: string) => /Content Security Policy|requires 'Trusted\w+' assignment/i.test(message);

// One dev server, as `npm run dev` starts it, for the tests of this file in turn; a folder
// outside the repo holds the module that a test edits.
test.describe.configure({ mode: 'default' });
// The page's console holds the reports these tests read.
test.use({ refusalsExpected: true });

let server: ViteDevServer;
let origin: string;
let scratch: string;

/** Starts a dev server as `npm run dev` does, and answers with the origin it serves. */
async function startDevServer() {
  const started = await createServer({
    server: { host: '127.0.0.1', port: 0, fs: { allow: [searchForWorkspaceRoot(process.cwd()), scratch] } },
    logLevel: 'error',
  });
  await started.listen();
  return { started, origin: `http://127.0.0.1:${(started.httpServer?.address() as AddressInfo).port}` };
}

test.beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'kelvora-dev-'));
  ({ started: server, origin } = await startDevServer());
});

test.afterAll(async () => {
  await server?.close();
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

/** Every console message of the page, and every policy violation it reports, from its first script on. */
async function watch(session: EngineSession) {
  const page = pageOf(session);
  const seen = { messages: [] as string[], errors: [] as string[], violations: [] as string[] };
  page.on('console', (message) => {
    seen.messages.push(message.text());
    if (message.type() === 'error') seen.errors.push(message.text());
  });
  await page.exposeFunction('reportViolation', (violation: string) => seen.violations.push(violation));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportViolation: (violation: string) => void }).reportViolation;
    document.addEventListener('securitypolicyviolation', (event) => report(`${event.effectiveDirective} ${event.disposition}`));
  });
  return { page, seen };
}

/** Waits until React has taken over the first frame. */
const untilTakenOver = (page: Page) =>
  page.waitForFunction(() => {
    const root = document.getElementById('root');
    return !!root && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
  });

/** Opens the app on the dev server and waits until React has taken over the first frame. */
async function openInDevelopment(page: Page) {
  await page.goto(`${origin}/`);
  await untilTakenOver(page);
}

test('the dev server sends the built app\'s policy for its page, to report and not to enforce', async () => {
  const response = await fetch(`${origin}/`);
  const html = await response.text();
  const policy = response.headers.get('content-security-policy-report-only') ?? '';
  expect(response.headers.get('content-security-policy')).toBeNull();
  const nonce = / 'nonce-[^']+'/.exec(policy)?.[0] ?? '';
  expect(nonce).not.toBe('');
  // The dev server's own scripts and styles carry the nonce; the rest is production's policy.
  expect(policy.split('; ').filter((directive) => directive.includes(nonce)).map((directive) => directive.split(' ')[0])).toEqual(['script-src', 'style-src']);
  expect(policy.replaceAll(nonce, '')).toBe(contentSecurityPolicy(inlineStyleHashes(html)));
});

test('the app in development breaks no rule of the built policy and puts no error on the console, as it starts, on taps and as it adds a style', async ({ session }) => {
  const { page, seen } = await watch(session);
  await openInDevelopment(page);
  const screen = homeScreen(session);
  for (const tab of TABS.slice(1)) {
    await screen.item(tab.label).tap();
    await expectShowing(session, tab);
  }
  await page.evaluate(RUNTIME_STYLE);
  await expect(screen.body).toHaveCSS('color', 'rgb(255, 0, 0)');
  expect(seen.messages.filter(isReport)).toEqual([]);
  expect(seen.violations).toEqual([]);
  expect(seen.errors).toEqual([]);
});

test.describe('what the built policy refuses shows on the console, naming its directive', () => {
  for (const { what, inject, violation } of [...STYLE_INJECTIONS, ...CODE_INJECTIONS]) {
    test(`${what}`, async ({ session }) => {
      const { page, seen } = await watch(session);
      await openInDevelopment(page);
      // Reported, not refused: what the page is made to do may succeed, or fail for its own reasons.
      await page.evaluate(inject, MARKUP).catch(() => {});
      const [directive] = violation.split(' ');
      await expect.poll(() => seen.violations).toContain(`${directive} report`);
      expect(seen.messages.filter(isReport).some((message) => REPORTED_AS[directive].test(message))).toBe(true);
    });
  }
});

test('a saved edit reaches the page as a hot update, with no reload and no report', async ({ session }) => {
  const module = join(scratch, 'edited.ts');
  const source = (text: string) => `document.body.dataset.edited = ${JSON.stringify(text)};\nif (import.meta.hot) import.meta.hot.accept();\n`;
  await writeFile(module, source('as first written'));
  const { page, seen } = await watch(session);
  await openInDevelopment(page);
  await page.evaluate(() => Object.assign(window, { loadedOnce: true }));
  await page.evaluate((url) => import(url), `/@fs${module}`);
  const edited = () => page.evaluate(() => document.body.dataset.edited);
  await expect.poll(edited).toBe('as first written');
  await writeFile(module, source('as saved'));
  await expect.poll(edited).toBe('as saved');
  expect(await page.evaluate(() => 'loadedOnce' in window)).toBe(true);
  expect(seen.messages.filter(isReport)).toEqual([]);
  expect(seen.violations).toEqual([]);
});

test('a build made while the dev server runs leaves the modules it serves in place', async ({ session }) => {
  // A dev server of its own, that has served no module yet.
  const other = await startDevServer();
  try {
    // As `npm run build` in a second terminal, before the page has asked for a module.
    await promisify(execFile)(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', join(scratch, 'dist'), '--emptyOutDir', '--logLevel', 'warn']);
    const page = pageOf(session);
    const firstFailure = page.waitForEvent('requestfailed').then((request) => `no ${new URL(request.url()).pathname}`);
    await page.goto(`${other.origin}/`);
    expect(await Promise.race([untilTakenOver(page).then(() => 'started'), firstFailure])).toBe('started');
  } finally {
    await other.started.close();
  }
});
