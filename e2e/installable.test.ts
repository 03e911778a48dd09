/*
 * Checks what a device needs to install the app: a manifest Chromium accepts, images that match
 * what the manifest says of them, and an offline copy made of the build's files alone. The
 * manifest is looked at from three sides: through Chromium's DevTools protocol, through plain
 * requests whose PNG bytes readPng examines, and from inside the page, where its policy applies.
 * The first test launches its own browser profile, while the others use the fixtures' session or
 * request. The last test must wait for the offline copy before it reads the caches.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium';
import { APP_DESCRIPTION, APP_TITLE, LANGUAGE_TAG, PRIMARY_COLOUR } from '../app/settings';
import { pageOf } from './chromium_page';
import { engineNamed } from './engines';
import { expect, openApp, tap, test, violations, waitForOfflineCopy } from './engine_session';
import { PHONE, windowOn } from './engine_window';
import { cachedUrls, listFiles } from './offline_copy';

/**
 * `sizes` is compared as one `WIDTHxHEIGHT` text, so an entry listing several sizes would fail the
 * icon test.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

interface ManifestScreenshot {
  src: string;
  sizes: string;
  type: string;
  form_factor: string;
  label: string;
}

test('Chromium finds the app installable, with the manifest the device needs', async ({ playwright, site }) => {
  // Chromium installs nothing from an incognito profile, which every test context is: this
  // test runs in a browser profile of its own.
  const profile = await mkdtemp(join(tmpdir(), 'kelvora-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...PHONE, executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    // Wrapping the page as a session lets the shared helpers, such as openApp, work in this
    // profile too.
    const session = windowOn(await context.newPage(), engineNamed('chromium'));
    await openApp(session, `${site.origin}/`);
    await checkInstallable(pageOf(session));
    expect(session.problems).toEqual([]);
  } finally {
    // The browser keeps its files in the profile while it runs, so it is closed before the
    // directory is removed. Both happen when a check fails as well.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

/**
 * Asks Chromium itself, over a DevTools session, first for its reasons against installing and then
 * for the manifest as it read it.
 */
async function checkInstallable(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  // With no manifest text this parses to null, which then fails the match below.
  const manifest = JSON.parse(data ?? 'null');
  // Members not listed here, such as the screenshots, may be present without failing the match.
  expect(manifest).toMatchObject({
    id: '/',
    name: APP_TITLE,
    short_name: APP_TITLE,
    description: APP_DESCRIPTION,
    lang: LANGUAGE_TAG,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: PRIMARY_COLOUR,
    background_color: '#FFFFFF',
  });
  const purposes = (manifest.icons as ManifestIcon[]).map(({ sizes, type, purpose }) => `${sizes} ${type} ${purpose}`);
  // The order counts as well as the content: the list must hold these three icons and no other.
  expect(purposes).toEqual(['192x192 image/png any', '512x512 image/png any', '512x512 image/png maskable']);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', PRIMARY_COLOUR);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', APP_DESCRIPTION);
}

