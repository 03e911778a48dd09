// Finds the programs the browser tests drive: Chromium (Blink), Debian's Firefox ESR (Gecko),
// and WebKitGTK's MiniBrowser (WebKit) with its WebDriver and the virtual display it needs.
// `tsx scripts/browsers.ts --ensure` installs, as root with apt, the Debian packages of
// whatever is missing, or stops and says what to install.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, isExecutable, onPath, requireChromium } from './chromium';

interface Program {
  readonly what: string;
  readonly debianPackage: string;
  readonly find: () => string | undefined;
}

/** MiniBrowser sits in the library folder of libwebkit2gtk-4.1-0, not on PATH. */
function findMiniBrowser(): string | undefined {
  const libraries = readdirSync('/usr/lib', { withFileTypes: true }).filter((entry) => entry.isDirectory());
  return libraries.map((entry) => join('/usr/lib', entry.name, 'webkit2gtk-4.1', 'MiniBrowser')).find(isExecutable);
}

const PROGRAMS = {
  chromium: { what: 'Chromium', debianPackage: 'chromium', find: findChromium },
  firefox: { what: 'Firefox ESR', debianPackage: 'firefox-esr', find: () => onPath('firefox-esr') },
  webkitDriver: { what: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver', find: () => onPath('WebKitWebDriver') },
  miniBrowser: { what: 'WebKitGTK\'s MiniBrowser', debianPackage: 'libwebkit2gtk-4.1-0', find: findMiniBrowser },
  xvfb: { what: 'Xvfb', debianPackage: 'xvfb', find: () => onPath('Xvfb') },
} satisfies Record<string, Program>;

type ProgramName = keyof typeof PROGRAMS;

const missing = () => Object.values(PROGRAMS).filter((program) => !program.find());

/** The program's path, or an explanation of what to install and an exit. */
export function requireProgram(name: ProgramName): string {
  const program: Program = PROGRAMS[name];
  const found = program.find();
  if (found) return found;
  console.error(`${program.what} not found: install it (Debian: apt-get install ${program.debianPackage}).`);
  process.exit(1);
}

function ensureBrowsers(): void {
  // A CHROME_PATH that points nowhere is the user's to fix: apt would not change it.
  const packages = missing().filter((program) => program !== PROGRAMS.chromium || !process.env.CHROME_PATH).map((program) => program.debianPackage);
  if (packages.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing Debian's ${packages.join(', ')} for the browser tests.`);
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  const still = missing();
  if (still.length === 0) return;
  if (still.includes(PROGRAMS.chromium)) requireChromium();
  console.error(`The browser tests need ${still.map((program) => program.what).join(', ')}: install them (Debian: apt-get install ${still.map((program) => program.debianPackage).join(' ')}).`);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href && process.argv.includes('--ensure')) {
  ensureBrowsers();
}
