import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { AppShell } from '../start/app_shell';
import { TABS } from '../home_screen';
import { createAppConfig } from '../main';
import { STYLE_CACHE_KEY } from '../policy/style_cache';
import { RenderListsWhole } from '../long_list/long_list';
import { TabPage } from '../pages/tab_page';

/** The first frame. */
export interface FirstFrame {
  /** The home screen as it first appears, Home selected, every other tab's page in it hidden, as the app first renders it: a long list's first screenful. */
  readonly html: string;
  /** The links React asks for in the head for the frame, such as the preload of an image it shows. */
  readonly resources: string;
  /** The style elements of every style that the frame uses. */
  readonly styles: string;
}

/**
 * A render's markup once every page in it has loaded its code. What a render throws fails
 * the build: inside a Suspense boundary React would only note it and leave the part to the
 * browser, and a first frame with a hole in it must not ship.
 */
async function renderWhole(element: ReactElement): Promise<string> {
  const thrown: unknown[] = [];
  const { prelude } = await prerenderToNodeStream(element, { progressiveChunkSize: Infinity, onError: (error) => void thrown.push(error) });
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  if (thrown.length > 0) throw thrown[0];
  return html;
}

/** Renders the app's markup into one Emotion cache, whose styles are then served with the frame. */
function renderer() {
  // The browser's cache, of the same key, adopts these styles on hydration.
  const cache = createCache({ key: STYLE_CACHE_KEY });
  const config = createAppConfig();
  const render = async (element: ReactElement) => withoutResources(await renderWhole(<CacheProvider value={cache}>{element}</CacheProvider>));
  /**
   * Each tab's page on its own, so that a page that fails is named, under the app's theme.
   * `whole`: every row of its long lists, as the app shows them once all are in, rather
   * than the first screenful, which is what the app renders first.
   */
  const renderPages = async (whole: boolean) => {
    const pages: string[] = [];
    for (const tab of TABS) {
      const page = await render(
        <ThemeProvider theme={config.theme}>
          <RenderListsWhole value={whole}>
            <TabPage tab={tab} />
          </RenderListsWhole>
        </ThemeProvider>,
      ).catch((error: unknown) => {
        throw new Error(`the ${tab.label} page fails as the build renders it`, { cause: error });
      });
      pages.push(page.markup);
    }
    return pages;
  };
  return { cache, config, render, renderPages };
}

export async function renderFirstFrame(): Promise<FirstFrame> {
  const { cache, config, render, renderPages } = renderer();
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  // A page that fails fails the frame: each page is then rendered on its own, so that the
  // build names the one that fails.
  const frame = await render(<AppShell config={config} />).catch(async (error: unknown) => {
    await renderPages(false);
    throw error;
  });
  // Every style the render made, the ones that MUI composes into others included: the
  // browser's render makes the same ones, finds them all served, and inserts none.
  const made = extractCriticalToChunks(Object.keys(cache.registered).join(' '));
  return { html: frame.markup, resources: frame.resources, styles: constructStyleTagsFromChunks(made) };
}

/** Each tab's page, in bar order, with every row of its lists: the whole of what the app shows in the body. */
export async function renderWholePages(): Promise<readonly string[]> {
  return renderer().renderPages(true);
}

/**
 * Splits off the links that React writes ahead of a render's markup, meant for the head
 * (the preload of an image the render shows): in the body they would be elements that
 * the app's own render does not make.
 */
function withoutResources(html: string): { markup: string; resources: string } {
  const resources = /^(?:<link [^>]*>)*/.exec(html)?.[0] ?? '';
  return { markup: html.slice(resources.length), resources };
}
