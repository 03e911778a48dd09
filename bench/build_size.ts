// The build's byte figures, the ones that are the same on every machine.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

export interface BuildSize {
  /** Every script of the build, brotli-compressed as the server sends it. */
  compressedScriptBytes: number;
  /** Every file of the build, as stored. */
  totalBytes: number;
}

export async function measureBuild(dir: string): Promise<BuildSize> {
  let compressedScriptBytes = 0;
  let totalBytes = 0;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const content = await readFile(join(entry.parentPath, entry.name));
    totalBytes += content.length;
    if (entry.name.endsWith('.js')) {
      compressedScriptBytes += brotliCompressSync(content, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length;
    }
  }
  return { compressedScriptBytes, totalBytes };
}
