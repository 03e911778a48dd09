// The two floor pages the app is measured beside, made from the one page in bench/floor/:
// the bare floor, the screen as plain HTML and CSS, and the floor with the look, the same
// page with the app's ripple and bar elevation (bench/floor/look.css) in its style sheet.
import { cp, mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Floor = 'lookFloor' | 'bareFloor';

/** Each floor page in a folder of its own, with the app's Roboto files beside it. */
export async function prepareFloors(): Promise<{ dirs: Record<Floor, string>; root: string }> {
  const root = await mkdtemp(join(tmpdir(), 'kelvora-floors-'));
  const page = await readFile('bench/floor/index.html', 'utf8');
  const look = await readFile('bench/floor/look.css', 'utf8');
  if (!page.includes('</style>')) throw new Error('bench/floor/index.html has no <style> element for the look');
  const pages: Record<Floor, string> = { bareFloor: page, lookFloor: page.replace('</style>', `${look}</style>`) };
  const dirs = { bareFloor: join(root, 'bare'), lookFloor: join(root, 'look') };
  for (const floor of ['bareFloor', 'lookFloor'] as const) {
    await mkdir(join(dirs[floor], 'fonts'), { recursive: true });
    await writeFile(join(dirs[floor], 'index.html'), pages[floor]);
    for (const weight of [400, 500]) {
      const file = `roboto-latin-${weight}-normal.woff2`;
      await cp(`node_modules/@fontsource/roboto/files/${file}`, join(dirs[floor], 'fonts', file));
    }
  }
  return { dirs, root };
}
