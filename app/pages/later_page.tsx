import { use, type ComponentType } from 'react';
import { PageAttempt } from './page_fault';

type PageModule = { readonly default: ComponentType };

/**
 * A page whose code loads apart from the app's script, when it is first rendered: React's
 * `lazy()`, but a load that fails (the network gone, a file missing after a deploy) is
 * tried again when the page's "Try again" renders it afresh, instead of failing for good.
 * Firefox and WebKit answer the new try with the first failure (docs/known_limits.md).
 */
export function laterPage(load: () => Promise<PageModule>): ComponentType {
  let loading: { readonly module: Promise<PageModule>; readonly attempt: number; failed: boolean } | undefined;
  let loaded: ComponentType | undefined;
  return function LaterPage() {
    const attempt = use(PageAttempt);
    if (!loaded) {
      if (!loading || (loading.failed && loading.attempt < attempt)) {
        const started = { attempt, failed: false, module: load() };
        started.module.catch(() => (started.failed = true));
        loading = started;
      }
      loaded = use(loading.module).default;
    }
    const Page = loaded;
    return <Page />;
  };
}
