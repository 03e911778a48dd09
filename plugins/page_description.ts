import type { Plugin } from 'vite';
import { APP_DESCRIPTION } from '../app/settings.ts';

/** Gives the page the description the manifest gives the install sheet, for search results. */
export function pageDescription(): Plugin {
  return {
    name: 'kelvora:page-description',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'description', content: APP_DESCRIPTION }, injectTo: 'head' }],
  };
}
