import { trustServiceWorker } from '../policy/trusted_types';
import { serviceWorkerUrl } from './service_worker';

/**
 * Registers the service worker that keeps the app's offline copy. The browser looks for a
 * new version at each start; one it finds is stored and waits until every window of the
 * app has closed (plugins/installable_app.ts), so nothing here ever reloads the page.
 */
export function keepOfflineCopy(): void {
  // Browsers offer service workers only to secure origins (localhost, HTTPS). The dev
  // server has no worker to offer (the build writes it), and answers its address with the
  // page: a registration there would only put a failure on the console at every load.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  trustServiceWorker();
  // A failed registration (the network gone mid-start) leaves the app as it is, without
  // an offline copy this time; the next start tries again.
  navigator.serviceWorker.register(serviceWorkerUrl()).catch(() => {});
}
