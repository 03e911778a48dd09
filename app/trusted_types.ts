// The page's policy requires Trusted Types for every sink that turns a string into script
// (plugins/security_policy.ts): innerHTML and its kin, eval, a script's or a worker's URL.
// React and MUI write none of them; the one string the app itself hands such a sink is the
// service worker's URL, which app/offline_copy.ts passes to navigator.serviceWorker.register
// as text. The default policy below vouches for that URL alone and has no rule for HTML or
// script, so anything else that reaches a sink is refused.

/** The one policy the page may create; the policy names it in its `trusted-types` list. */
export const TRUSTED_TYPES_POLICY = 'default';

/** The service worker's file in the build (plugins/installable_app.ts writes it there). */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The worker's address as the page registers it (a function: the build config reads this module too). */
export const serviceWorkerUrl = () => import.meta.env.BASE_URL + SERVICE_WORKER_FILE;

interface TrustedTypePolicyFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string | null }): unknown;
}

/** Lets the app's service worker, and no other script URL, be registered. */
export function trustServiceWorker(): void {
  const factory = (window as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  // A browser without Trusted Types enforces none of this and needs no policy.
  if (!factory) return;
  const allowed = new URL(serviceWorkerUrl(), location.href).href;
  factory.createPolicy(TRUSTED_TYPES_POLICY, {
    // Returning null makes the browser refuse the value and report it.
    createScriptURL: (url) => (new URL(url, location.href).href === allowed ? url : null),
  });
}
