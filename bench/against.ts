// Another build to measure the checkout against (`--against REF`): REF checked out in a
// temporary git worktree and built there, with its own dependencies only where its lockfile
// differs from the checkout's; the worktree is removed when the pass ends, however it ends.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const git = async (...args: string[]) => (await run('git', args, { encoding: 'utf8' })).stdout.trim();

export interface OtherCheckout {
  /** The commit REF names, short. */
  readonly commit: string;
  readonly root: string;
  /** Whether REF's dependencies were installed of its own, its lockfile differing from the checkout's. */
  readonly ownDependencies: boolean;
  readonly remove: () => Promise<void>;
}

/** REF's commit in a worktree of its own, with dependencies installed; the caller removes it. */
export async function checkOut(ref: string): Promise<OtherCheckout> {
  const commit = await git('rev-parse', '--verify', '--short', `${ref}^{commit}`).catch(() => {
    throw new Error(`--against ${ref}: git knows no commit of that name`);
  });
  const root = await mkdtemp(join(tmpdir(), 'kelvora-against-'));
  const remove = async () => {
    await git('worktree', 'remove', '--force', root).catch(() => undefined);
    await rm(root, { recursive: true, force: true });
    await git('worktree', 'prune');
  };
  try {
    await git('worktree', 'add', '--detach', root, commit);
    const [theirs, ours] = await Promise.all([readFile(join(root, 'package-lock.json'), 'utf8'), readFile('package-lock.json', 'utf8')]);
    const ownDependencies = theirs !== ours;
    if (ownDependencies) await run('npm', ['ci'], { cwd: root, maxBuffer: 64 * 2 ** 20 });
    else await symlink(resolve('node_modules'), join(root, 'node_modules'), 'dir');
    return { commit, root, ownDependencies, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}
