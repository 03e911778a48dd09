import { serviceWorkerUrl } from '../offline_copy/service_worker.ts';

// The page's policy requires Trusted Types for every sink that turns a string into script
// (plugins/security_policy.ts): innerHTML and its kin, eval, a script's or a worker's URL.
// React and MUI write none of them; the one string the app itself hands such a sink is the
// service worker's URL, which app/offline_copy/keep_offline_copy.ts passes to
// navigator.serviceWorker.register as text. The default policy below vouches for that URL
// alone and has no rule for HTML or script, so anything else that reaches a sink is refused.

/** The one policy the page may create; the policy names it in its `trusted-types` list. */
export const TRUSTED_TYPES_POLICY = 'default';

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
