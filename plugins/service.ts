import type { Plugin } from 'vite';

/**
 * The service a build's pages ask for their data. The app names none: the shell asks
 * nothing of anyone, and its policy lets it reach its own origin alone. A build that names
 * one lets its pages reach it (the page's policy, the development server's and every host's
 * headers are made from this), and its offline copy keeps the service's answers.
 */
export interface Service {
  /** The origin of the service's API, such as `https://api.example.com`. */
  readonly api: string;
}

/** The origins a page may ask, besides its own: the service's, when the build names one. */
export function serviceOrigins(service: Service | undefined): string[] {
  if (!service) return [];
  const origin = URL.canParse(service.api) ? new URL(service.api).origin : undefined;
  if (origin !== service.api) {
    throw new Error(`the service's api must be an origin alone (scheme, host and port), such as https://api.example.com: got ${service.api}`);
  }
  return [origin];
}

/** The name under which a page's code reads the service's API origin (app/service/ask_service.ts). */
export const SERVICE_API_NAME = '__SERVICE_API__';

/** Hands the service's API origin to the pages' code, which asks it at that address. */
export function serviceAddress(service: Service | undefined): Plugin {
  return {
    name: 'kelvora:service-address',
    config: () => ({ define: { [SERVICE_API_NAME]: JSON.stringify(serviceOrigins(service)[0] ?? null) } }),
  };
}
