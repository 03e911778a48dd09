// The packages of their own under tools/ (the security scanner, Cloudflare's runtime, Node 26
// with npm 12): each is installed from its lockfile by npm ci, and again only when that
// lockfile changes. Their install scripts are decided by each one's `allowScripts`, and an
// install fails on a script it neither allows nor denies, so that a new one is decided.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface ToolPackage {
  /** The package's folder, tools/NAME. */
  readonly dir: string;
  /** Whether its node_modules holds what its lockfile names now. */
  isInstalled(): boolean;
  /** Installs it from its lockfile, unless it already is; `what` names it in the message. */
  ensureInstalled(what: string): void;
}

/**
 * How npm must install a tool package whose `allowScripts` is `policy`. npm 11.19+ and npm 12
 * run the scripts it allows, skip those it denies, and with `--strict-allow-scripts` fail on
 * any other. An npm without that setting predates the policy and would run every script:
 * there none runs, which is what the policy says while it allows none.
 */
export function scriptArgs(npmHasStrictSetting: boolean, policy: Record<string, boolean>, dir: string): string[] {
  if (npmHasStrictSetting) return ['--strict-allow-scripts'];
  const allowed = Object.keys(policy).filter((name) => policy[name]);
  if (allowed.length > 0) {
    throw new Error(`${dir} needs the install scripts of ${allowed.join(', ')}, and this npm runs either every script or none: install npm 11.19 or later (npm install -g npm@latest)`);
  }
  return ['--ignore-scripts'];
}

// `npm config get` prints "undefined" for a setting the npm in use does not know.
const npmHasStrictSetting = () => execFileSync('npm', ['config', 'get', 'strict-allow-scripts'], { encoding: 'utf8' }).trim() !== 'undefined';

export function toolPackage(name: string): ToolPackage {
  const dir = resolve(import.meta.dirname, '../tools', name);
  const lockfile = join(dir, 'package-lock.json');
  // A copy of the lockfile the installed packages came from, to tell when they are stale.
  const installedLockfile = join(dir, 'node_modules', '.installed-package-lock.json');
  const isInstalled = () => existsSync(installedLockfile) && readFileSync(installedLockfile, 'utf8') === readFileSync(lockfile, 'utf8');
  return {
    dir,
    isInstalled,
    ensureInstalled(what) {
      if (isInstalled()) return;
      console.log(`Installing ${what} in tools/${name}/.`);
      const { allowScripts = {} } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { allowScripts?: Record<string, boolean> };
      const scripts = scriptArgs(npmHasStrictSetting(), allowScripts, `tools/${name}/`);
      execFileSync('npm', ['ci', ...scripts, '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit' });
      writeFileSync(installedLockfile, readFileSync(lockfile, 'utf8'));
    },
  };
}
