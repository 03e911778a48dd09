import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { TRUSTED_TYPES_POLICY } from '../app/policy/trusted_types.ts';
import { EARLY_TAPS_SCRIPT_HASH } from './early_taps.ts';
import { hashSource } from './hash_source.ts';
import { inlineStyleHashes, type InlineStyleHashes } from './inline_styles.ts';
import { pageElements } from './page_elements.ts';
import { serviceOrigins, type Service } from './service.ts';

/** The hash of the text of an empty <style> element, the one inline style the built page lacks. */
export const EMPTY_STYLE_HASH = hashSource('');

/**
 * What the page may load: its own files of the kinds it has, and the answers of the service
 * that its build names (plugins/service.ts), if it names one; nothing else. Every script
 * is a file of the app's own, but for the one inline script that keeps early taps, allowed
 * by its hash.
 * The policy allows the page's inline styles as built by their hashes, and one more: an
 * empty <style> element, into which Emotion inserts, through the CSSOM, the styles that a
 * component rendered later needs (app/policy/style_cache.ts). Any other style element or style
 * attribute written into the page later is refused. No string becomes script through the
 * DOM either: every such sink requires a Trusted Type, and the page may create only the
 * one policy that app/policy/trusted_types.ts defines.
 */
export function contentSecurityPolicy(styles: InlineStyleHashes, service?: Service): string {
  return [
    "default-src 'none'",
    `script-src 'self' ${EARLY_TAPS_SCRIPT_HASH}`,
    // The CSSOM is script's own way to style the page, and no policy governs it: only a
    // script can fill an empty sheet, and a script can already insert rules into any sheet
    // the page has, or adopt sheets it constructs. So the empty element lets in no style
    // that script could not add anyway, and markup injected without script still gets none.
    ["style-src 'self'", ...new Set([EMPTY_STYLE_HASH, ...styles.elements])].join(' '),
    // MUI's Paper sets the top bar's shadow in a `style` attribute; 'unsafe-hashes' lets
    // an attribute through only when its value's hash is listed here.
    ["style-src-attr 'unsafe-hashes'", ...styles.attributes].join(' '),
    "font-src 'self'",
    "img-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    // The service worker is served with this policy too, and fetches the app's files to
    // keep them offline. A page may ask the build's service, if it names one, and no other.
    ["connect-src 'self'", ...serviceOrigins(service)].join(' '),
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES_POLICY}`,
  ].join('; ');
}

/** Headers for the app's server: the page's own policy, plus what only a header can say. */
export function securityHeaders(pagePolicy: string): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // The Camera tab is a placeholder: the app asks for no device access at all.
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
    // The app opens no other site's window and no other site embeds its files: its window
    // shares nothing with another origin's, and its files load in its own pages alone.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}

/**
 * The security headers for the build in `root`. The policy's style hashes come from the
 * build, so the headers take the policy from the built page itself: the two never differ.
 */
export async function builtSecurityHeaders(root: string): Promise<Readonly<Record<string, string>>> {
  const page = join(root, 'index.html');
  const meta = pageElements(await readFile(page, 'utf8')).find(
    (element) => element.tagName === 'meta' && element.attribute('http-equiv') === 'Content-Security-Policy',
  );
  const policy = meta?.attribute('content');
  if (!policy) throw new Error(`${page} carries no Content-Security-Policy: is it a production build?`);
  return securityHeaders(policy);
}

/**
 * Puts the policy in the built index.html itself, so that it holds on any static host.
 * The development server reports against the same policy instead of enforcing it
 * (plugins/development_policy.ts).
 */
export function securityPolicy(service: Service | undefined): Plugin {
  return {
    name: 'kelvora:security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After the first frame's plugin, listed before this one, has put its styles in the page.
      order: 'post',
      handler: (html) => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(inlineStyleHashes(html), service) }, injectTo: 'head-prepend' },
      ],
    },
  };
}
