import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { builtSecurityHeaders } from '../../plugins/security_policy';
import { createStaticServer } from '../../scripts/static_server';

/** Where `npm run build:growth` writes the growth build: never dist/, never shipped. */
export const GROWTH_BUILD_DIR = 'dist-growth';

/** Serves the growth build as `npm start` serves the app, with its own policy, on a free port. */
export async function serveGrowthBuild() {
  if (!existsSync(`${GROWTH_BUILD_DIR}/index.html`)) {
    throw new Error(`no growth build in ${GROWTH_BUILD_DIR}/: run \`npm run build:growth\` first`);
  }
  const server = createStaticServer({ root: GROWTH_BUILD_DIR, headers: await builtSecurityHeaders(GROWTH_BUILD_DIR) }).listen(0, '127.0.0.1');
  await new Promise((listening) => server.once('listening', listening));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}
