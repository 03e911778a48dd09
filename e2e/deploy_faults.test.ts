import { execFile } from 'node:child_process';
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext } from '@playwright/test';
import { TABS } from '../app/home_screen';
import { builtSecurityHeaders } from '../plugins/security_policy';
import { createStaticServer } from '../scripts/static_server';
import { pageOf, workerWaiting } from './chromium_page';
import { engineNamed } from './engines';
import { expect, expectShowing, openApp, tabNamed, tap, test, violations, waitForOfflineCopy, type EngineSession } from './engine_session';
import { windowOn } from './engine_window';
import { cachedUrls, listFiles } from './offline_copy';
import { startTestProxy } from './test_proxy';

// What a user sees when a deploy goes wrong, each fault played out on the built app as a
// host serves it: the version in dist/ is the one installed, and a second build, marked in
// its page and its script, is the new version deployed.

const NEXT = 'next';
type Version = 'installed' | typeof NEXT;

/**
 * Builds the app again into `outDir`, marked in its HTML and its script so that a test can
 * tell the two versions apart, in a process of its own as `npm run build` runs.
 */
async function buildMarked(workDir: string): Promise<string> {
  const outDir = join(workDir, NEXT);
  const config = join(workDir, 'vite.next.config.ts');
  await writeFile(config, `
    import { mergeConfig } from 'vite';
    import app from ${JSON.stringify(join(process.cwd(), 'vite.config.ts'))};
    export default mergeConfig(app, {
      root: ${JSON.stringify(process.cwd())},
      logLevel: 'warn',
      build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true },
      plugins: [{
        name: 'build-mark',
        transformIndexHtml: (html) => html.replace('</head>', '<meta name="build-mark" content="${NEXT}"></head>'),
        renderChunk: (code, chunk) => (chunk.isEntry ? code + ';globalThis.buildMark = "${NEXT}";' : null),
      }],
    });
  `);
  await promisify(execFile)(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--config', config]);
  return outDir;
}

/**
 * A static host serving the last build deployed to it, `first` to begin with, each copied
 * into a folder of its own under `uploads`. It can also cut the connection of every
 * download of one file by the service worker, as a network does that drops (the browser
 * tries a cut request again, and is cut again).
 */
async function startHost(uploads: string, first: string) {
  // The two versions differ in a meta element and a line of script, not in their styles,
  // so the installed one's policy serves both.
  const headers = await builtSecurityHeaders('dist');
  let deploys = 0;
  // Served once it is all copied, as a host switches deploys: the browser looks for a new
  // version by itself, at moments of its own, and must never meet a copy under way.
  const upload = async (build: string, missing: readonly string[] = []) => {
    const folder = join(uploads, String(deploys++));
    await cp(build, folder, { recursive: true });
    for (const file of missing) await rm(join(folder, file));
    return createStaticServer({ root: folder, headers });
  };
  let files = await upload(first);
  let cutting: { path: string; cut: () => void } | undefined;
  const server = createServer((request, response) => {
    // A service worker's download is a fetch with no destination; the page's own are not.
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    if (cutting && pathname === cutting.path && request.headers['sec-fetch-dest'] === 'empty') {
      cutting.cut();
      request.socket.destroy();
      return;
    }
    files.emit('request', request, response);
  }).listen(0, '127.0.0.1');
  await new Promise((listening) => server.once('listening', listening));
  return {
    origin: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    /** Serves `build`, all but the files `missing` names, in place of what was there. */
    async deploy(build: string, missing?: readonly string[]) {
      files = await upload(build, missing);
    },
    /** Cuts the service worker's downloads of `path` until `restore`; `cut` resolves at the first. */
    cutDownloads(path: string) {
      const cut = new Promise<void>((done) => (cutting = { path, cut: done }));
      return { cut, restore: () => (cutting = undefined) };
    },
    close: () => server.close(),
  };
}

/** The version on screen of an app that has started, its page and its script both of it. */
async function versionShown(session: EngineSession): Promise<Version> {
  const page = await session.run(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? 'installed', undefined);
  const script = await session.run(() => (globalThis as { buildMark?: string }).buildMark ?? 'installed', undefined);
  expect(script).toBe(page);
  return page as Version;
}

/** Expects the version on screen to be `version`. */
async function expectVersion(session: EngineSession, version: Version) {
  expect(await versionShown(session)).toBe(version);
}

/**
 * Has the browser look for a new version now, as it does at each start, and waits until it
 * is done with the worker it found: 'installed' (waiting for the next start), 'activated'
 * (the first one, now serving) or 'redundant' (its install failed).
 */
async function newWorkerSettles(session: EngineSession): Promise<string> {
  await expect.poll(() => session.run(async () => !!(await navigator.serviceWorker.getRegistration()), undefined)).toBe(true);
  return session.run(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no worker';
    await registration.update().catch(() => {});
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return 'no worker';
    while (worker.state === 'installing' || worker.state === 'activating') {
      await new Promise((changed) => worker.addEventListener('statechange', changed, { once: true }));
    }
    return worker.state;
  }, undefined);
}

