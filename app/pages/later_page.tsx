import { use, type ComponentType } from 'react';
import { PageAttempt } from './page_fault';

type PageModule = { readonly default: ComponentType };

/**
 * A page whose code loads apart from the app's script, when it is first rendered: React's
 * `lazy()`, but a load that fails (the network gone, a file missing after a deploy) is
 * tried again when the page's "Try again" renders it afresh, instead of failing for good.
 */
export function laterPage(load: () => Promise<PageModule>): ComponentType {
  type Loading = { readonly module: Promise<PageModule>; readonly attempt: number; failed: boolean };
  let loaded: ComponentType | undefined;
  const start = (attempt: number): Loading => {
    const started: Loading = { attempt, failed: false, module: load() };
    // Marked as React marks a promise it has read, so that a render after it has come reads it at once.
    started.module.then(
      (module) => Object.assign(started.module, { status: 'fulfilled', value: module }),
      () => (started.failed = true),
    );
    return started;
  };
  // Fetched as the app's script runs, beside the hydration, so that the page's code is in
  // by the time the app has taken over: the first tap onto the page finds it there.
  let loading: Loading = start(0);
  return function LaterPage() {
    const attempt = use(PageAttempt);
    if (!loaded) {
      if (loading.failed && loading.attempt < attempt) loading = start(attempt);
      loaded = use(loading.module).default;
    }
    const Page = loaded;
    return <Page />;
  };
}
