import type { Plugin } from 'vite';
import { TRUSTED_TYPES_POLICY } from '../app/trusted_types.ts';
import { EARLY_TAPS_SCRIPT_HASH } from './early_taps.ts';

/**
 * What the page may load: its own files and nothing else. MUI writes its styles into
 * <style> elements (at build time for the first frame, and as the app runs), so styles
 * need 'unsafe-inline'; scripts do not: every script is a file of the app's own, but for
 * the one inline script that keeps early taps, allowed by its hash. No string becomes
 * script through the DOM either: every such sink requires a Trusted Type, and the page may
 * create only the one policy that app/trusted_types.ts defines.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${EARLY_TAPS_SCRIPT_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  `trusted-types ${TRUSTED_TYPES_POLICY}`,
].join('; ');

/** Headers for the app's server: the policy, plus what only a header can say. */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // The Camera tab is a placeholder: the app asks for no device access at all.
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
} as const;

/**
 * Puts the policy in the built index.html itself, so that it holds on any static host.
 * The development server is left without it: hot reload runs inline scripts.
 */
export function securityPolicy(): Plugin {
  return {
    name: 'kelvora:security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' },
    ],
  };
}
