import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, loadConfigFromFile, type AliasOptions, type IndexHtmlTransformContext, type Plugin, type ViteDevServer } from 'vite';
import { APP_TITLE, LANGUAGE_TAG, PRIMARY_COLOUR } from '../app/settings.ts';
import { EARLY_TAPS_SCRIPT } from './early_taps.ts';

type Prerender = typeof import('../app/first_frame/prerender');
type FirstFrame = Awaited<ReturnType<Prerender['renderFirstFrame']>>;
const PRERENDER_ENTRY = fileURLToPath(new URL('../app/first_frame/prerender.tsx', import.meta.url));
const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;

const loadPrerender = async (server: ViteDevServer) => (await server.ssrLoadModule(PRERENDER_ENTRY)) as Prerender;

/**
 * Runs `render` with a bare server that loads the app's modules for rendering in Node, as a
 * build with `alias` (its own module swaps) bundles them: a production build has no dev
 * server to load the components with.
 */
async function withRenderServer<T>(alias: AliasOptions | undefined, render: (server: ViteDevServer) => Promise<T>): Promise<T> {
  const server = await createServer({
    configFile: false,
    plugins: [react()],
    resolve: { alias },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    // Only server-side rendering happens here: nothing to pre-bundle for a browser.
    optimizeDeps: { noDiscovery: true },
    // The React plugin still asks for React pre-bundled: in a folder of its own, so that a
    // build never replaces the modules a running dev server is serving its page.
    cacheDir: 'node_modules/.vite/first-frame',
    logLevel: 'warn',
  });
  // Open until the render is done: the pages that load their code apart load it through it.
  try {
    return await render(server);
  } finally {
    await server.close();
  }
}

/** Loads a module for rendering in Node, its path or specifier resolved (from `importer`, if given) as the build resolves it. */
export type BuildModuleLoader = (specifier: string, importer?: string) => Promise<Record<string, unknown>>;

/**
 * Runs `render` with the modules of the build of `configFile`, its own module swaps in,
 * loaded for rendering in Node: what the benchmark's content floors are made from.
 */
export async function withBuildModules<T>(configFile: string, render: (load: BuildModuleLoader) => Promise<T>): Promise<T> {
  // A server sets NODE_ENV to development where it is unset, and a build later in the same
  // process (the benchmark's, with source maps) would then be a development build.
  const nodeEnv = process.env.NODE_ENV;
  try {
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile, undefined, 'warn', undefined, 'bundle');
    if (!loaded) throw new Error(`${configFile} holds no Vite config`);
    return await withRenderServer(loaded.config.resolve?.alias, (server) =>
      render(async (specifier, importer) => {
        const resolved = await server.pluginContainer.resolveId(specifier, importer, { ssr: true });
        if (!resolved) throw new Error(`the build of ${configFile} resolves no module ${specifier}${importer ? ` from ${importer}` : ''}`);
        return server.ssrLoadModule(resolved.id);
      }),
    );
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Each tab's page with every row of its lists, as the build of `configFile` renders them: for the benchmark's content floor. */
export async function renderWholePages(configFile: string): Promise<readonly string[]> {
  return withBuildModules(configFile, async (load) => ((await load(PRERENDER_ENTRY)) as Prerender).renderWholePages());
}

/**
 * Fills index.html with the app's settings and its first frame, rendered from the real
 * components, so that the browser paints the home screen before any script has run. In a
 * production build the page also carries its stylesheet inline and preloads its fonts:
 * nothing stands between the HTML and the first frame but the two font files.
 */
export function firstFrame(): Plugin {
  let devServer: ViteDevServer | undefined;
  let alias: AliasOptions | undefined;

  /** The first frame, rendered by the dev server's modules, or in a build by a bare server's. */
  async function renderFrame(): Promise<FirstFrame> {
    const render = async (server: ViteDevServer) => (await loadPrerender(server)).renderFirstFrame();
    return devServer ? render(devServer) : withRenderServer(alias, render);
  }

  return {
    name: 'kelvora:first-frame',
    config(userConfig) {
      alias = userConfig.resolve?.alias;
    },
    configureServer(server) {
      devServer = server;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const frame = await renderFrame();
        const page = html
          .replace('%APP_TITLE%', APP_TITLE)
          .replace('%LANGUAGE_TAG%', LANGUAGE_TAG)
          .replace('%PRIMARY_COLOUR%', PRIMARY_COLOUR)
          .replace('<!--first-frame-styles-->', frame.resources + frame.styles)
          .replace('<!--first-frame-html-->', frame.html)
          .replace('<!--early-taps-->', `<script>${EARLY_TAPS_SCRIPT}</script>`);
        return bundle ? launchAfterFonts(inlineStylesAndPreloadFonts(page, bundle)) : page;
      },
    },
  };
}

const MODULE_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/**
 * Takes the app's module script and its preloads out of the head, where the browser would
 * fetch them beside the fonts and the first frame's image, and hands their addresses to the
 * early-taps script, which imports them once the fonts are in.
 */
function launchAfterFonts(html: string): string {
  const launchers = [...html.matchAll(MODULE_SCRIPT)];
  if (launchers.length !== 1) throw new Error(`the built index.html has ${launchers.length} module scripts, where the app has one launcher`);
  const modules = [launchers[0][1], ...[...html.matchAll(MODULE_PRELOAD)].map(([, href]) => href)];
  return html
    .replace(MODULE_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace(`<script>${EARLY_TAPS_SCRIPT}`, () => `<script data-launch="${modules.join(' ')}">${EARLY_TAPS_SCRIPT}`);
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

function inlineStylesAndPreloadFonts(html: string, bundle: Bundle): string {
  const fontPreloads = Object.keys(bundle)
    .filter((fileName) => fileName.endsWith('.woff2'))
    .sort()
    .map((fileName) => `<link rel="preload" href="/${fileName}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const inlined = html.replace(STYLESHEET_LINK, (_link, fileName: string) => {
    const asset = bundle[fileName];
    if (asset?.type !== 'asset') throw new Error(`index.html links ${fileName}, which the build did not make`);
    Reflect.deleteProperty(bundle, fileName);
    return `<style>${String(asset.source)}</style>`;
  });
  return inlined.replace('</title>', `</title>${fontPreloads}`);
}
