/*
 * Checks the shim against a local WebSocket server in place of a browser. One unsupported and one
 * ordinary command go through the patched transport, and both what the server received and what
 * came back are compared.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { WebSocketServer } from 'ws';
import { UNSUPPORTED_COMMAND, WebSocketTransport } from './firefox_media_shim';

test('the shim answers Firefox\'s missing media command itself, as done, and sends every other command on', async () => {
  // A stand-in remote agent that answers every command it receives with its name.
  const agent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await once(agent, 'listening');
  const received: string[] = [];
  agent.on('connection', (socket) =>
    socket.on('message', (data) => {
      const { id, method } = JSON.parse(String(data));
      received.push(method);
      socket.send(JSON.stringify({ type: 'success', id, result: { answered: method } }));
    }),
  );
  const transport = await WebSocketTransport.connect(undefined, `ws://127.0.0.1:${(agent.address() as AddressInfo).port}`);
  const replies: object[] = [];
  transport.onmessage = (reply) => replies.push(reply);
  try {
    transport.send({ id: 1, method: UNSUPPORTED_COMMAND, params: { features: {} } });
    transport.send({ id: 2, method: 'session.status', params: {} });
    // The two replies come by different routes, so their order is left open and the checks below
    // look for each anywhere in the list.
    await expect.poll(() => replies.length).toBe(2);
    expect(received).toEqual(['session.status']);
    expect(replies).toContainEqual({ type: 'success', id: 1, result: {} });
    expect(replies).toContainEqual({ type: 'success', id: 2, result: { answered: 'session.status' } });
  } finally {
    transport.close();
    agent.close();
  }
});
