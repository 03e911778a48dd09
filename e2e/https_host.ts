// A stand-in, on localhost, for a static host that serves HTTPS: on its one port, plain HTTP
// is sent on to HTTPS, as such hosts do, and over HTTPS each file comes from the app's
// server with the headers dist/_headers gives its path in place of the server's own.
import { readFile } from 'node:fs/promises';
import { createServer as createHttpServer, request as forward } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { LOCALHOST_TLS } from '../scripts/observatory';
import { hostHeadersFor, parseHeadersFile, TRANSPORT_HEADERS } from './headers_file';

// The first byte a TLS client sends: the type of its handshake record.
const TLS_HANDSHAKE = 0x16;

export interface HttpsHost {
  /** `localhost:PORT` */
  readonly host: string;
  close(): Promise<void>;
}

/** Serves what the app's server at `origin` serves, as a host following `headersFile` would. */
export async function startHttpsHost(origin: string, headersFile: string): Promise<HttpsHost> {
  const rules = parseHeadersFile(await readFile(headersFile, 'utf8'));
  const tls = { key: await readFile(LOCALHOST_TLS.key), cert: await readFile(LOCALHOST_TLS.cert) };

  const secure = createHttpsServer(tls, (request, response) => {
    const url = new URL(request.url ?? '/', origin);
    const upstream = forward(url, { method: request.method, headers: request.headers }, (served) => {
      const transport = Object.entries(served.headers).filter(([name]) => TRANSPORT_HEADERS.has(name));
      response.writeHead(served.statusCode ?? 502, { ...Object.fromEntries(transport), ...hostHeadersFor(rules, url.pathname) });
      served.pipe(response);
    });
    // The app's server gone mid-answer ends this answer, not the test run.
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  const plain = createHttpServer((request, response) => {
    response.writeHead(301, { Location: `https://${request.headers.host}${request.url}` }).end();
  });
  const front = createNetServer((socket) => {
    socket.once('data', (first) => {
      socket.pause();
      socket.unshift(first);
      (first[0] === TLS_HANDSHAKE ? secure : plain).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });

  await new Promise<void>((listening) => front.listen(0, '127.0.0.1', listening));
  return {
    host: `localhost:${(front.address() as AddressInfo).port}`,
    close: () =>
      new Promise((closed) => {
        secure.closeAllConnections();
        plain.closeAllConnections();
        front.close(() => closed());
      }),
  };
}
