// Playwright drives a stock Firefox over WebDriver BiDi, and every new browser context starts
// with `emulation.setMediaFeaturesOverride`, which Firefox 153 ESR's remote agent does not
// know: it answers "unknown command" and the context fails. The command sets the colour
// scheme, which the app does not follow, so it is answered here, as if done, and never
// sent. This reaches into Playwright's transport, which is why package.json pins Playwright
// to one version.
import { createRequire } from 'node:module';

export const UNSUPPORTED_COMMAND = 'emulation.setMediaFeaturesOverride';

interface Transport {
  onmessage?: (message: object) => void;
  send(message: { id: number; method: string; params: object }): void;
  close(): void;
}

interface TransportClass {
  prototype: Transport;
  connect(progress: undefined, url: string): Promise<Transport>;
}

/** Playwright's connection to a browser's remote agent, which the shim changes. */
export const { WebSocketTransport }: { WebSocketTransport: TransportClass } = createRequire(import.meta.url)('playwright-core/lib/coreBundle').server;
const { prototype } = WebSocketTransport;
const send = prototype.send;

prototype.send = function (this: Transport, message) {
  if (message.method !== UNSUPPORTED_COMMAND) return send.call(this, message);
  // Answered after the send returns, as a reply from the browser would be.
  setImmediate(() => this.onmessage?.({ type: 'success', id: message.id, result: {} }));
};
