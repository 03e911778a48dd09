/** The origin of the build's service, handed to the pages' code by plugins/service.ts. */
declare const __SERVICE_API__: string | null;

/**
 * How long a page waits for the service's answer, whole, before it gives up: a request that
 * is never answered ends, and the page says so, rather than wait for good.
 */
export const SILENT_REQUEST_SECONDS = 10;

/**
 * How often a page showing a saved answer asks again, for the network may be back though
 * the browser never said it had gone: once one comes, the page is up to date.
 */
export const RECHECK_SAVED_SECONDS = 15;

/** Each way a request to the service can fail, as a page tells the user. */
export type ServiceFault =
  /** No network, or no service at the other end of it. */
  | { readonly kind: 'unreachable' }
  /** No answer within SILENT_REQUEST_SECONDS. */
  | { readonly kind: 'silent' }
  /** An error status; `retryAfterSeconds` when the service said how long to wait. */
  | { readonly kind: 'refused'; readonly status: number; readonly retryAfterSeconds?: number }
  /** The answer broke off before its end. */
  | { readonly kind: 'cut off' }
  /** An answer, whole, that is not what the page asked for. */
  | { readonly kind: 'unreadable' };

/** What a request to the service throws when it fails: the query holds it, and the page shows its fault. */
export class ServiceFaultError extends Error {
  constructor(readonly fault: ServiceFault) {
    super(`the service's answer failed: ${fault.kind}`);
  }
}

export interface ServiceAnswer<Body> {
  readonly body: Body;
  /** Set when the answer is the one the offline copy saved (plugins/kept_answers.ts), not the network's: `at` is when the service gave it. */
  readonly saved?: { readonly at?: Date };
}

function serviceUrl(path: string, params: Readonly<Record<string, string>>): URL {
  if (typeof __SERVICE_API__ !== 'string') throw new Error('this build names no service: pass one to appConfig() in its Vite config');
  const url = new URL(path, __SERVICE_API__);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url;
}

const dateHeader = (response: Response) => {
  const date = new Date(response.headers.get('Date') ?? '');
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/**
 * Asks the service for `path` with `params`, and hands back its answer once it is whole and
 * `isBody` accepts it; throws a ServiceFaultError for any fault. A request is not cancelled
 * when its page is hidden or its search left: its answer is kept for when they come back.
 */
export async function askService<Body>(path: string, params: Readonly<Record<string, string>>, isBody: (body: unknown) => body is Body): Promise<ServiceAnswer<Body>> {
  const signal = AbortSignal.timeout(SILENT_REQUEST_SECONDS * 1000);
  const fault = (otherwise: ServiceFault) => new ServiceFaultError(signal.aborted ? { kind: 'silent' } : otherwise);
  let response: Response;
  try {
    response = await fetch(serviceUrl(path, params), { signal, headers: { Accept: 'application/json' } });
  } catch {
    throw fault({ kind: 'unreachable' });
  }
  if (!response.ok) {
    const retryAfter = Number(response.headers.get('Retry-After') ?? Number.NaN);
    throw fault({ kind: 'refused', status: response.status, ...(retryAfter > 0 && { retryAfterSeconds: retryAfter }) });
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw fault({ kind: 'cut off' });
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw fault({ kind: 'unreadable' });
  }
  if (!isBody(body)) throw fault({ kind: 'unreadable' });
  // An answer with an `Age` is one a cache kept: the offline copy's, given as the network failed.
  return { body, ...(response.headers.has('Age') && { saved: { at: dateHeader(response) } }) };
}
