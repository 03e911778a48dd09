import { BUILDS } from '../bench/builds';
import { AREA } from '../bench/long_list/nearby';
import { appHasTakenOver, expect, tap, waitForApp, waitForBar, type EngineSession } from './engine_session';
import { ENGINES } from './engines';
import { IN_BODY, SHOWN_PAGE, showsBuiltPage, testOn } from './growth/growth_test';
import { RESTAURANTS_NEAR } from './service/restaurants';

// The long-list build: the growth build with six hundred restaurants on Search. However
// long the list, the first frame carries a screenful of it, every row reaches a screen
// reader, a scroll draws every row it brings into view, and the document holds each row once.

const test = testOn(BUILDS.longList);
const NEARBY = RESTAURANTS_NEAR[AREA];
const NAMES = NEARBY.map(({ name }) => name);
/** What a screen reader says for each row. */
const LABELS = NEARBY.map(({ name, cuisine, minutes }) => `${name}, ${cuisine} · ${minutes} min`);
const ROWS = `${SHOWN_PAGE} li[aria-setsize]`;

/** Waits until the shown Search page holds every row of its list. */
const waitForWholeList = (session: EngineSession) =>
  expect.poll(() => session.run((rows) => document.querySelectorAll(rows).length, ROWS), { timeout: 30_000 }).toBe(NEARBY.length);

/** What a user sees of the body: each element in view, the part of its box in view, and its text. */
const inView = (session: EngineSession) =>
  session.run(
    (inBody) =>
      [...document.querySelectorAll(inBody)]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return element.checkVisibility() && box.bottom > 0 && box.top < innerHeight;
        })
        .map((element) => {
          const { x, width, top, bottom } = element.getBoundingClientRect();
          const [from, to] = [Math.max(0, top), Math.min(innerHeight, bottom)];
          return `${element.tagName} ${[x, from, width, to - from].map(Math.round).join(',')} ${element.children.length ? '' : element.textContent}`;
        }),
    IN_BODY,
  );

/** The boxes of the rows that `rows` finds, as far as they are in view. */
const rowBoxesInView = (session: EngineSession, rows: string) =>
  session.run(
    (rows) =>
      [...document.querySelectorAll(rows)]
        .map((row) => row.getBoundingClientRect())
        .filter((box) => box.bottom > 0 && box.top < innerHeight)
        .map(({ x, width, top, bottom }) => [x, Math.max(0, top), width, Math.min(innerHeight, bottom) - Math.max(0, top)].map(Math.round).join(',')),
    rows,
  );

/** The shown page's scrolling box, moved by `by` CSS pixels, and where it is once drawn there. */
const scrollPage = (session: EngineSession, by: number) =>
  session.run(
    async ({ shown, by }) => {
      const page = document.querySelector(shown) as HTMLElement;
      page.scrollTop += by;
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      return page.scrollTop;
    },
    { shown: SHOWN_PAGE, by },
  );

/** The name of the first row whose top is in view. */
const firstRowInView = (session: EngineSession) =>
  session.run(
    (rows) => [...document.querySelectorAll(rows)].find((row) => row.getBoundingClientRect().top >= 0)?.querySelector('.MuiListItemText-primary')?.textContent,
    ROWS,
  );

