/*
 * Checks how startHelper starts, fails and ends helpers, using real processes whose state is read
 * from /proc. Three of the four tests run the STUBBORN script, which starts a child and writes
 * both process ids to a file; pidsIn waits for that file and isRunning then asks about each id.
 * The file is the only link between a test and those processes, so the ids have to be read from it
 * before anything can be checked. The fourth test runs a program that quits by itself.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { startHelper, STOP_GRACE_MS } from '../scripts/helper_process';

// A stand-in helper that starts a program of its own, as WebKitWebDriver starts MiniBrowser,
// writes both process ids to the file it is given, shrugs off a polite stop, and answers
// nothing.
const STUBBORN = `
  const { spawn } = require('node:child_process');
  const { writeFileSync } = require('node:fs');
  const started = spawn('sleep', ['600'], { stdio: 'ignore' });
  writeFileSync(process.argv[1], JSON.stringify([process.pid, started.pid]));
  process.on('SIGTERM', () => {});
  setInterval(() => {}, 1000);
`;

/** Whether a process of that id still runs (a zombie waiting for its parent has ended). */
function isRunning(pid: number): boolean {
  try {
    // The status file goes away with its process, so a read that fails counts as ended, and so
    // does a state line that begins with Z.
    return !/^State:\s+Z/m.test(readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    return false;
  }
}

async function startStubborn(pidFile: string, answered: (signal: AbortSignal) => Promise<void>, within?: number) {
  return startHelper({
    what: 'the stand-in helper',
    command: process.execPath,
    args: ['-e', STUBBORN, pidFile],
    options: { stdio: 'ignore' },
    answered: (_child, signal) => answered(signal),
    within,
  });
}

const pidsIn = async (pidFile: string): Promise<number[]> => {
  await expect.poll(() => readFile(pidFile, 'utf8').then(() => true, () => false)).toBe(true);
  return JSON.parse(await readFile(pidFile, 'utf8'));
};

test.describe('a helper the tests start', () => {
  test('that never answers fails its start in the time given, naming itself, and leaves nothing running', async () => {
    const pidFile = test.info().outputPath('pids.json');
    let aborted = false;
    const started = Date.now();
    const start = startStubborn(pidFile, (signal) => {
      signal.addEventListener('abort', () => (aborted = true));
      return new Promise(() => {});
    }, 1000);
    await expect(start).rejects.toThrow('the stand-in helper did not answer within 1 s');
    // Its stop waits out the grace it gives a polite stop, and no longer.
    expect(Date.now() - started).toBeLessThan(STOP_GRACE_MS + 5_000);
    expect(aborted).toBe(true);
    for (const pid of await pidsIn(pidFile)) expect(isRunning(pid), `process ${pid}`).toBe(false);
  });

  test('that answers is stopped with whatever it started', async () => {
    const pidFile = test.info().outputPath('pids.json');
    // The helper counts as having answered once its file is there, so both processes exist by the
    // time the start resolves.
    const helper = await startStubborn(pidFile, async () => void (await pidsIn(pidFile)));
    const pids = await pidsIn(pidFile);
    // Seeing both run first gives the same check after the stop its meaning.
    for (const pid of pids) expect(isRunning(pid), `process ${pid}`).toBe(true);
    await helper.stop();
    for (const pid of pids) expect(isRunning(pid), `process ${pid}`).toBe(false);
  });

  test('ends with whatever it started when the process that started it exits, as a test worker does', async () => {
    const pidFile = test.info().outputPath('pids.json');
    // The starter starts the stand-in, and exits once it has answered.
    const starter = `
      import { startHelper } from ${JSON.stringify(resolve('scripts/helper_process.ts'))};
      import { existsSync } from 'node:fs';
      await startHelper({
        what: 'the stand-in helper',
        command: process.execPath,
        args: ['-e', ${JSON.stringify(STUBBORN)}, ${JSON.stringify(pidFile)}],
        options: { stdio: 'ignore' },
        answered: async () => { while (!existsSync(${JSON.stringify(pidFile)})) await new Promise((again) => setTimeout(again, 50)); },
      });
      process.exit(0);
    `;
    // The starter's code uses imports and a top-level await, hence the module input type; tsx lets
    // it load a TypeScript file. A starter that fails rejects here.
    await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', starter]);
    // Nothing here waits for a stop, so the processes may outlast the starter by a moment: hence
    // the poll.
    for (const pid of await pidsIn(pidFile)) await expect.poll(() => isRunning(pid), `process ${pid}`).toBe(false);
  });

  test('that exits before it answers fails its start at once, saying so', async () => {
    const start = startHelper({ what: 'the quitter', command: process.execPath, args: ['-e', 'process.exit(3)'], answered: () => new Promise(() => {}) });
    await expect(start).rejects.toThrow('the quitter exited (3) before it answered');
  });
});
