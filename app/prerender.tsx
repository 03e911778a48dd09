import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { AppShell } from './app_shell';
import { createAppConfig } from './main';

/** The first frame as HTML, with the styles it uses, for the page the browser loads first. */
export function renderFirstFrame(): { html: string; styles: string } {
  // 'css' is the key of the browser's default cache, which adopts these styles on hydration.
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppShell config={createAppConfig()} />
    </CacheProvider>,
  );
  return { html, styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)) };
}