for (const engine of ENGINES) {
  test.describe(`a page of six hundred rows, in ${engine.title}`, { tag: `@${engine.name}` }, () => {
    test('the first frame carries a screenful of rows standing in for it; a tap before the app runs shows that at once, the app takes it over with no visible jump, and the results take their places', async ({ session, site, service }) => {
      await service.answer({ fault: 'silent' });
      const release = site.holdScripts();
      await session.open(`${site.origin}/`);
      await waitForBar(session);
      const built = await session.run(() => document.querySelectorAll('main > *')[1]?.querySelectorAll('li').length, undefined);
      expect(built).toBeGreaterThan(0);
      expect(built).toBeLessThanOrEqual(20);
      await tap(session, 'Search');
      expect(await showsBuiltPage(session, 1)).toBe(true);
      const early = await inView(session);
      // The rows built fill the screen: the last of them is below it.
      expect(await session.run((rows) => [...document.querySelectorAll(rows)].at(-1)?.getBoundingClientRect().top, 'main > :not([hidden]) li')).toBeGreaterThan(
        await session.run(() => innerHeight, undefined),
      );
      expect(await appHasTakenOver(session)).toBe(false);
      release();
      await waitForApp(session);
      expect(await inView(session)).toEqual(early);
      const standIns = await rowBoxesInView(session, `${SHOWN_PAGE} li`);
      await service.answer();
      await waitForWholeList(session);
      expect(await rowBoxesInView(session, ROWS)).toEqual(standIns);
    });

    test('every row reaches assistive technology, by its name and in order, and the list tells how many it holds', async ({ session, site }) => {
      await session.open(`${site.origin}/`);
      await waitForApp(session);
      await tap(session, 'Search');
      await waitForWholeList(session);
      const rows = await session.run(
        (rows) =>
          [...document.querySelectorAll(rows)].map((row) => ({
            name: row.querySelector('.MuiListItemText-primary')?.textContent,
            label: row.getAttribute('aria-label'),
            place: `${row.getAttribute('aria-posinset')} of ${row.getAttribute('aria-setsize')}`,
            // In the page, drawn or not: content-visibility skips drawing a row off screen, never its place in the tree.
            hidden: !!row.closest('[aria-hidden="true"], [inert]') || !row.checkVisibility({ visibilityProperty: true }),
          })),
        ROWS,
      );
      expect(rows).toEqual(NAMES.map((name, index) => ({ name, label: LABELS[index], place: `${index + 1} of ${NAMES.length}`, hidden: false })));
      if (engine.name === 'chromium' && session.page) {
        // The tree Chromium itself gives a screen reader: the list's items, drawn or not, each with its name.
        const cdp = await session.page.context().newCDPSession(session.page);
        const { nodes } = await cdp.send('Accessibility.getFullAXTree');
        const byId = new Map(nodes.map((node) => [node.nodeId, node]));
        const list = nodes.find((node) => node.role?.value === 'list' && node.name?.value === 'Nearby restaurants');
        // What a screen reader is given as the list's children: the nodes under it, through those Chromium ignores.
        const given = (ids: readonly string[] = []): typeof nodes =>
          ids.map((id) => byId.get(id)).flatMap((node) => (!node ? [] : node.ignored ? given(node.childIds) : [node]));
        const items = given(list?.childIds).filter((node) => node.role?.value === 'listitem');
        expect(items.map((item) => item?.name?.value)).toEqual(LABELS);
      }
    });

    test('how far the list is scrolled stays through two other tabs, with the same row at the top', async ({ session, site }) => {
      await session.open(`${site.origin}/`);
      await waitForApp(session);
      await tap(session, 'Search');
      await waitForWholeList(session);
      const scrolled = await scrollPage(session, 20_000);
      const top = await firstRowInView(session);
      for (const label of ['Home', 'Camera', 'Search']) await tap(session, label);
      expect(await scrollPage(session, 0)).toBe(scrolled);
      expect(await firstRowInView(session)).toBe(top);
    });

    for (const [when, tabs] of [
      ['shown', ['Search']],
      ['shown again', ['Search', 'Camera', 'Search']],
    ] as const) {
      test(`a scroll faster than a fling, from the top to the end as soon as the page is ${when} with its results, draws every row it brings into view`, async ({ session, site }) => {
        await session.open(`${site.origin}/`);
        await waitForApp(session);
        for (const tab of tabs) await tap(session, tab);
        await expect.poll(() => session.run((rows) => document.querySelectorAll(rows).length, ROWS)).toBeGreaterThan(0);
        // 200 CSS pixels a frame (12,000 a second: a finger's fastest fling is some 8,000), until
        // the end, noting each frame the rows in view that were not drawn (content-visibility
        // skipped them) in the frame before.
        const blank = await session.run(
          ({ shown, rows }) =>
            new Promise<string[]>((done) => {
              const page = document.querySelector(shown) as HTMLElement;
              const undrawn: string[] = [];
              let still = 0;
              const frame = () => {
                // Each frame reads what the last rendering drew, once the scroll has begun.
                const shownPart = page.getBoundingClientRect();
                for (const row of page.scrollTop > 0 ? document.querySelectorAll(rows) : []) {
                  const box = row.getBoundingClientRect();
                  const seen = box.bottom > shownPart.top && box.top < shownPart.bottom;
                  if (seen && !row.firstElementChild?.checkVisibility({ contentVisibilityAuto: true })) {
                    undrawn.push(`${row.getAttribute('aria-posinset')} at ${page.scrollTop}`);
                  }
                }
                const before = page.scrollTop;
                page.scrollTop += 200;
                still = page.scrollTop === before ? still + 1 : 0;
                // At the end, and a few frames more, for any rows still to come.
                if (still < 10) requestAnimationFrame(frame);
                else done(undrawn);
              };
              requestAnimationFrame(frame);
            }),
          { shown: SHOWN_PAGE, rows: ROWS },
        );
        expect(blank).toEqual([]);
        await waitForWholeList(session);
      });
    }

    test("once each page's code is in, the document holds each row once", async ({ session, site }) => {
      await session.open(`${site.origin}/`);
      await waitForApp(session);
      for (const label of ['Search', 'Camera', 'Profile', 'Home']) {
        await tap(session, label);
        if (label === 'Search') await waitForWholeList(session);
      }
      const rows = await session.run(
        (names) => [...document.querySelectorAll('li')].filter((row) => names.includes(row.querySelector('.MuiListItemText-primary')?.textContent ?? '')).length,
        NAMES,
      );
      expect(rows).toBe(NAMES.length);
    });
  });
}
