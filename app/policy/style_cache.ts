import createCache from '@emotion/cache';

/**
 * The key of Emotion's styles. The first frame is rendered at build time into a cache of
 * this key, and the browser's cache of the same key adopts those styles from the page and
 * inserts none of them again.
 */
export const STYLE_CACHE_KEY = 'css';

/**
 * The browser's cache of Emotion's styles. A style the page lacks goes in as a rule
 * inserted through the CSSOM into an empty <style> element, which is the one way the
 * page's policy lets a style in while the app runs (plugins/security_policy.ts). Emotion
 * inserts them so by itself only in a production build; asked to, it does so in
 * development too, where the dev server's report then shows only what production refuses.
 */
export const createStyleCache = () => createCache({ key: STYLE_CACHE_KEY, speedy: true });
