// Finds the system Chromium that the browser tests, the benchmark and the screenshot drive.
// (`tsx scripts/browsers.ts --ensure` installs it, with the other engines, when it can.)
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Flags that keep Chromium from reaching for Google's services on a closed network. */
export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable file named `command` in a folder on PATH. */
export function onPath(command: string): string | undefined {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return dirs.map((dir) => join(dir, command)).find(isExecutable);
}

/** CHROME_PATH if set, else the first Chromium on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROME_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const name of CANDIDATES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** The Chromium to drive, or a one-line explanation of what to install and an exit. */
export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  const wanted = process.env.CHROME_PATH
    ? `CHROME_PATH=${process.env.CHROME_PATH} is not an executable file`
    : `no Chromium found (looked for ${CANDIDATES.join(', ')} on PATH)`;
  console.error(`${wanted}: install Chromium (Debian: apt-get install chromium) or set CHROME_PATH to it.`);
  process.exit(1);
}
