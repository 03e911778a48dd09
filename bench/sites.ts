// The pages the benchmark measures side by side, in two groups, each with a table and goals
// of its own: the shell beside its two floors, and the grown builds each beside its content
// floor; or, against another build (`--against`), each group's builds beside that build's.
// Every page is served from a folder: a build's own, or one the run makes.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { BUILDS, builtDir, type Build } from './builds';
import { startLocalService } from '../e2e/service/local_service';
import { LOCAL_SERVICE } from '../e2e/service/local_service_origin';
import { SEARCH_PATH } from '../e2e/service/search_api';
import type { Tab } from '../app/home_screen';
import { withBuildModules } from '../plugins/first_frame';
import { makeContentFloor, type FloorSearch } from './content_floor';
import type { renderRowTemplates } from './floor_rows';
import { prepareFloors, type Floor } from './floors';

/** The other build's pages, measured against the checkout's. */
export type OtherSite = 'otherApp' | 'otherGrowth' | 'otherLongList';
export type Site = Build | Floor | 'growthFloor' | 'longListFloor' | OtherSite;

export const LABELS: Record<Site, string> = {
  app: 'app',
  lookFloor: 'look floor',
  bareFloor: 'bare floor',
  growth: 'growth',
  growthFloor: 'growth floor',
  longList: 'long list',
  longListFloor: 'long-list floor',
  otherApp: 'app at REF',
  otherGrowth: 'growth at REF',
  otherLongList: 'long list at REF',
};

/** Names the other build's pages after the commit `--against` names, as the report shows them. */
export function nameOtherBuild(ref: string): void {
  for (const site of Object.keys(OTHER) as OtherSite[]) LABELS[site] = LABELS[site].replace('REF', ref);
}

/** A group's pages, and the ratios its table shows, of the first page of each pair to the second. */
export interface Layout {
  readonly sites: readonly Site[];
  readonly pairs: readonly (readonly [Site, Site])[];
}

export const GROUPS = {
  shell: {
    sites: ['app', 'lookFloor', 'bareFloor'],
    /** The app against the floor with the look, and the look's own price. */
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
} as const satisfies Record<string, Layout>;
export type Group = keyof typeof GROUPS;

/** Each group's builds against the other build's. */
const AGAINST: Record<Group, Layout> = {
  shell: { sites: ['app', 'otherApp'], pairs: [['app', 'otherApp']] },
  grown: {
    sites: ['growth', 'otherGrowth', 'longList', 'otherLongList'],
    pairs: [
      ['growth', 'otherGrowth'],
      ['longList', 'otherLongList'],
    ],
  },
};
const OTHER: Record<OtherSite, Build> = { otherApp: 'app', otherGrowth: 'growth', otherLongList: 'longList' };

/** The pages of a group and its ratios: beside the floors, or against another build. */
export const layoutOf = (group: Group, against: boolean): Layout => (against ? AGAINST[group] : GROUPS[group]);

/**
 * The folder of every site of `groups`, and the removal of those the run made and of the
 * local service that the grown builds ask. Against another build, whose checkout is at
 * `otherRoot`, its builds' folders there stand in for the floors.
 */
export async function prepareSites(
  groups: readonly Group[],
  otherRoot?: string,
): Promise<{ roots: Partial<Record<Site, string>>; remove: () => Promise<void> }> {
  const roots: Partial<Record<Site, string>> = {};
  const made: string[] = [];
  let service: Awaited<ReturnType<typeof startLocalService>> | undefined;
  const remove = async () => {
    await Promise.all([...made.map((dir) => rm(dir, { recursive: true, force: true })), service?.close()]);
  };
  try {
    for (const site of groups.flatMap((group) => layoutOf(group, otherRoot !== undefined).sites)) {
      if (Object.hasOwn(BUILDS, site)) roots[site] = builtDir(site as Build);
      else if (Object.hasOwn(OTHER, site)) roots[site] = builtDir(OTHER[site as OtherSite], otherRoot);
    }
    if (otherRoot === undefined && groups.includes('shell')) {
      const floors = await prepareFloors();
      made.push(floors.root);
      Object.assign(roots, floors.dirs);
    }
    // The grown builds' Search page asks the local service, behind the same throttled network.
    if (groups.includes('grown')) service = await startLocalService();
    if (otherRoot === undefined && groups.includes('grown')) {
      for (const [build, floor] of [['growth', 'growthFloor'], ['longList', 'longListFloor']] as const) {
        const { pages, search } = await contentFloorParts(build);
        roots[floor] = await makeContentFloor(measured(roots, build), pages, search);
        made.push(roots[floor]);
      }
    }
  } catch (error) {
    await remove();
    throw error;
  }
  return { roots, remove };
}

/**
 * What a grown build's content floor is made of, rendered by the build's own modules: its
 * four pages whole, the Search page waiting for its answer as the app first shows it; and
 * the Search page's first request and its result rows' markup.
 */
async function contentFloorParts(build: 'growth' | 'longList'): Promise<{ pages: readonly string[]; search: FloorSearch }> {
  return withBuildModules(BUILDS[build].config, async (load) => {
    const searchPage = resolve('e2e/growth/pages/search_page.tsx');
    const { renderWholePages } = (await load(resolve('app/first_frame/prerender.tsx'))) as typeof import('../app/first_frame/prerender');
    const { TABS } = (await load(resolve('app/home_screen.tsx'))) as { TABS: readonly Tab[] };
    // The place the page's user is in, and the icons of its cuisines, as the Search page imports them.
    const { AREA, CUISINE_ICONS } = (await load('./nearby', searchPage)) as { AREA: string; CUISINE_ICONS: Record<string, unknown> };
    const rows = (await load(resolve('bench/floor_rows.tsx'))) as { renderRowTemplates: typeof renderRowTemplates };
    // The Search page's first search: everything near the user, nothing typed, no chip chosen.
    const url = new URL(SEARCH_PATH, LOCAL_SERVICE.api);
    for (const [name, value] of Object.entries({ near: AREA, q: '', cuisine: '' })) url.searchParams.set(name, value);
    const tab = TABS.findIndex(({ label }) => label === 'Search');
    if (tab < 0) throw new Error('the bar has no Search tab');
    return { pages: await renderWholePages(), search: { tab, url: url.href, ...rows.renderRowTemplates(Object.keys(CUISINE_ICONS)) } };
  });
}

/** A site's entry in a record of the run's, which holds every site measured. */
export function measured<T>(record: Partial<Record<Site, T>>, site: Site): T {
  const value = record[site];
  if (value === undefined) throw new Error(`the run has no figures for ${site}`);
  return value;
}
