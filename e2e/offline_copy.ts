import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { EngineSession } from './engine_session';

/** The URL of every response in the page's Cache Storage. */
export function cachedUrls(session: EngineSession): Promise<string[]> {
  return session.run(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  }, undefined);
}

/** Every file in `dir`, as a path relative to it. */
export async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}
