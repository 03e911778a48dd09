// MDN's HTTP Observatory, the web's security scanner, run by the browser tests. It lives in a
// tool package of its own (tools/observatory): its dependencies (a web server, a database
// client) are none of the app's. `tsx scripts/observatory.ts --ensure` installs it.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { killOnExit } from './helper_process';
import { toolPackage } from './tool_package';

const TOOL = toolPackage('observatory');
const SCANNER = join(TOOL.dir, 'node_modules/.bin/mdn-http-observatory-scan');
// Its install script would download these two: Chrome's HSTS preload list, and the
// certificate authorities it trusts beyond Node's own.
const PRELOAD_LIST = join(TOOL.dir, 'node_modules/@mdn/mdn-http-observatory/conf/hsts-preload.json');
const CA_BUNDLE = join(TOOL.dir, 'node_modules/node_extra_ca_certs_mozilla_bundle/ca_bundle/ca_intermediate_bundle.pem');

/**
 * The key and certificate of `localhost` for a stand-in HTTPS host, made by `--ensure`. The
 * certificate is the one authority the scanner trusts beyond Node's own, so it finds that
 * host's HTTPS valid.
 */
export const LOCALHOST_TLS = { key: join(TOOL.dir, 'localhost-key.pem'), cert: CA_BUNDLE };

export interface ScannerTest {
  readonly pass: boolean;
  readonly result: string;
  readonly scoreModifier: number;
}

export interface ScanResult {
  readonly scan: { readonly grade: string; readonly score: number };
  readonly tests: Readonly<Record<string, ScannerTest>>;
}

// The part of the tool package's `selfsigned` used here (the app's typecheck runs before
// the tool is installed).
interface SelfSigned {
  generate(
    subject: { name: string; value: string }[],
    options: { keyType: 'ec'; algorithm: 'sha256'; notAfterDate: Date; extensions: object[] },
  ): Promise<{ private: string; cert: string }>;
}

const run = promisify(execFile);

/** Scans `host` (`localhost:PORT`) over HTTP and HTTPS, as the Observatory scans a site. */
export async function scanHost(host: string): Promise<ScanResult> {
  if (!existsSync(SCANNER)) throw new Error(`${SCANNER} is missing: run \`tsx scripts/observatory.ts --ensure\` (npm test does).`);
  // It prints its result, or what went wrong, as JSON, and exits 1 on an error.
  const scan = run(SCANNER, [host]);
  // A test stopped by its timeout never sees the scan end: the scanner ends with the tests.
  const forgetExit = killOnExit(() => scan.child.kill('SIGKILL'));
  const { stdout, stderr } = await scan.finally(forgetExit).catch((error: { stdout?: string; stderr?: string }) => ({
    stdout: error.stdout ?? '',
    stderr: error.stderr ?? '',
  }));
  let output: ScanResult & { error?: string };
  try {
    output = JSON.parse(stdout);
  } catch {
    throw new Error(`the Observatory printed no result for ${host}: ${stderr || stdout}`);
  }
  if (output.error) throw new Error(`the Observatory could not scan ${host}: ${output.error}`);
  return output;
}

async function ensureObservatory(): Promise<void> {
  // Its allowScripts denies the scanner's own install script, which would download the lists
  // that are written below.
  TOOL.ensureInstalled("MDN's HTTP Observatory");
  // No site is preloaded: localhost never is, and a host's HTTPS is what the scan checks.
  writeFileSync(PRELOAD_LIST, '{}\n');
  const { generate } = createRequire(join(TOOL.dir, 'package.json'))('selfsigned') as SelfSigned;
  const { private: key, cert } = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 7 * 24 * 60 * 60 * 1000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }] }],
  });
  writeFileSync(LOCALHOST_TLS.key, key);
  mkdirSync(dirname(LOCALHOST_TLS.cert), { recursive: true });
  writeFileSync(LOCALHOST_TLS.cert, cert);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href && process.argv.includes('--ensure')) {
  await ensureObservatory();
}
