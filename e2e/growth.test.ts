import { TABS } from '../app/home_screen';
import { classes } from '../app/home_screen_styles';
import { appHasTakenOver, expect, networkIsGone, tap, violations, waitForApp, waitForBar, type EngineSession } from './engine_session';
import { ENGINES } from './engines';
import { chooseChip, IN_BODY, press, SHOWN_PAGE, showsBuiltPage, test } from './growth/growth_test';

declare global {
  interface Window {
    /** The Search page's field as the build served it, to tell whether the app kept it. */
    builtField?: Element | null;
  }
}

// The growth build (e2e/growth/): the shell with the components a food-delivery screen
// starts with on its tab pages, each of which must look as MUI draws it, under the policy,
// whenever it is rendered: in the first frame, after an early tap, after a tab switch, in a
// portal opened by a tap.

const PURPLE = 'rgb(224, 64, 251)';
const WHITE = 'rgb(255, 255, 255)';

interface Component {
  readonly name: string;
  /** The label of the tab whose page holds it. */
  readonly tab: string;
  /** The buttons on the page, by their text, that a user taps to have it shown. */
  readonly shownBy?: readonly string[];
  readonly selector: string;
  /** Computed style that MUI gives it, and an unstyled element lacks. */
  readonly style: Readonly<Record<string, string>>;
}

const COMPONENTS: readonly Component[] = [
  { name: 'a contained Button', tab: 'Home', selector: '.MuiButton-contained', style: { backgroundColor: PURPLE, borderTopLeftRadius: '4px' } },
  { name: "a Card with the app's image", tab: 'Home', selector: '.MuiCard-root', style: { backgroundColor: WHITE, borderTopLeftRadius: '4px', overflow: 'hidden' } },
  { name: 'a Chip', tab: 'Search', selector: '.MuiChip-root', style: { backgroundColor: 'rgba(0, 0, 0, 0.08)', borderTopLeftRadius: '16px' } },
  { name: 'a TextField', tab: 'Search', selector: '.MuiOutlinedInput-notchedOutline', style: { borderTopColor: 'rgba(0, 0, 0, 0.23)', borderTopLeftRadius: '4px' } },
  { name: 'a List with icons', tab: 'Search', selector: '.MuiListItemIcon-root', style: { minWidth: '36px', color: 'rgba(0, 0, 0, 0.54)' } },
  { name: 'an outlined Button', tab: 'Camera', selector: '.MuiButton-outlined', style: { borderTopColor: 'rgba(224, 64, 251, 0.5)', borderTopLeftRadius: '4px' } },
  { name: 'a Dialog opened by a tap', tab: 'Home', shownBy: ['Order'], selector: '.MuiDialog-paper', style: { backgroundColor: WHITE, borderTopLeftRadius: '4px' } },
  { name: 'a Snackbar', tab: 'Home', shownBy: ['Order', 'Place order'], selector: '.MuiSnackbarContent-root', style: { backgroundColor: 'rgb(50, 50, 50)', borderTopLeftRadius: '4px' } },
];

/** The components a tab's page shows with no tap on the page itself: those the build renders. */
const builtOn = (label: string) => COMPONENTS.filter((component) => component.tab === label && !component.shownBy);

/** Waits until each component shows with the style MUI gives it. */
async function expectMuiLook(session: EngineSession, components: readonly Component[]) {
  for (const { name, selector, style } of components) {
    const seen = () =>
      session.run(
        ({ selector, properties }) => {
          // The shown one: a page kept hidden may hold the same component.
          const element = [...document.querySelectorAll(selector)].find((each) => each.checkVisibility());
          const computed = element && getComputedStyle(element);
          return computed && Object.fromEntries(properties.map((property) => [property, computed.getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))]));
        },
        { selector, properties: Object.keys(style) },
      );
    await expect.poll(seen, { message: name }).toEqual(style);
  }
}

/**
 * What a user sees of the body: each element that is rendered (not those of the pages kept
 * hidden), its box and its text, and how many style rules apply.
 */
const picture = (session: EngineSession) =>
  session.run(
    (inBody) => ({
      rules: [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0),
      elements: [...document.querySelectorAll(inBody)].filter((element) => element.checkVisibility()).map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return `${element.tagName} ${element.getAttribute('class')} ${[x, y, width, height].map(Math.round).join(',')} ${element.children.length ? '' : element.textContent}`;
      }),
    }),
    IN_BODY,
  );

