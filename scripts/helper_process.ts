// The programs the tests and scripts start beside them (Xvfb, WebKitWebDriver and the
// MiniBrowsers it opens, Cloudflare's runtime): each is started in a process group of its
// own, so that whatever it starts in turn ends with it, and none outlives its starter, by
// a stop, a failed start or the exit of the process that started it.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

/** How long a helper may take to answer before its start fails. */
export const START_TIMEOUT_MS = 20_000;

/** How long a stopped helper has to end before it is killed outright. */
export const STOP_GRACE_MS = 2_000;

export interface HelperStart<Answer> {
  /** What the helper is, as a failure names it ("WebKitWebDriver on port 4444"). */
  readonly what: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly options?: Omit<SpawnOptions, 'detached'>;
  /** Resolves once the helper answers; `signal` aborts when the start has failed. */
  readonly answered: (child: ChildProcess, signal: AbortSignal) => Promise<Answer>;
  readonly within?: number;
}

export interface Helper<Answer> {
  readonly answer: Answer;
  /** Ends the helper and everything it started, and resolves once it has exited. */
  stop(): Promise<void>;
}

/** Signals the process group led by `pid`, if it is still there. */
export function signalGroup(pid: number | undefined, signal: NodeJS.Signals) {
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Runs `kill` (at once, as an exiting process allows) if this process exits; the returned function calls that off. */
export function killOnExit(kill: () => void): () => void {
  process.once('exit', kill);
  return () => process.off('exit', kill);
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise<void>((done) => child.once('exit', () => done()));

/**
 * Starts a helper and waits until it answers. A helper that exits first, or gives no answer
 * within `within` ms, is ended with all it started, and the start fails saying which.
 */
export async function startHelper<Answer>({ what, command, args, options, answered, within = START_TIMEOUT_MS }: HelperStart<Answer>): Promise<Helper<Answer>> {
  const child = spawn(command, args, { ...options, detached: true });
  const forgetExit = killOnExit(() => signalGroup(child.pid, 'SIGKILL'));

  const stop = async () => {
    forgetExit();
    if (child.pid === undefined) return;
    signalGroup(child.pid, 'SIGTERM');
    const grace = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), STOP_GRACE_MS);
    await exited(child);
    clearTimeout(grace);
    // What it started may outlast it: the rest of its group goes too.
    signalGroup(child.pid, 'SIGKILL');
  };

  const gaveUp = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  try {
    const answer = await Promise.race([
      answered(child, gaveUp.signal),
      new Promise<never>((_, fail) => {
        child.once('error', (error) => fail(new Error(`${what} could not start: ${error.message}`)));
        child.once('exit', (code, signal) => fail(new Error(`${what} exited (${code ?? signal}) before it answered`)));
        timer = setTimeout(() => fail(new Error(`${what} did not answer within ${within / 1000} s`)), within);
      }),
    ]);
    return { answer, stop };
  } catch (error) {
    gaveUp.abort();
    await stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves once `url` answers with a success, asking again every tenth of a second. */
export async function untilServing(url: string, signal: AbortSignal): Promise<void> {
  while (!signal.aborted) {
    if (await fetch(url, { signal }).then((response) => response.ok, () => false)) return;
    await new Promise((retry) => setTimeout(retry, 100));
  }
}
