import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { builtSecurityHeaders } from '../../plugins/security_policy.ts';
import { createStaticServer } from '../../scripts/static_server.ts';

/** Where `npm run build:growth` writes the growth build: never dist/, never shipped. */
export const GROWTH_BUILD_DIR = 'dist-growth';

/** A build that is never shipped: its folder, and the npm script that makes it. */
export interface TestBuild {
  readonly dir: string;
  readonly script: string;
}

/** Serves `build` as `npm start` serves the app, with its own policy, on a free port. */
export async function serveTestBuild({ dir, script }: TestBuild) {
  if (!existsSync(`${dir}/index.html`)) throw new Error(`no build in ${dir}/: run \`npm run ${script}\` first`);
  const server = createStaticServer({ root: dir, headers: await builtSecurityHeaders(dir) }).listen(0, '127.0.0.1');
  await new Promise((listening) => server.once('listening', listening));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}