/** One frame as filmed: the tab the bar shows, the text of the page shown, and its elements' boxes. */
interface Frame {
  readonly tab: string;
  readonly text: string;
  readonly boxes: readonly string[];
}

/** The filming, kept on the page's window while it runs. */
interface Film {
  readonly frames: Frame[];
  filming: boolean;
}

/**
 * Notes, on every frame from now on, the tab the bar shows and what the body draws of the
 * page shown: the text a user reads, and the box of each element it draws.
 */
const startFilming = (shownHolder: string) => {
  const frames: Frame[] = [];
  const film: Film = { frames, filming: true };
  (window as unknown as { film: Film }).film = film;
  const note = () => {
    if (!film.filming) return;
    const shown = document.querySelector<HTMLElement>(shownHolder);
    frames.push({
      tab: document.querySelector('nav [aria-current="page"]')?.textContent ?? '',
      text: shown?.innerText ?? '',
      // A list's rows by their own boxes: Chromium measures an element inside a row that
      // the browser has not yet drawn (`content-visibility: auto`) as if it had no box.
      boxes: [...(shown?.querySelectorAll(':not(li *)') ?? [])]
        .filter((element) => element.checkVisibility())
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return `${element.tagName} ${[x, y, width, height].map(Math.round).join(',')}`;
        }),
    });
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
};

/** The tab the bar showed on the last frame filmed. */
const lastFilmedTab = () => (window as unknown as { film: Film }).film.frames.at(-1)?.tab;

/** Stops the filming, and gives its frames. */
const stopFilming = () => {
  const { film } = window as unknown as { film: Film };
  film.filming = false;
  return film.frames;
};

/** Something a user does on a page, and what of it the page must still show when they come back. */
interface KeptCase {
  readonly what: string;
  readonly tab: string;
  readonly make: (session: EngineSession) => Promise<void>;
  readonly read: (session: EngineSession) => Promise<unknown>;
  readonly made: unknown;
}

const KEPT: readonly KeptCase[] = [
  {
    what: 'the text typed in the search field',
    tab: 'Search',
    make: (session) => session.typeInto('#search-dishes', 'ramen'),
    read: (session) => session.run(() => (document.getElementById('search-dishes') as HTMLInputElement).value, undefined),
    made: 'ramen',
  },
  {
    what: 'how far the list is scrolled',
    tab: 'Search',
    make: (session) => session.run((shown) => void ((document.querySelector(shown) as HTMLElement).scrollTop = 240), SHOWN_PAGE),
    read: (session) => session.run((shown) => document.querySelector(shown)?.scrollTop, SHOWN_PAGE),
    made: 240,
  },
  {
    what: 'the chip chosen',
    tab: 'Search',
    make: (session) => chooseChip(session, 'Noodles'),
    read: (session) =>
      session.run((shown) => [...document.querySelectorAll(`${shown} [aria-pressed="true"]`)].map((chip) => chip.textContent), SHOWN_PAGE),
    made: ['Noodles'],
  },
];

/** What the Camera page's viewfinder has counted, shown or hidden: its seconds of looking. */
const viewfinderSeconds = (session: EngineSession) =>
  session.run(() => {
    const counted = /Looking for a menu: (\d+) s/.exec(document.querySelector('main')?.textContent ?? '');
    return counted ? Number(counted[1]) : undefined;
  }, undefined);

