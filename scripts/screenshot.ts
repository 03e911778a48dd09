// Takes the pictures of the app, from the production build: the README's, on a phone-sized
// screen, and the install sheet's, listed in the web app manifest at the sizes made here;
// and the growth build's Search page, for docs/growing.md.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { chromium, devices, expect, type Browser } from '@playwright/test';
import { takeGrowthScreenshot } from '../e2e/growth/screenshot';
import { APP_SCREENSHOTS } from '../plugins/installable_app';
import { CHROMIUM_ARGS, requireChromium } from './chromium';
import { createStaticServer } from './static_server';

interface Picture {
  readonly file: string;
  readonly tab: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scale: number;
}

const PICTURES: readonly Picture[] = [
  { file: 'docs/screenshot.png', tab: 'Search', viewport: devices['Pixel 7'].viewport, scale: 1 },
  ...APP_SCREENSHOTS.map(({ src, tab, viewport, scale }) => ({ file: `public${src}`, tab, viewport, scale })),
];

async function take(browser: Browser, origin: string, { file, tab, viewport, scale }: Picture) {
  const page = await browser.newPage({ ...devices['Pixel 7'], viewport, deviceScaleFactor: scale });
  await page.goto(origin);
  // Tap only once React has taken the page over (it marks the root element it hydrates).
  await page.waitForFunction(() => Object.keys(document.getElementById('root') ?? {}).some((key) => key.startsWith('__reactContainer')));
  const item = page.getByRole('navigation').getByRole('button', { name: tab, exact: true });
  await item.tap();
  // The picture waits for the label to reach its selected size and for the ripple to fade.
  await expect(item.getByText(tab)).toHaveCSS('font-size', '14px');
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await mkdir(dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  await page.close();
  console.log(`wrote ${file} (${viewport.width * scale}x${viewport.height * scale})`);
}

const server = createStaticServer({ root: 'dist' }).listen(0, '127.0.0.1');
await new Promise((done) => server.once('listening', done));
const { port } = server.address() as { port: number };

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  for (const picture of PICTURES) await take(browser, `http://127.0.0.1:${port}/`, picture);
  await takeGrowthScreenshot(browser);
} finally {
  await browser.close();
  server.close();
}
