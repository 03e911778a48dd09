import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

const REPORT_PATH = '/csp-reports';

/**
 * A proxy in front of the app's server, on an origin of its own (a port no page has been
 * served from, so no cache or service worker carries over). It lets a test see, in any
 * browser, what the browser would otherwise tell only its console or a preloaded script:
 * - every policy violation, as the browser reports it to the `report-uri` added to the
 *   header's policy (the page's own copy of the policy stays as built);
 * - the app's scripts held back, as on a slow link, or missing, as after a bad deploy;
 * - the network gone: every request but a report fails, as with no connection.
 */
export async function startTestProxy(target: string) {
  const reports: string[] = [];
  let offline = false;
  let held: { readonly matches: (path: string) => boolean; readonly released: Promise<void> } | undefined;
  let missing: ((path: string) => boolean) | undefined;
  const scriptsNamed = (named: string) => (path: string) => path.startsWith(`/assets/${named}`) && path.endsWith('.js');

  /** Keeps a report, or returns false for a body that is none. */
  const readReport = async (incoming: IncomingMessage) => {
    let body = '';
    for await (const chunk of incoming) body += chunk;
    try {
      const report = JSON.parse(body)['csp-report'];
      reports.push(`${report['effective-directive'] ?? report['violated-directive']} ${report['blocked-uri']}`);
      return true;
    } catch {
      return false;
    }
  };

  const server = createServer(async (incoming, outgoing) => {
    const path = incoming.url ?? '/';
    if (path === REPORT_PATH && incoming.method === 'POST') {
      outgoing.writeHead((await readReport(incoming)) ? 204 : 400).end();
      return;
    }
    if (offline) {
      incoming.socket.destroy();
      return;
    }
    if (missing?.(path)) {
      outgoing.writeHead(404).end();
      return;
    }
    if (held?.matches(path)) await held.released;
    const upstream = forward(new URL(path, target), { method: incoming.method, headers: incoming.headers }, (response) => {
      const headers = { ...response.headers };
      const policy = headers['content-security-policy'];
      if (typeof policy === 'string') headers['content-security-policy'] = `${policy}; report-uri ${REPORT_PATH}`;
      outgoing.writeHead(response.statusCode ?? 502, headers);
      response.pipe(outgoing);
    });
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  server.listen(0, '127.0.0.1');
  await new Promise((listening) => server.once('listening', listening));

  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** Every violation reported so far, as `directive blocked-uri`. */
    reports,
    /**
     * Holds the app's scripts, or only those whose file name starts with `named` (a page's
     * chunk, say `search_page`), until the returned function is called.
     */
    holdScripts(named = ''): () => void {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      held = { matches: scriptsNamed(named), released };
      return release;
    },
    /**
     * Answers the app's scripts, or those whose file name starts with `named`, with 404 Not
     * Found, as a host does a file missing after a deploy, until the returned function is called.
     */
    loseScripts(named = ''): () => void {
      missing = scriptsNamed(named);
      return () => (missing = undefined);
    },
    goOffline() {
      offline = true;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((closed) => server.close(() => closed()));
    },
  };
}

export type TestProxy = Awaited<ReturnType<typeof startTestProxy>>;
