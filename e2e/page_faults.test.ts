import { TABS } from '../app/home_screen';
import { appHasTakenOver, expect, tap, waitForApp, waitForBar, type EngineSession } from './engine_session';
import { ENGINES } from './engines';
import type { CameraFault } from './growth/pages/faults';
import { press, SHOWN_PAGE, showsBuiltPage, test } from './growth/growth_test';
import type { TestProxy } from './test_proxy';

// A page that fails, on the growth build: its Camera page fails in each way a real page can
// (e2e/growth/pages/faults.ts), and the fault stays in it. The body shows the fault and
// "Try again", the bars and every other tab live on with what the user did there, and the
// fault is reported once.

const FAULT_MESSAGE = 'Something went wrong on this page.';
const CAMERA_TEXT = 'Take a picture of a menu to order from it.';

interface FaultCase {
  readonly fault: string;
  /** How the Camera page is made to fail: one of its own faults, or its code missing from the host. */
  readonly cause: CameraFault | 'code missing';
  /** Whether the user's tap on "Choose a photo" brings the fault on. */
  readonly onTap?: true;
  /** Whether the body shows the fault, or the page goes on, its fault reported. */
  readonly shows: 'the fault' | 'the page';
}

const FAULTS: readonly FaultCase[] = [
  { fault: 'a throw on its first render', cause: 'render', shows: 'the fault' },
  { fault: 'a throw in a render after a tap', cause: 'tap', onTap: true, shows: 'the fault' },
  { fault: 'a throw in an effect', cause: 'effect', shows: 'the fault' },
  { fault: 'its code missing from the host', cause: 'code missing', shows: 'the fault' },
  { fault: 'an uncaught error in a tap handler', cause: 'handler', onTap: true, shows: 'the page' },
  { fault: 'a promise rejected that nothing catches', cause: 'promise', onTap: true, shows: 'the page' },
];

/** What the shown page says, and what of it it announces (its alerts) and offers (its buttons). */
const shownPage = (session: EngineSession) =>
  session.run(
    (shown) => {
      const page = document.querySelector(shown);
      const texts = (selector: string) => [...(page?.querySelectorAll(selector) ?? [])].map((each) => each.textContent);
      return { text: page?.textContent, alerts: texts('[role="alert"]'), buttons: texts('button') };
    },
    SHOWN_PAGE,
  );

const showsFault = { text: `${FAULT_MESSAGE}Try again`, alerts: [FAULT_MESSAGE], buttons: ['Try again'] };

/** Starts noting every console error the page writes, from before the app runs; returns the notes read so far. */
async function openNotingErrors(session: EngineSession, site: TestProxy, url: string) {
  const release = site.holdScripts();
  await session.open(url);
  await waitForBar(session);
  await session.run(() => {
    const written: string[] = [];
    (window as unknown as { errorsWritten: string[] }).errorsWritten = written;
    const write = console.error.bind(console);
    console.error = (...parts: unknown[]) => {
      written.push(parts.map(String).join(' '));
      write(...parts);
    };
  }, undefined);
  release();
  await waitForApp(session);
  return () => session.run(() => (window as unknown as { errorsWritten: string[] }).errorsWritten, undefined);
}

const searchText = (session: EngineSession) => session.run(() => (document.getElementById('search-dishes') as HTMLInputElement).value, undefined);

for (const engine of ENGINES) {
  test.describe(`a fault stays in its page, in ${engine.title}`, { tag: `@${engine.name}` }, () => {
    // The faults' own traces: the report, the uncaught error, the browser's notes of the missing files.
    test.use({ expectedProblems: /Kelvora: a fault on Camera|Kelvora: the app's code failed to load|camera is unavailable|404|(request failed: |Loading module from ).*\/assets\// });

    for (const { fault, cause, onTap, shows } of FAULTS) {
      test(`${fault}: the body shows ${shows}, the bars and the other tabs live on, and the fault is reported once`, async ({ session, site }) => {
        // Firefox and WebKit keep a script that failed to load as failed for as long as the
        // page lives, and "Try again" gets the same failure (docs/known_limits.md).
        test.fail(cause === 'code missing' && engine.name !== 'chromium', 'a page whose code failed to load loads again only in Chromium');
        const restore = cause === 'code missing' ? site.loseScripts('camera_page') : () => {};
        const errorsWritten = await openNotingErrors(session, site, `${site.origin}/${cause === 'code missing' ? '' : `?fault=${cause}`}`);
        await tap(session, 'Search');
        await waitForApp(session);
        await session.typeInto('#search-dishes', 'ramen');

        await tap(session, 'Camera');
        if (onTap) {
          // The page itself, not the built one shown while its code loads.
          await waitForApp(session);
          await press(session, 'Choose a photo');
        }
        if (shows === 'the fault') {
          await expect.poll(() => shownPage(session)).toEqual(showsFault);
          // The page as built, shown until its code came, is not drawn beside it.
          expect(await session.run(() => document.querySelector<HTMLElement>('main > :not([hidden])')?.innerText, undefined)).not.toContain(CAMERA_TEXT);
        } else {
          await expect.poll(() => errorsWritten()).toHaveLength(1);
          expect((await shownPage(session)).text).toContain(CAMERA_TEXT);
        }
        const [report, ...more] = await errorsWritten();
        expect(report).toMatch(/^Kelvora: a fault on Camera: /);
        if (cause !== 'code missing') expect(report).toContain('the camera is unavailable');
        expect(more).toEqual([]);

        // The other tabs, with what the user did there, and the bars.
        await tap(session, 'Search');
        expect(await searchText(session)).toBe('ramen');
        await tap(session, 'Home');
        await expect.poll(async () => (await shownPage(session)).text).toContain("Today's special");
        expect(await session.run(() => document.querySelector('h1')?.textContent, undefined)).toBe('Kelvora');

        // The camera back (or the file), and "Try again" renders the page afresh.
        await tap(session, 'Camera');
        restore();
        await session.run(() => void (window.cameraFault = ''), undefined);
        if (shows === 'the fault') await press(session, 'Try again');
        await expect.poll(async () => (await shownPage(session)).text).toContain(CAMERA_TEXT);
        // The app's own page, not the one built, which stands in while its code loads.
        await waitForApp(session);
        expect((await shownPage(session)).text).toContain(CAMERA_TEXT);
        expect(await errorsWritten()).toHaveLength(1);
      });
    }

    test("with the app's script missing, the first frame and the page's first script keep the bar and the built pages working", async ({ session, site }) => {
      site.loseScripts();
      await session.open(`${site.origin}/`);
      await waitForBar(session);
      for (const label of ['Search', 'Camera', 'Profile']) {
        await tap(session, label);
        expect(await session.run(() => document.querySelector('nav [aria-current="page"]')?.textContent, undefined)).toBe(label);
        expect(await showsBuiltPage(session, TABS.findIndex((tab) => tab.label === label))).toBe(true);
      }
      await tap(session, 'Home');
      expect((await shownPage(session)).text).toContain("Today's special");
      expect(await appHasTakenOver(session)).toBe(false);
    });
  });
}
