import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import growth from '../../e2e/growth/vite.config.ts';
import { LONG_LIST_BUILD_DIR } from '../builds.ts';

// The long-list build: the growth build with six hundred restaurants on its Search page in
// place of twelve, for the benchmark to measure a tab whose page is long. Never shipped.
export default mergeConfig(growth, {
  build: { outDir: LONG_LIST_BUILD_DIR },
  resolve: { alias: [{ find: /^\.\/nearby$/, replacement: fileURLToPath(new URL('./nearby.tsx', import.meta.url)) }] },
});