/**
 * Starts of the app from its address, as from its icon, each in a page of its own in the
 * window's browser context; `problems` lists all of theirs.
 */
function starts(context: BrowserContext, origin: string) {
  const windows: EngineSession[] = [];
  return {
    async start() {
      const window = windowOn(await context.newPage(), engineNamed('chromium'));
      windows.push(window);
      await openApp(window, `${origin}/`);
      return window;
    },
    problems: () => windows.flatMap((window) => window.problems ?? []),
  };
}

const FAULTS: {
  readonly fault: string;
  /** The file whose download the service worker loses at the first visit. */
  readonly firstVisitLoses?: string;
  /** What is deployed after the first visit: the new version whole, or with its new files still missing. */
  readonly deploy?: 'whole' | 'half';
  /** What the browser makes of the service worker it finds at the start that follows. */
  readonly worker: 'installed' | 'activated' | 'redundant';
  /** What the start after that shows, online and then offline. */
  readonly nextStart: Version;
}[] = [
  { fault: 'a new version is deployed while the app is in use', deploy: 'whole', worker: 'installed', nextStart: NEXT },
  { fault: 'a deploy is half uploaded, its new script still missing', deploy: 'half', worker: 'redundant', nextStart: 'installed' },
  {
    fault: 'the first visit loses a file of the offline copy to a dropped connection',
    // The page itself: the hashed files the worker takes from the browser's cache, where
    // the page's own loading left them.
    firstVisitLoses: '/index.html',
    worker: 'activated',
    nextStart: 'installed',
  },
];

