import { RECHECK_SAVED_SECONDS, SILENT_REQUEST_SECONDS } from '../app/service/ask_service';
import { expect, openApp, tap, violations, waitForApp, waitForOfflineCopy, type EngineSession } from './engine_session';
import { ENGINES } from './engines';
import { chooseChip, press, SHOWN_PAGE, test } from './growth/growth_test';
import { MARKUP } from './injections';
import { RETRY_AFTER_SECONDS, type Fault } from './service/local_service';
import { LOCAL_SERVICE } from './service/local_service_origin';
import { RESTAURANTS_NEAR } from './service/restaurants';
import { cachedUrls } from './offline_copy';
import type { TestProxy } from './test_proxy';

// The growth build's Search page, fed by the local service (e2e/service/), whose every fault
// the service itself plays: what the page says of each, how it waits, what it shows offline,
// and what the policy lets it reach.

const TOWN = RESTAURANTS_NEAR.town.map(({ name }) => name);
const RESULT_NAMES = `${SHOWN_PAGE} li[aria-setsize] .MuiListItemText-primary`;
const STAND_INS = `${SHOWN_PAGE} li[aria-hidden="true"]`;

/** What the shown Search page holds: the search on screen, the results' names, the rows standing in, its notices and its text. */
const searchPage = (session: EngineSession) =>
  session.run(
    ({ shown, names, standIns }) => {
      const page = document.querySelector(shown);
      return {
        typed: (page?.querySelector('input') as HTMLInputElement | null)?.value,
        chosen: [...(page?.querySelectorAll('[aria-pressed="true"]') ?? [])].map((chip) => chip.textContent),
        results: [...(page?.querySelectorAll(names) ?? [])].map((name) => name.textContent),
        standIns: page?.querySelectorAll(standIns).length,
        notices: [...(page?.querySelectorAll('[role="alert"], [role="status"]') ?? [])].map((notice) => notice.textContent),
        text: page?.textContent ?? '',
      };
    },
    { shown: SHOWN_PAGE, names: RESULT_NAMES, standIns: STAND_INS },
  );

/**
 * Waits until the Search page shows `results`, by name, and the notices, if any, that match
 * `notices`: as long as the page may wait for an answer, as a machine busy with the other
 * tests can keep the answer that long.
 */
const expectResults = (session: EngineSession, results: readonly string[], notices: readonly (string | RegExp)[] = []) =>
  expect
    .poll(
      async () => {
        const { results: shown, notices: said } = await searchPage(session);
        return { results: shown, noticed: said.length === notices.length && notices.every((notice, index) => said[index]?.match(notice)) };
      },
      { timeout: SILENT_REQUEST_SECONDS * 1000 },
    )
    .toEqual({ results, noticed: true });

/** Opens the app and its Search page, whose code is in once React holds all of the body. */
async function openSearch(session: EngineSession, site: TestProxy) {
  await openApp(session, `${site.origin}/`);
  await tap(session, 'Search');
  await waitForApp(session);
}

/** The boxes of the elements `selector` finds, in CSS pixels. */
const boxes = (session: EngineSession, selector: string) =>
  session.run(
    (selector) =>
      [...document.querySelectorAll(selector)].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return [x, y, width, height].map(Math.round).join(',');
      }),
    selector,
  );

const NEEDS_THE_NETWORK = 'This needs the network, and the service cannot be reached. Check your connection.';
const SAVED = /^No answer from the network: these are the results saved on \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s[AP]M\.$/;

/** Each fault of the service, and what the page says of it. */
const FAULT_CASES: readonly { readonly fault: Fault; readonly says: string }[] = [
  { fault: 'server error', says: 'The service could not answer, through a fault of its own.' },
  { fault: 'busy', says: `The service is busy. Try again in ${RETRY_AFTER_SECONDS} seconds.` },
  { fault: 'silent', says: `The service did not answer within ${SILENT_REQUEST_SECONDS} seconds.` },
  { fault: 'dropped mid-body', says: 'The answer was cut off on its way.' },
  { fault: 'not JSON', says: 'The service sent an answer the app cannot read.' },
  { fault: 'wrong shape', says: 'The service sent an answer the app cannot read.' },
  { fault: 'no network', says: NEEDS_THE_NETWORK },
];

/** The page's console and failed requests tell of the service's faults themselves: only those are expected. */
const ABOUT_THE_SERVICE = new RegExp(LOCAL_SERVICE.api.replace(/[.]/g, '\\.'));

