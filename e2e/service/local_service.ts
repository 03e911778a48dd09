import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { LOCAL_SERVICE, LOCAL_SERVICE_PORT } from './local_service_origin.ts';
import { RESTAURANTS_NEAR, type Area } from './restaurants.ts';
import { SEARCH_PATH, type SearchAnswer } from './search_api.ts';

/** The most restaurants one answer lists; `total` counts every match. */
export const MOST_LISTED = 600;

/** How long a busy service asks to be left alone, in seconds. */
export const RETRY_AFTER_SECONDS = 30;

/** How long a connection dropped mid-body lasts after the body's first half. */
const DROPPED_AFTER_MS = 250;

/** Each way the service, or the network to it, can fail a request. */
export const FAULTS = {
  'server error': (response) => answerJson(response, 500, { error: 'internal error' }),
  busy: (response) => answerJson(response, 503, { error: 'busy' }, { 'Retry-After': String(RETRY_AFTER_SECONDS) }),
  // No answer at all: the request is held until the origin's rules are next set, and then
  // answered by them, unless the page has given up by then.
  silent: () => {},
  // Half the body, and the connection gone a moment later: the page has its answer's start.
  'dropped mid-body': (response, answer) => {
    const body = Buffer.from(JSON.stringify(answer));
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
    response.write(body.subarray(0, body.length >> 1), () => setTimeout(() => response.destroy(), DROPPED_AFTER_MS));
  },
  'not JSON': (response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<html><body>Service unavailable</body></html>');
  },
  'wrong shape': (response) => answerJson(response, 200, { results: 'later' }),
  'no network': (response) => response.socket?.destroy(),
} as const satisfies Record<string, (response: ServerResponse, answer: SearchAnswer) => void>;
export type Fault = keyof typeof FAULTS;

/** How the service answers the searches of one page's origin that match `q` (all of them, if unset). */
export interface AnswerRule {
  readonly q?: string;
  readonly fault?: Fault;
  /** How long the answer takes, in milliseconds. */
  readonly delayMs?: number;
  /** The restaurants to answer with, in place of those that match. */
  readonly listing?: SearchAnswer['restaurants'];
}

/** A search the service was asked, by one origin, and whether the request is over: answered, or given up by either side. */
export interface AskedSearch {
  readonly q: string;
  readonly cuisine: string;
  over: boolean;
}

/** Where a test sets how the service answers an origin (PUT, `{ origin, rules }`), and reads what it was asked (GET, `?origin=`). */
export const CONTROL_PATH = '/control';

function answerJson(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers }).end(JSON.stringify(body));
}

/** The restaurants near `area` whose name or cuisine holds `q`, of `cuisine` if one is chosen. */
export function search(area: Area, q: string, cuisine: string): SearchAnswer {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  const matches = RESTAURANTS_NEAR[area].filter(
    (restaurant) =>
      (!cuisine || restaurant.cuisine === cuisine) && words.every((word) => `${restaurant.name} ${restaurant.cuisine}`.toLowerCase().includes(word)),
  );
  return { total: matches.length, restaurants: matches.slice(0, MOST_LISTED) };
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  let body = '';
  for await (const chunk of request) body += chunk;
  return JSON.parse(body);
}

/**
 * The service the growth builds name: a search API as a real one answers, on a port of its
 * own, with the headers a real one sends: CORS for the page's origin, `Date` and `Retry-After` exposed, and
 * nothing kept by a browser's HTTP cache. What it answers each page's origin can be set, for
 * the searches of that origin alone, so that tests in parallel each play their own faults.
 */
export function createLocalService() {
  const rules = new Map<string, readonly AnswerRule[]>();
  const asked = new Map<string, AskedSearch[]>();
  const held = new Map<string, (() => void)[]>();
  const nextRules = (origin: string) => new Promise<void>((set) => held.set(origin, [...(held.get(origin) ?? []), set]));

  const control = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    if (request.method === 'PUT') {
      const { origin, rules: set } = (await readJson(request)) as { origin: string; rules: AnswerRule[] };
      rules.set(origin, set);
      for (const release of held.get(origin) ?? []) release();
      held.delete(origin);
      response.writeHead(204).end();
    } else {
      answerJson(response, 200, asked.get(url.searchParams.get('origin') ?? '') ?? []);
    }
  };

  return createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === CONTROL_PATH) return control(request, response, url);
    const origin = request.headers.origin;
    if (origin) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Access-Control-Expose-Headers', 'Date, Retry-After');
    }
    response.setHeader('Vary', 'Origin');
    response.setHeader('Cache-Control', 'private, no-cache');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Max-Age': '600' }).end();
      return;
    }
    const area = url.searchParams.get('near');
    if (request.method !== 'GET' || url.pathname !== SEARCH_PATH || !(area && area in RESTAURANTS_NEAR)) {
      answerJson(response, 404, { error: 'no such search' });
      return;
    }
    const q = url.searchParams.get('q') ?? '';
    const cuisine = url.searchParams.get('cuisine') ?? '';
    const seen: AskedSearch = { q, cuisine, over: false };
    const askedHere = asked.get(origin ?? '') ?? [];
    asked.set(origin ?? '', [...askedHere, seen]);
    response.once('close', () => (seen.over = true));
    const ruleNow = () => rules.get(origin ?? '')?.find((each) => each.q === undefined || each.q === q);
    let rule = ruleNow();
    while (rule?.fault === 'silent' && !seen.over) {
      await nextRules(origin ?? '');
      rule = ruleNow();
    }
    if (rule?.delayMs) await new Promise((waited) => setTimeout(waited, rule.delayMs));
    if (seen.over) return;
    const answer = rule?.listing ? { total: rule.listing.length, restaurants: rule.listing } : search(area as Area, q, cuisine);
    if (rule?.fault) FAULTS[rule.fault](response, answer);
    else answerJson(response, 200, answer);
  });
}

/** Starts the local service on the port the growth builds name; fails, saying so, if the port is taken. */
export async function startLocalService() {
  const server = createLocalService().listen(LOCAL_SERVICE_PORT, '127.0.0.1');
  await new Promise<void>((listening, failed) => {
    server.once('listening', listening);
    server.once('error', (error) => failed(new Error(`the local service cannot start on port ${LOCAL_SERVICE_PORT}: ${error.message}`)));
  });
  return {
    origin: LOCAL_SERVICE.api,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((closed) => server.close(() => closed()));
    },
  };
}
