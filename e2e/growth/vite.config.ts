import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import { appConfig } from '../../vite.config.ts';
import { LOCAL_SERVICE } from '../service/local_service_origin.ts';
import { GROWTH_BUILD_DIR } from './growth_build.ts';

// The growth build: the app as it ships, but for its tab pages, which hold the components a
// food-delivery screen starts with (./pages/), its Search page fed by the local service
// (e2e/service/). It is built for the browser tests, the benchmark and the docs' screenshot alone.
export default mergeConfig(appConfig(LOCAL_SERVICE), {
  root: fileURLToPath(new URL('../..', import.meta.url)),
  build: { outDir: GROWTH_BUILD_DIR, emptyOutDir: true },
  resolve: { alias: [{ find: /^\.{1,2}\/pages\/tab_page$/, replacement: fileURLToPath(new URL('./tab_page.tsx', import.meta.url)) }] },
});