/** Width, height and whether the image can hold any transparency, read from a PNG's header. */
function readPng(bytes: Buffer) {
  // The eight bytes of the PNG signature come first, then the header chunk's length and type, so
  // the width starts at byte 16, the height at 20 and the colour type is byte 25. Numbers are
  // big-endian: a width of 192 is stored as 00 00 00 C0.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const colourType = bytes[25]; // 4 and 6 carry an alpha channel; a tRNS chunk adds one to the rest
  return {
    size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`,
    opaque: colourType !== 4 && colourType !== 6 && !bytes.includes(Buffer.from('tRNS')),
  };
}

test('every icon is served as a PNG of its stated size, the maskable one fully opaque', async ({ session, site, request }) => {
  await openApp(session, `${site.origin}/`);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // The Apple icon is named by a link in the page, not by the manifest, so its path is read from
  // the document and its expected size is stated here.
  const appleIcon = await session.run(() => document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'), undefined);
  const icons: ManifestIcon[] = [...manifest.icons, { src: appleIcon, sizes: '180x180', type: 'image/png', purpose: 'apple' }];
  for (const icon of icons) {
    const response = await request.get(icon.src);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
    const png = readPng(await response.body());
    expect(png.size, icon.src).toBe(icon.sizes);
    // A device cuts a maskable icon to a shape of its own, so a transparent part could show inside
    // the cut.
    if (icon.purpose === 'maskable') expect(png.opaque, icon.src).toBe(true);
  }
});

test('the install sheet has screenshots as Chrome on Android takes them: narrow PNGs of their stated sizes', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  const screenshots = manifest.screenshots as ManifestScreenshot[];
  // With an empty list the loop would check nothing.
  expect(screenshots.length).toBeGreaterThan(0);
  const ratios = new Set<string>();
  for (const screenshot of screenshots) {
    expect(screenshot, screenshot.src).toMatchObject({ type: 'image/png', form_factor: 'narrow', label: expect.any(String) });
    const response = await request.get(screenshot.src);
    expect(response.status(), screenshot.src).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
    const { size } = readPng(await response.body());
    expect(size, screenshot.src).toBe(screenshot.sizes);
    // Chrome shows only screenshots 320 to 3840 pixels a side, the long side at most 2.3
    // times the short, all of one form factor in one shape; narrow ones stand upright.
    const [width, height] = size.split('x').map(Number);
    // A picture of 1080x2340, for example, passes: both sides are in range, it stands upright, and
    // 2340 / 1080 is about 2.167.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
    expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
    expect(height).toBeGreaterThan(width);
    expect(height / width).toBeLessThanOrEqual(2.3);
    // Rounding to three places lets one shape at two scales count once: 1080x2340 and 540x1170
    // both give 2.167.
    ratios.add((height / width).toFixed(3));
  }
  expect(ratios.size).toBe(1);
});

test('the page loads every icon and screenshot of its manifest, under its own policy', async ({ session, site }) => {
  await openApp(session, `${site.origin}/`);
  // The fetch and the images are loaded by the page itself, so its policy applies to them, which
  // it does not to the requests of the tests above.
  const shown = await session.run(async () => {
    const manifest = await (await fetch('/manifest.webmanifest')).json();
    const images: { src: string; sizes: string }[] = [...manifest.icons, ...manifest.screenshots];
    return Promise.all(
      images.map(async ({ src, sizes }) => {
        const image = new Image();
        image.src = src;
        // The decode rejects when an image cannot be loaded, and one rejection fails the whole
        // run.
        await image.decode();
        return { src, sizes, decoded: `${image.naturalWidth}x${image.naturalHeight}` };
      }),
    );
  }, undefined);
  // The manifest has three icons, so more than three images means that screenshots were among
  // them.
  expect(shown.length).toBeGreaterThan(3);
  for (const { src, sizes, decoded } of shown) expect(decoded, src).toBe(sizes);
  expect(await violations(session, site)).toEqual([]);
});

test('with the offline copy in place the app still stores nothing of its own', async ({ session, site }) => {
  await openApp(session, `${site.origin}/`);
  await waitForOfflineCopy(session);
  await tap(session, 'Camera');
  // Database and cache names are returned rather than counts, so a failure shows what was stored.
  const stored = await session.run(async () => ({
    localStorage: localStorage.length,
    sessionStorage: sessionStorage.length,
    indexedDB: (await indexedDB.databases()).map((database) => database.name),
    cacheNames: await caches.keys(),
  }), undefined);
  expect(await pageOf(session).context().cookies()).toEqual([]);
  expect(stored).toMatchObject({ localStorage: 0, sessionStorage: 0, indexedDB: [] });
  // Exactly one cache may exist, the one Workbox keeps its precached files in.
  expect(stored.cacheNames).toEqual([expect.stringMatching(/^workbox-precache-/)]);

  // Only the app's own files, each of them one of the build's.
  const built = new Set((await listFiles('dist')).map((file) => `/${file}`));
  for (const url of await cachedUrls(session)) {
    const { origin: cachedOrigin, pathname } = new URL(url);
    expect(cachedOrigin).toBe(site.origin);
    // The root is cached under `/` but built as index.html, hence the swap. Only the path is
    // looked up, so a query on a cached URL makes no difference.
    expect(built.has(pathname === '/' ? '/index.html' : pathname), url).toBe(true);
  }
});
