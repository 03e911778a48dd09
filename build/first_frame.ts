import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { APP_TITLE, LANGUAGE_TAG, PRIMARY_COLOUR } from '../app/settings.ts';

type Prerender = typeof import('../app/prerender');
const PRERENDER_ENTRY = fileURLToPath(new URL('../app/prerender.tsx', import.meta.url));

/**
 * Fills index.html with the app's settings and its first frame, rendered from the real
 * components, so the browser paints the home screen before any script has run.
 */
export function firstFrame(): Plugin {
  let devServer: ViteDevServer | undefined;

  async function loadPrerender(): Promise<Prerender> {
    if (devServer) return (await devServer.ssrLoadModule(PRERENDER_ENTRY)) as Prerender;
    // A production build has no dev server to load the components with: start a bare one.
    const server = await createServer({
      configFile: false,
      plugins: [react()],
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
      logLevel: 'warn',
    });
    try {
      return (await server.ssrLoadModule(PRERENDER_ENTRY)) as Prerender;
    } finally {
      await server.close();
    }
  }

  return {
    name: 'kelvora:first-frame',
    configureServer(server) {
      devServer = server;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { renderFirstFrame } = await loadPrerender();
        const frame = renderFirstFrame();
        return html
          .replace('%APP_TITLE%', APP_TITLE)
          .replace('%LANGUAGE_TAG%', LANGUAGE_TAG)
          .replace('%PRIMARY_COLOUR%', PRIMARY_COLOUR)
          .replace('<!--first-frame-styles-->', frame.styles)
          .replace('<!--first-frame-html-->', frame.html);
      },
    },
  };
}
