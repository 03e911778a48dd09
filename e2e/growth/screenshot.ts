import { devices, expect, type Browser } from '@playwright/test';
import { serveGrowthBuild } from './growth_build';

/** The docs' picture of the growth build's Search page, on the README's phone-sized screen, at its CSS size. */
export const GROWTH_SCREENSHOT = 'docs/growth-search.png';

/** Takes the picture from the growth build (`npm run build:growth`), the same way each time. */
export async function takeGrowthScreenshot(browser: Browser): Promise<void> {
  const build = await serveGrowthBuild();
  const page = await browser.newPage({ ...devices['Pixel 7'], deviceScaleFactor: 1 });
  try {
    await page.goto(build.origin);
    // Tap only once React has taken the page over (it marks the root element it hydrates).
    await page.waitForFunction(() => Object.keys(document.getElementById('root') ?? {}).some((key) => key.startsWith('__reactContainer')));
    const item = page.getByRole('navigation').getByRole('button', { name: 'Search', exact: true });
    await item.tap();
    await expect(page.getByRole('list', { name: 'Nearby restaurants' })).toBeVisible();
    // The picture waits for the label to reach its selected size and for the ripple to fade.
    await expect(item.getByText('Search')).toHaveCSS('font-size', '14px');
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.screenshot({ path: GROWTH_SCREENSHOT });
    console.log(`wrote ${GROWTH_SCREENSHOT}`);
  } finally {
    await page.close();
    await build.close();
  }
}
