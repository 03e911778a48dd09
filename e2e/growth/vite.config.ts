import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config.ts';
import { GROWTH_BUILD_DIR } from './growth_build.ts';

// The growth build: the app as it ships, but for its tab pages, which hold the components a
// food-delivery screen starts with (./pages.tsx). It is built for the browser tests and the
// docs' screenshot alone.
export default mergeConfig(app, {
  root: fileURLToPath(new URL('../..', import.meta.url)),
  build: { outDir: GROWTH_BUILD_DIR, emptyOutDir: true },
  resolve: { alias: [{ find: /^\.{1,2}\/pages\/tab_page$/, replacement: fileURLToPath(new URL('./tab_page.tsx', import.meta.url)) }] },
});
