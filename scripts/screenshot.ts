// Takes the README's picture of the app: the production build on a phone-sized screen.
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './chromium';
import { createStaticServer } from './static_server';

const OUTPUT = 'docs/screenshot.png';

const server = createStaticServer({ root: 'dist' }).listen(0, '127.0.0.1');
await new Promise((done) => server.once('listening', done));
const { port } = server.address() as { port: number };

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ ...devices['Pixel 7'], deviceScaleFactor: 1 });
  await page.goto(`http://127.0.0.1:${port}/`);
  // Tap only once React has taken the page over (it marks the root element it hydrates).
  await page.waitForFunction(() => Object.keys(document.getElementById('root') ?? {}).some((key) => key.startsWith('__reactContainer')));
  await page.getByRole('button', { name: 'Search' }).tap();
  await page.waitForTimeout(500); // let the label's size transition finish
  await page.screenshot({ path: OUTPUT });
  console.log(`wrote ${OUTPUT}`);
} finally {
  await browser.close();
  server.close();
}