for (const engine of ENGINES) {
  test.describe(`pages fed by the service, in ${engine.title}`, { tag: `@${engine.name}` }, () => {
    test.use({ expectedProblems: ABOUT_THE_SERVICE });

    test.describe('each fault of the service', () => {
      for (const { fault, says } of FAULT_CASES) {
        test(`${fault}: the page says "${says}" with Try again, never "no results", keeps the search and the other tabs, and Try again shows the results once the service answers`, async ({
          session,
          site,
          service,
        }) => {
          // A request never answered ends within its bound, twice: first shown, and shown again.
          if (fault === 'silent') test.setTimeout(4 * SILENT_REQUEST_SECONDS * 1000);
          const within = { timeout: 2 * SILENT_REQUEST_SECONDS * 1000 };
          await service.answer({ fault });
          await openSearch(session, site);
          await chooseChip(session, 'Pizza');
          await session.typeInto('#search-dishes', 'forno');
          const faulty = { typed: 'forno', chosen: ['Pizza'], results: [], standIns: 0, notices: [`${says}Try again`] };
          await expect.poll(() => searchPage(session), within).toMatchObject(faulty);
          for (const label of ['Profile', 'Home', 'Search']) await tap(session, label);
          await expect.poll(() => searchPage(session), within).toMatchObject(faulty);
          const { text } = await searchPage(session);
          expect(text).not.toMatch(/no restaurants/i);
          expect(text).not.toContain('Something went wrong on this page.');
          await service.answer();
          await press(session, 'Try again');
          await expectResults(session, ['Forno Nuovo']);
          expect(await searchPage(session)).toMatchObject({ typed: 'forno', chosen: ['Pizza'] });
        });
      }
    });

    test("while the answer is on its way, rows of the results' height stand in for them, and the results take their places", async ({ session, site, service }) => {
      await service.answer({ fault: 'silent' });
      await openSearch(session, site);
      await expect.poll(async () => (await searchPage(session)).standIns).toBeGreaterThanOrEqual(TOWN.length);
      const standIns = await boxes(session, STAND_INS);
      // A slow answer, which the service sends once the test lets it go.
      await service.answer({ delayMs: 500 });
      await expectResults(session, TOWN);
      expect(await boxes(session, `${SHOWN_PAGE} li[aria-setsize]`)).toEqual(standIns.slice(0, TOWN.length));
    });

    test("an answer to an older search never replaces a newer one's, and typing sends no request per key", async ({ session, site, service }) => {
      await service.answer({ q: '', fault: 'silent' });
      await openSearch(session, site);
      await expect.poll(() => service.asked()).toEqual([{ q: '', cuisine: '', over: false }]);
      await session.typeInto('#search-dishes', 'ramen');
      await expectResults(session, ['Nakama Ramen']);
      // The first search's answer comes now, after the second's.
      await service.answer();
      await expect.poll(async () => (await service.asked()).every(({ over }) => over)).toBe(true);
      expect(await searchPage(session)).toMatchObject({ typed: 'ramen', results: ['Nakama Ramen'], notices: [] });
      expect([...new Set((await service.asked()).map(({ q }) => q))]).toEqual(['', 'ramen']);
    });

    test('a start with no network shows the results saved for each search made before, and when; a search never made says it needs the network; back online, the page brings itself up to date', async ({ session, site, service }) => {
      test.setTimeout(30_000 + 2 * RECHECK_SAVED_SECONDS * 1000);
      await openApp(session, `${site.origin}/`);
      await waitForOfflineCopy(session);
      await expect.poll(() => session.run(() => !!navigator.serviceWorker.controller, undefined)).toBe(true);
      await tap(session, 'Search');
      await waitForApp(session);
      await expectResults(session, TOWN);
      await session.typeInto('#search-dishes', 'ramen');
      await expectResults(session, ['Nakama Ramen']);
      // Each search's answer is kept, in the offline copy's caches, once.
      const kept = async () => (await cachedUrls(session)).filter((url) => url.startsWith(`${LOCAL_SERVICE.api}/`)).map((url) => new URL(url).searchParams.get('q'));
      await expect.poll(kept).toEqual(['', 'ramen']);

      site.goOffline();
      await service.answer({ fault: 'no network' });
      await openSearch(session, site);
      await expectResults(session, TOWN, [SAVED]);
      await session.typeInto('#search-dishes', 'ramen');
      await expectResults(session, ['Nakama Ramen'], [SAVED]);
      await chooseChip(session, 'Pizza');
      await expectResults(session, [], [`${NEEDS_THE_NETWORK}Try again`]);
      await chooseChip(session, 'Pizza');
      await expectResults(session, ['Nakama Ramen'], [SAVED]);

      // The network back, the page brings its results up to date as it asks again.
      await service.answer();
      await expect.poll(() => searchPage(session), { timeout: 2 * RECHECK_SAVED_SECONDS * 1000 }).toMatchObject({ results: ['Nakama Ramen'], notices: [] });
    });

    test.describe('the policy', () => {
      test.use({ refusalsExpected: true });

      test('lets the page ask the service the build names, and refuses an origin it does not name', async ({ session, site }) => {
        await openSearch(session, site);
        await expectResults(session, TOWN);
        const elsewhere = 'http://127.0.0.1:4176/restaurants';
        expect(await session.run((url) => fetch(url).then(() => 'sent', () => 'refused'), elsewhere)).toBe('refused');
        const reports = await violations(session, site);
        expect(reports.length).toBeGreaterThan(0);
        for (const report of reports) expect(report).toMatch(/^connect-src http:\/\/127\.0\.0\.1:4176/);
      });
    });

    test("a restaurant's name with markup in it shows as text, and the policy reports nothing", async ({ session, site, service }) => {
      await service.answer({ listing: [{ id: 'markup', name: MARKUP, cuisine: 'Pizza', minutes: 20 }] });
      await openSearch(session, site);
      await expectResults(session, [MARKUP]);
      expect(await session.run((shown) => ({ injected: 'injected' in window, images: document.querySelectorAll(`${shown} img`).length }), SHOWN_PAGE)).toEqual({
        injected: false,
        images: 0,
      });
      expect(await violations(session, site)).toEqual([]);
    });
  });
}
