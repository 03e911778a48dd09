// The builds the benchmark measures: each one's Vite config, the folder it is written to,
// and the npm script that makes it.
import { existsSync } from 'node:fs';
import { GROWTH_BUILD_DIR } from '../e2e/growth/growth_build.ts';

export const LONG_LIST_BUILD_DIR = 'dist-long-list';

export const BUILDS = {
  app: { config: 'vite.config.ts', dir: 'dist', script: 'build' },
  growth: { config: 'e2e/growth/vite.config.ts', dir: GROWTH_BUILD_DIR, script: 'build:growth' },
  longList: { config: 'bench/long_list/vite.config.ts', dir: LONG_LIST_BUILD_DIR, script: 'build:long-list' },
} as const;
export type Build = keyof typeof BUILDS;

/** The build's folder, once it is known to hold a build. */
export function builtDir(build: Build): string {
  const { dir, script } = BUILDS[build];
  if (!existsSync(`${dir}/index.html`)) throw new Error(`no build in ${dir}/: run \`npm run ${script}\` first`);
  return dir;
}
