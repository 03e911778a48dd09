// Takes the pictures of the app, from the production build, each the same way every time:
// the README's, on a phone-sized screen; each engine's, in the window its browser tests
// use, with the same tab selected; the install sheet's, listed in the web app manifest at
// the sizes made here; and the growth build's Search page, for docs/growing.md.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { BrowserContextOptions } from '@playwright/test';
import { pageOf } from '../e2e/chromium_page';
import { openApp, settleOn, type EngineSession } from '../e2e/engine_session';
import { launchEngine, PHONE } from '../e2e/engine_window';
import { ENGINES, type Engine } from '../e2e/engines';
import { BUILDS } from '../bench/builds';
import { serveTestBuild } from '../e2e/growth/growth_build';
import { startLocalService } from '../e2e/service/local_service';
import { APP_SCREENSHOTS } from '../plugins/installable_app';
import { createStaticServer } from './static_server';

interface Picture {
  readonly file: string;
  readonly engine: Engine['name'];
  readonly tab: string;
  /** The growth build's (`npm run build:growth`) in place of the app's. */
  readonly growth?: boolean;
  /** A window of its own size and pixel density, taken at its device pixels; else the engine's own window, in CSS pixels. */
  readonly window?: Pick<BrowserContextOptions, 'viewport' | 'deviceScaleFactor'>;
}

const PICTURES: readonly Picture[] = [
  { file: 'docs/screenshot.png', engine: 'chromium', tab: 'Search', window: { viewport: PHONE.viewport, deviceScaleFactor: 1 } },
  ...ENGINES.map(({ name }) => ({ file: `docs/browser-${name}.png`, engine: name, tab: 'Search' })),
  { file: 'docs/growth-search.png', engine: 'chromium', tab: 'Search', growth: true, window: { viewport: PHONE.viewport, deviceScaleFactor: 1 } },
  ...APP_SCREENSHOTS.map(({ src, tab, viewport, scale }) => ({ file: `public${src}`, engine: 'chromium' as const, tab, window: { viewport, deviceScaleFactor: scale } })),
];

async function take(session: EngineSession, origins: { app: string; growth: string }, { file, tab, growth, window }: Picture) {
  await openApp(session, growth ? origins.growth : origins.app);
  await settleOn(session, tab);
  const picture = window ? await pageOf(session).screenshot() : await session.screenshot();
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, picture);
  console.log(`wrote ${file}`);
}

const server = createStaticServer({ root: 'dist' }).listen(0, '127.0.0.1');
await new Promise((done) => server.once('listening', done));
const growthBuild = await serveTestBuild(BUILDS.growth);
// The growth build's Search page shows what the local service answers.
const service = await startLocalService();
const origins = { app: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, growth: `${growthBuild.origin}/` };
try {
  for (const engine of ENGINES) {
    const host = await launchEngine(engine);
    try {
      for (const picture of PICTURES.filter((each) => each.engine === engine.name)) {
        const session = await host.newSession(picture.window);
        try {
          await take(session, origins, picture);
        } finally {
          await session.close();
        }
      }
    } finally {
      await host.close();
    }
  }
} finally {
  server.close();
  await Promise.all([growthBuild.close(), service.close()]);
}
