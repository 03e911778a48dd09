// The pages the benchmark measures side by side, in two groups, each with a table and goals
// of its own: the shell beside its two floors, and the grown builds each beside its content
// floor. Every page is served from a folder: a build's own, or one the run makes.
import { rm } from 'node:fs/promises';
import { BUILDS, builtDir } from './builds';
import { startLocalService } from '../e2e/service/local_service';
import { renderWholePages } from '../plugins/first_frame';
import { makeContentFloor } from './content_floor';
import { prepareFloors, type Floor } from './floors';

export type Site = 'app' | Floor | 'growth' | 'growthFloor' | 'longList' | 'longListFloor';

export const GROUPS = {
  shell: {
    sites: ['app', 'lookFloor', 'bareFloor'],
    /** The ratios its table shows: the app against the floor with the look, and the look's own price. */
    pairs: [
      ['app', 'lookFloor'],
      ['lookFloor', 'bareFloor'],
    ],
  },
  grown: {
    sites: ['growth', 'growthFloor', 'longList', 'longListFloor'],
    /** Each grown build against the same content with no framework, and the long list against the growth build: what the length costs. */
    pairs: [
      ['growth', 'growthFloor'],
      ['longList', 'longListFloor'],
      ['longList', 'growth'],
    ],
  },
} as const satisfies Record<string, { sites: readonly Site[]; pairs: readonly (readonly [Site, Site])[] }>;
export type Group = keyof typeof GROUPS;

/** The folder of every site of `groups`, and the removal of those the run made (and of the service the grown builds ask). */
export async function prepareSites(groups: readonly Group[]): Promise<{ roots: Partial<Record<Site, string>>; remove: () => Promise<void> }> {
  const roots: Partial<Record<Site, string>> = {};
  const made: string[] = [];
  let service: Awaited<ReturnType<typeof startLocalService>> | undefined;
  const remove = async () => {
    await Promise.all([...made.map((dir) => rm(dir, { recursive: true, force: true })), service?.close()]);
  };
  try {
    if (groups.includes('shell')) {
      const floors = await prepareFloors();
      made.push(floors.root);
      Object.assign(roots, { app: builtDir('app'), ...floors.dirs });
    }
    if (groups.includes('grown')) {
      // The grown builds' Search page asks the local service, behind the same throttled network.
      service = await startLocalService();
      for (const [build, floor] of [['growth', 'growthFloor'], ['longList', 'longListFloor']] as const) {
        roots[build] = builtDir(build);
        roots[floor] = await makeContentFloor(roots[build], await renderWholePages(BUILDS[build].config));
        made.push(roots[floor]);
      }
    }
  } catch (error) {
    await remove();
    throw error;
  }
  return { roots, remove };
}

/** The key of a pair's ratios: `of` against `to`. */
export const pairKey = (of: Site, to: Site) => `${of}/${to}`;

/** A site's entry in a record of the run's, which holds every site measured. */
export function measured<T>(record: Partial<Record<Site, T>>, site: Site): T {
  const value = record[site];
  if (value === undefined) throw new Error(`the run has no figures for ${site}`);
  return value;
}
