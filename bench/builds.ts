// The builds the benchmark measures: each one's Vite config, the folder it is written to,
// and the npm script that makes it.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { GROWTH_BUILD_DIR } from '../e2e/growth/growth_build.ts';

const run = promisify(execFile);

export const LONG_LIST_BUILD_DIR = 'dist-long-list';

export const BUILDS = {
  app: { config: 'vite.config.ts', dir: 'dist', script: 'build' },
  growth: { config: 'e2e/growth/vite.config.ts', dir: GROWTH_BUILD_DIR, script: 'build:growth' },
  longList: { config: 'bench/long_list/vite.config.ts', dir: LONG_LIST_BUILD_DIR, script: 'build:long-list' },
} as const;
export type Build = keyof typeof BUILDS;

/** The build's folder in the checkout at `root` (this one, unless told), once it is known to hold a build. */
export function builtDir(build: Build, root = ''): string {
  const { script } = BUILDS[build];
  const dir = join(root, BUILDS[build].dir);
  if (!existsSync(`${dir}/index.html`)) throw new Error(`no build in ${dir}/: run \`npm run ${script}\` first`);
  return dir;
}

/** Makes the build in the checkout at `cwd` with its npm script; its output is shown only when it fails. */
export async function makeBuild(build: Build, cwd = '.'): Promise<void> {
  const { script } = BUILDS[build];
  try {
    await run('npm', ['run', script], { cwd, maxBuffer: 64 * 2 ** 20 });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`\`npm run ${script}\` failed in ${cwd}:\n${stdout}${stderr}`, { cause: error });
  }
}