for (const engine of ENGINES) {
  test.describe(`the growth build in ${engine.title}`, { tag: `@${engine.name}` }, () => {
    test(`each component looks as MUI draws it, wherever it is shown, with no policy violation${engine.consoleUnread ? '' : ' and no console error'}`, async ({ session, site }) => {
      await session.open(`${site.origin}/`);
      await waitForApp(session);
      const served = (await picture(session)).rules;
      let current = TABS[0].label;
      for (const component of COMPONENTS) {
        if (component.tab !== current) await tap(session, component.tab);
        current = component.tab;
        // Every page's styles came with the first frame: no tab switch inserts one.
        if (!component.shownBy) expect((await picture(session)).rules, component.name).toBe(served);
        for (const text of component.shownBy ?? []) await press(session, text);
        await expectMuiLook(session, [component]);
      }
      expect(await violations(session, site)).toEqual([]);
    });

    test("the first frame shows Home as built with the app's script held back; a tap then shows that tab's page as built, and the app takes it over with no visible jump", async ({ session, site, service }) => {
      // The results stay on their way: the page compared is the one the build made, rows standing in for them.
      await service.answer({ fault: 'silent' });
      const release = site.holdScripts();
      await session.open(`${site.origin}/`);
      await waitForBar(session);
      await expectMuiLook(session, builtOn('Home'));
      expect(await session.run(() => [...document.querySelectorAll('main img')].map((image) => (image as HTMLImageElement).naturalWidth > 0), undefined)).toEqual([true]);
      await tap(session, 'Search');
      expect(await showsBuiltPage(session, 1)).toBe(true);
      await expectMuiLook(session, builtOn('Search'));
      const early = await picture(session);
      expect(await appHasTakenOver(session)).toBe(false);
      release();
      await waitForApp(session);
      expect(await picture(session)).toEqual(early);
      await tap(session, 'Camera');
      await expectMuiLook(session, builtOn('Camera'));
      expect(await violations(session, site)).toEqual([]);
    });

    test('after a first visit it starts, and shows every page, with the network gone', async ({ session, site }) => {
      await session.open(`${site.origin}/`);
      await waitForApp(session);
      await expect.poll(() => session.run(() => navigator.serviceWorker.getRegistration().then((registration) => !!registration?.active), undefined)).toBe(true);
      site.goOffline();
      await session.open(`${site.origin}/`);
      await waitForApp(session);
      expect(await networkIsGone(session)).toBe(true);
      await expectMuiLook(session, builtOn('Home'));
      for (const { label } of TABS.slice(1)) {
        await tap(session, label);
        await expectMuiLook(session, builtOn(label));
      }
      expect(await violations(session, site)).toEqual([]);
    });
  });

  test.describe(`each tab keeps its page, in ${engine.title}`, { tag: `@${engine.name}` }, () => {
    for (const { what, tab, make, read, made } of KEPT) {
      test(`${what} on ${tab} stays through two other tabs and a tap on ${tab} again`, async ({ session, site }) => {
        await session.open(`${site.origin}/`);
        await waitForApp(session);
        await tap(session, tab);
        // The page's own code is in once React holds all of the body.
        await waitForApp(session);
        await make(session);
        expect(await read(session)).toEqual(made);
        const others = TABS.map(({ label }) => label).filter((label) => label !== tab).slice(0, 2);
        for (const label of others) await tap(session, label);
        await tap(session, tab);
        expect(await read(session), 'after two other tabs').toEqual(made);
        await tap(session, tab);
        expect(await read(session), 'after a tap on the selected tab').toEqual(made);
      });
    }

    test("a hidden page's effects stop, and start again when it is shown, its state kept", async ({ session, site }) => {
      await session.open(`${site.origin}/`);
      await waitForApp(session);
      await tap(session, 'Camera');
      await expect.poll(() => viewfinderSeconds(session), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
      await tap(session, 'Home');
      const stoppedAt = (await viewfinderSeconds(session)) as number;
      await session.run(() => new Promise((waited) => setTimeout(waited, 2500)), undefined);
      expect(await viewfinderSeconds(session), 'while hidden').toBe(stoppedAt);
      await tap(session, 'Camera');
      expect(await viewfinderSeconds(session), 'when shown again').toBeGreaterThanOrEqual(stoppedAt);
      await expect.poll(() => viewfinderSeconds(session), { timeout: 10_000 }).toBeGreaterThan(stoppedAt);
    });

    test('a hidden page is out of view, and out of reach of the keyboard and of assistive technology', async ({ session, site }) => {
      await session.open(`${site.origin}/`);
      await waitForApp(session);
      // The boxes of Home's elements, which it keeps while hidden: showing it again lays none of it out anew.
      const homeBoxes = () =>
        session.run(
          () => [...document.querySelectorAll('main > :first-child *')].map((element) => [...element.getClientRects()].map(({ width, height }) => `${width}x${height}`).join()),
          undefined,
        );
      const shownHome = await homeBoxes();
      await tap(session, 'Search');
      await waitForApp(session);
      expect(await homeBoxes()).toEqual(shownHome);
      // Every element of every hidden page (Home's buttons and card, Camera's, Profile's list) is undrawn.
      const hidden = () =>
        session.run(() => {
          const pages = [...document.querySelectorAll('main > [hidden]')];
          return { pages: pages.length, drawn: pages.flatMap((page) => [...page.querySelectorAll('*')]).filter((element) => element.checkVisibility()).length };
        }, undefined);
      expect(await hidden()).toEqual({ pages: TABS.length - 1, drawn: 0 });
      // Tab after Tab from the top of the document: the focus goes through the shown page and the bar alone.
      await session.run(() => (document.activeElement as HTMLElement | null)?.blur(), undefined);
      const reached: string[] = [];
      for (let press = 0; press < 12; press++) {
        await session.pressKey('Tab');
        reached.push(
          await session.run((shown) => {
            const focused = document.activeElement;
            if (!focused || focused === document.body) return 'nothing';
            if (focused.closest(shown)) return 'the shown page';
            if (focused.closest('nav')) return 'the bar';
            return focused.closest('main') ? 'a hidden page' : `elsewhere: ${focused.tagName}`;
          }, SHOWN_PAGE),
        );
      }
      expect(reached).toContain('the shown page');
      expect(reached).toContain('the bar');
      expect(reached).not.toContain('a hidden page');
      if (session.page) {
        const heard = await session.page.getByRole('main').ariaSnapshot();
        expect(heard).toContain('Nearby restaurants');
        for (const unheard of ["Today's special", 'Choose a photo', 'Your account']) expect(heard).not.toContain(unheard);
      }
    });

    test('taps from the moment the app has taken over show each page in the tap\'s own frame, and on every frame until the next tap the same boxes: never a blank body, never a jump', async ({ session, site, service }) => {
      await service.answer({ fault: 'silent' });
      const release = site.holdScripts('camera_page');
      await session.open(`${site.origin}/`);
      await waitForApp(session, 'nav');
      await session.run(startFilming, `main > .${classes.pageHolder}:not([hidden])`);
      for (const label of ['Search', 'Camera', 'Profile', 'Home', 'Search', 'Camera']) {
        await tap(session, label);
        // The Camera page's code comes while it is shown as built.
        if (label === 'Camera') release();
      }
      await waitForApp(session);
      await expect.poll(() => session.run(lastFilmedTab, undefined)).toBe('Camera');
      const frames = await session.run(stopFilming, undefined);
      // WebKitGTK, with no screen, draws a few frames a second: a tab may come and go between two.
      const shown = frames.map(({ tab }) => tab).filter((tab, index, tabs) => tab !== tabs[index - 1]);
      if (engine.name !== 'webkit') expect(shown).toEqual(['Home', 'Search', 'Camera', 'Profile', 'Home', 'Search', 'Camera']);
      for (const [index, { tab, text, boxes }] of frames.entries()) {
        expect(text.trim(), `frame ${index}, ${tab}`).not.toBe('');
        const before = frames[index - 1];
        if (before?.tab === tab) expect(boxes, `frame ${index}, ${tab}`).toEqual(before.boxes);
      }
    });

    test("a tap on a tab whose code has not arrived shows its page as built, and the app takes it over when the code comes, with no visible jump", async ({ session, site, service }) => {
      await service.answer({ fault: 'silent' });
      const release = site.holdScripts('search_page');
      await session.open(`${site.origin}/`);
      await waitForApp(session, 'nav');
      await tap(session, 'Search');
      await expectMuiLook(session, builtOn('Search'));
      const early = await picture(session);
      expect(await appHasTakenOver(session), 'the page is the built one').toBe(false);
      await session.run(() => void (window.builtField = document.getElementById('search-dishes')), undefined);
      release();
      await waitForApp(session);
      expect(await picture(session)).toEqual(early);
      // The app took over the page's own elements, as built.
      expect(await session.run(() => document.getElementById('search-dishes') === window.builtField, undefined)).toBe(true);
      await session.typeInto('#search-dishes', 'pho');
      expect(await session.run(() => (document.getElementById('search-dishes') as HTMLInputElement).value, undefined)).toBe('pho');
      expect(await violations(session, site)).toEqual([]);
    });
  });
}
