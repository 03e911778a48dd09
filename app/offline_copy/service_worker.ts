/** The service worker's file in the build (plugins/installable_app.ts writes it there). */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The worker's address as the page registers it (a function: the build config reads this module too). */
export const serviceWorkerUrl = () => import.meta.env.BASE_URL + SERVICE_WORKER_FILE;