test.describe('a deploy fault never takes the screen from its user, and each start after it works', () => {
  // One build of the new version serves every case, in order, in one worker.
  test.describe.configure({ mode: 'default', timeout: 60_000 });
  let workDir = '';
  let next = '';
  test.beforeAll(async () => {
    test.setTimeout(60_000);
    // Inside the project, so that the build config written there resolves its packages.
    workDir = test.info().outputPath('builds');
    await mkdir(workDir, { recursive: true });
    next = await buildMarked(workDir);
  });
  test.afterAll(() => rm(workDir, { recursive: true, force: true }));

  for (const { fault, firstVisitLoses, deploy, worker, nextStart } of FAULTS) {
    test(`when ${fault}`, async ({ session }, testInfo) => {
      const installed = await listFiles('dist');
      const nextFiles = await listFiles(next);
      const newFiles = nextFiles.filter((file) => !installed.includes(file));
      const host = await startHost(testInfo.outputPath('uploads'), 'dist');
      // Behind the test proxy, which collects the policy's reports.
      const site = await startTestProxy(host.origin);
      const context = pageOf(session).context();
      const { start, problems } = starts(context, site.origin);
      const waiting = await workerWaiting(session);
      try {
        // The first visit: it stores the offline copy, or loses a file of it.
        const lost = firstVisitLoses && host.cutDownloads(firstVisitLoses);
        const first = await start();
        if (lost) {
          await lost.cut;
          // A first install that fails leaves no worker behind.
          await expect.poll(() => first.run(async () => !!(await navigator.serviceWorker.getRegistration()), undefined)).toBe(false);
          lost.restore();
        } else {
          await waitForOfflineCopy(first);
        }
        await tap(first, 'Search');
        await expectShowing(first, tabNamed('Search'));
        const installedCopy = await cachedUrls(first);
        await first.close();

        if (deploy) await host.deploy(next, deploy === 'half' ? newFiles.filter((file) => file.startsWith('assets/')) : []);

        // The start in use: the user is on Profile when the browser finds the new worker.
        const inUse = await start();
        await tap(inUse, 'Profile');
        await inUse.run(() => {
          const page = window as { sameDocument?: boolean; workerSwaps?: number };
          page.sameDocument = true;
          page.workerSwaps = 0;
          navigator.serviceWorker.addEventListener('controllerchange', () => (page.workerSwaps = (page.workerSwaps ?? 0) + 1));
        }, undefined);
        expect(await newWorkerSettles(inUse)).toBe(worker);
        await expectShowing(inUse, tabNamed('Profile'));
        await tap(inUse, 'Camera');
        await expectShowing(inUse, tabNamed('Camera'));
        await expectVersion(inUse, 'installed');
        // No reload, no other worker behind the page, and a new one still waiting.
        expect(
          await inUse.run(async () => {
            const { sameDocument, workerSwaps } = window as { sameDocument?: boolean; workerSwaps?: number };
            return { sameDocument, workerSwaps, waiting: !!(await navigator.serviceWorker.getRegistration())?.waiting };
          }, undefined),
        ).toEqual({ sameDocument: true, workerSwaps: 0, waiting: worker === 'installed' });
        await expect.poll(waiting).toBe(worker === 'installed');
        // Until the switch, the running version can still load every file of its own.
        if (worker === 'installed') expect(await cachedUrls(inUse)).toEqual(expect.arrayContaining(installedCopy));
        await inUse.close();

        // A start the moment the last window has closed can come before the browser has
        // seen it go (docs/offline_copy.md): it is then still the running version, whole,
        // and it works. Once no window is open, the new version takes over.
        const atOnce = await start();
        expect(['installed', nextStart]).toContain(await versionShown(atOnce));
        await tap(atOnce, 'Search');
        await expectShowing(atOnce, tabNamed('Search'));
        await atOnce.close();
        await expect.poll(waiting).toBe(false);

        for (const offline of [false, true]) {
          await context.setOffline(offline);
          const nextPage = await start();
          await expectVersion(nextPage, nextStart);
          await expectShowing(nextPage, TABS[0]);
          await tap(nextPage, 'Search');
          await expectShowing(nextPage, tabNamed('Search'));
          if (nextStart === NEXT) {
            const installedOnly = installed.filter((file) => !nextFiles.includes(file)).map((file) => `/${file}`);
            expect(installedOnly.length).toBeGreaterThan(0);
            await expect.poll(async () => (await cachedUrls(nextPage)).filter((url) => installedOnly.includes(new URL(url).pathname))).toEqual([]);
          }
          await nextPage.close();
        }
        await context.setOffline(false);

        // A half-uploaded deploy, once whole, is the version of the start after the one that
        // finds it. That start is open as the upload completes: a version the browser found
        // by itself a moment after the last start closed would take over with no window open.
        if (deploy === 'half') {
          const finding = await start();
          await host.deploy(next);
          expect(await newWorkerSettles(finding)).toBe('installed');
          await expect.poll(waiting).toBe(true);
          await expectVersion(finding, 'installed');
          await finding.close();
          await expect.poll(waiting).toBe(false);
          await expectVersion(await start(), NEXT);
        }
        expect(await violations(await start(), site)).toEqual([]);
        expect(problems()).toEqual([]);
      } finally {
        await site.close();
        host.close();
      }
    });
  }
});
