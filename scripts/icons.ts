// Draws the app's PNG icons from the one source image, icons/icon.svg, with Chromium.
// Run it (npm run icons) after changing the source; the PNGs in public/icons/ are committed.
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './chromium';

// The image fills its square edge to edge with the glyph inside the central safe zone, so
// the 512 px one serves both as a plain icon and as a maskable one that a launcher crops.
const ICON_FILES = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/apple-touch-icon.png', size: 180 },
] as const;

const svg = await readFile('icons/icon.svg', 'utf8');
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  for (const { file, size } of ICON_FILES) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<style>*{margin:0}svg{display:block;width:100vw;height:100vh}</style>${svg}`);
    await page.screenshot({ path: `public/${file}` });
    await page.close();
    console.log(`wrote public/${file} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
