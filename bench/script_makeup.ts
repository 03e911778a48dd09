// What the cold start's script is made of, package by package. The build is made once
// more, from its own config, into a folder of its own with source maps (the same chunks,
// byte for byte, as its npm script makes), and every byte of each script the cold start
// fetched is put down to the source file its map names. Compressed bytes are each chunk's,
// shared out in that measure.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { build as viteBuild } from 'vite';
import { BUILDS, type Build } from './builds';

export interface PackageShare {
  /** An npm package, the app's own code, a plugin's module, or the bundler's runtime. */
  name: string;
  minifiedBytes: number;
  compressedBytes: number;
}

const OWN_CODE = "the app's own code";
const BUNDLER = "the bundler's runtime";

/** Who a source file of the build belongs to, from its path as its map gives it. */
function ownerOf(source: string, dir: string): string {
  const path = resolve(dir, source);
  const packagePath = path.split('/node_modules/').at(-1) ?? path;
  if (packagePath !== path) {
    const parts = packagePath.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Outside the project and its packages: a module a plugin makes, named as the plugin names it.
  return relative(process.cwd(), path).startsWith('..') ? source.replace(/^(\.\.\/)+/, '') : OWN_CODE;
}

interface Chunk {
  code: string;
  /** None for the chunks the bundler writes itself: its module loader, the preload helper. */
  map?: { sources: (string | null)[]; mappings: string };
  /** Whether the page loads it itself, and the chunks it imports (paths as served), at once and on demand. */
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
}

/** The minified bytes of one chunk by owner: each mapped segment runs to the next one. */
function chunkShares({ code, map }: Chunk, dir: string): Map<string, number> {
  const shares = new Map<string, number>();
  const add = (owner: string, bytes: number) => shares.set(owner, (shares.get(owner) ?? 0) + bytes);
  if (!map) return shares.set(BUNDLER, code.length);
  const owners = map.sources.map((source) => (source === null ? BUNDLER : ownerOf(source, dir)));
  const mapped = decode(map.mappings);
  const lines = code.split('\n');
  lines.forEach((text, line) => {
    // A map need not list a line's segments in order.
    const segments = [...(mapped[line] ?? [])].sort((a, b) => a[0] - b[0]);
    add(BUNDLER, (segments[0]?.[0] ?? text.length) + (line < lines.length - 1 ? 1 : 0)); // before the first segment, and the newline
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? text.length;
      add(segment.length === 1 ? BUNDLER : owners[segment[1]], end - segment[0]);
    });
  });
  return shares;
}

/** The build's chunks as they are written, with their source maps, by their paths as served. */
async function buildWithSourceMaps(build: Build, outDir: string): Promise<Map<string, Chunk>> {
  const chunks = new Map<string, Chunk>();
  await viteBuild({
    configFile: BUILDS[build].config,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
    plugins: [
      {
        name: 'bench:chunks',
        // After every plugin of the build's own has had its say on the chunks.
        generateBundle: {
          order: 'post',
          handler(_options, bundle) {
            for (const file of Object.values(bundle)) {
              if (file.type === 'chunk') {
                const served = (names: string[]) => names.map((name) => `/${name}`);
                chunks.set(`/${file.fileName}`, {
                  code: file.code,
                  map: file.map ?? undefined,
                  isEntry: file.isEntry,
                  imports: served(file.imports),
                  dynamicImports: served(file.dynamicImports),
                });
              }
            }
          },
        },
      },
    ],
  });
  return chunks;
}

/** Every chunk `from` imports at once, and theirs, `from` included. */
function withImports(chunks: ReadonlyMap<string, Chunk>, from: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (path: string) => {
    if (found.has(path)) return;
    found.add(path);
    chunks.get(path)?.imports.forEach(visit);
  };
  from.forEach(visit);
  return found;
}

/**
 * The scripts a page launches the app with: the launcher and what it imports, then the app
 * it loads and what that imports. The pages' own code, which the app loads once it runs, is
 * not among them.
 */
export function launchScripts(chunks: ReadonlyMap<string, Chunk>): string[] {
  const launcher = withImports(chunks, [...chunks].filter(([, chunk]) => chunk.isEntry).map(([path]) => path));
  const app = withImports(chunks, [...launcher].flatMap((path) => chunks.get(path)?.dynamicImports ?? []));
  return [...new Set([...launcher, ...app])];
}

/**
 * The packages that make up `scripts` of `build` (paths as served, such as
 * /assets/main-1a2b3c4d.js, or picked from the build's chunks), largest first.
 */
export async function scriptMakeup(build: Build, scripts: string[] | ((chunks: ReadonlyMap<string, Chunk>) => string[])): Promise<PackageShare[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'kelvora-sourcemaps-'));
  try {
    const chunks = await buildWithSourceMaps(build, outDir);
    const paths = typeof scripts === 'function' ? scripts(chunks) : scripts;
    const totals = new Map<string, PackageShare>();
    for (const script of paths) {
      const chunk = chunks.get(script);
      if (!chunk) throw new Error(`the ${build} build with source maps has no ${script}: not the build the cold start ran`);
      const compressed = brotliCompressSync(chunk.code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
      const shares = chunkShares(chunk, join(outDir, dirname(script)));
      for (const [name, bytes] of shares) {
        const total = totals.get(name) ?? { name, minifiedBytes: 0, compressedBytes: 0 };
        total.minifiedBytes += bytes;
        total.compressedBytes += (compressed * bytes) / chunk.code.length;
        totals.set(name, total);
      }
    }
    return [...totals.values()].sort((a, b) => b.compressedBytes - a.compressedBytes);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
