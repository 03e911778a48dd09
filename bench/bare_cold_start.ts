// A cold start as a phone in a user's hand makes it: in a Chromium of its own, driven over
// a bare DevTools connection that never turns on the runtime domain. Playwright turns it
// on for every page, and with it on V8 records a detailed stack for every Error made, with
// its source positions. React DOM makes five as it loads (markers it throws later to steer
// its own rendering), and on a 4x-slowed CPU that alone is a task of some 100 ms that no
// user's page ever runs.
import { readFile } from 'node:fs/promises';
import { launch } from 'chrome-launcher';
import WebSocket from 'ws';
import { CHROMIUM_ARGS } from '../scripts/chromium';
import { byteCounter, NETWORK, PHONE, readLoadFigures, SETTLE_MS, type ByteKind, type LoadFigures } from './measure';

const LOAD_TIMEOUT_MS = 30_000;

const failAfter = (ms: number, message: string) =>
  new Promise<never>((_, reject) => setTimeout(() => reject(new Error(message)), ms).unref());

/** A DevTools connection to one page: commands, and a wait for an event. */
class DevToolsPage {
  private nextId = 0;
  private readonly replies = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Map<string, ((params: never) => void)[]>();

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      const reply = this.replies.get(message.id);
      if (reply) {
        this.replies.delete(message.id);
        if (message.error) reply.reject(new Error(`${message.error.message} (${message.error.code})`));
        else reply.resolve(message.result);
      } else {
        this.listeners.get(message.method)?.forEach((listener) => listener(message.params as never));
      }
    });
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.replies.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  on<T>(method: string, listener: (params: T) => void) {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener as (params: never) => void]);
  }

  next(method: string): Promise<void> {
    return new Promise((resolve) => this.on(method, () => resolve()));
  }
}

/** Loads `url` cold on the phone profile, throttled as the other starts: its load figures, its bytes, the scripts it fetched. */
export async function measureBareColdStart(
  chromiumPath: string,
  url: string,
  cpuSlowdown: number,
): Promise<{ load: LoadFigures; bytes: Record<ByteKind, number>; scripts: string[] }> {
  const browser = await launch({
    chromePath: chromiumPath,
    // Only the flags every benchmarked browser gets, headless and without the sandbox, as
    // Playwright starts its own Chromium (and as it must, run as root).
    chromeFlags: ['--headless', '--no-sandbox', ...CHROMIUM_ARGS],
    ignoreDefaultFlags: true,
    logLevel: 'silent',
  });
  try {
    const targets = (await (await fetch(`http://127.0.0.1:${browser.port}/json/list`)).json()) as { type: string; webSocketDebuggerUrl: string }[];
    const target = targets.find((candidate) => candidate.type === 'page');
    if (!target) throw new Error('Chromium opened no page');
    const socket = new WebSocket(target.webSocketDebuggerUrl);
    await new Promise((open, fail) => socket.once('open', open).once('error', fail));
    const page = new DevToolsPage(socket);
    try {
      await page.send('Emulation.setDeviceMetricsOverride', { ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: true });
      await page.send('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent });
      await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const bytes = byteCounter();
      page.on('Network.responseReceived', bytes.onResponse);
      page.on('Network.loadingFinished', bytes.onFinished);
      await page.send('Network.enable');
      await page.send('Network.emulateNetworkConditions', NETWORK);
      await page.send('Page.enable');
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: await readFile('bench/observe_metrics.js', 'utf8') });
      const loaded = page.next('Page.loadEventFired');
      await page.send('Page.navigate', { url });
      await Promise.race([loaded, failAfter(LOAD_TIMEOUT_MS, `${url} never finished loading`)]);
      await new Promise((settled) => setTimeout(settled, SETTLE_MS));
      // Runtime.evaluate runs without the runtime domain being on.
      const { result } = await page.send<{ result: { value: LoadFigures } }>('Runtime.evaluate', {
        expression: `(${readLoadFigures.toString()})()`,
        returnByValue: true,
      });
      return { load: result.value, bytes: bytes.totals, scripts: [...bytes.scripts] };
    } finally {
      socket.close();
    }
  } finally {
    browser.kill();
  }
}
