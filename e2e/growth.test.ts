import { TABS } from '../app/home_screen';
import { appHasTakenOver, expect, networkIsGone, tap, test as appTest, violations, waitForApp, waitForBar, type EngineSession } from './engine_session';
import { ENGINES } from './engines';
import { serveGrowthBuild } from './growth/growth_build';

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

const test = appTest.extend<object, { growthOrigin: string }>({
  growthOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, runTests) => {
      const build = await serveGrowthBuild();
      await runTests(build.origin);
      await build.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ growthOrigin }, runTest) => runTest(growthOrigin),
});

/** Waits until each component shows with the style MUI gives it. */
async function expectMuiLook(session: EngineSession, components: readonly Component[]) {
  for (const { name, selector, style } of components) {
    const seen = () =>
      session.run(
        ({ selector, properties }) => {
          const element = document.querySelector(selector);
          const computed = element && getComputedStyle(element);
          return computed && Object.fromEntries(properties.map((property) => [property, computed.getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))]));
        },
        { selector, properties: Object.keys(style) },
      );
    await expect.poll(seen, { message: name }).toEqual(style);
  }
}

/** Clicks a button of the page by its text, as a tap on it would. */
const press = (session: EngineSession, text: string) =>
  session.run((text) => {
    const button = [...document.querySelectorAll('main button, [role="dialog"] button')].find((each) => each.textContent === text);
    if (!(button instanceof HTMLElement)) throw new Error(`no button ${text} on the screen`);
    button.click();
  }, text);

/** What a user sees of the body: each element, its box and its text, and how many style rules apply. */
const picture = (session: EngineSession) =>
  session.run(
    () => ({
      rules: [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0),
      elements: [...document.querySelectorAll('main *')].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return `${element.tagName} ${element.getAttribute('class')} ${[x, y, width, height].map(Math.round).join(',')} ${element.children.length ? '' : element.textContent}`;
      }),
    }),
    undefined,
  );

/** Whether the body holds exactly the page the build rendered for the tab at `position`. */
const showsBuiltPage = (session: EngineSession, position: number) =>
  session.run((position) => {
    const built = document.querySelector(`template[data-tab-page="${position}"]`)?.innerHTML;
    return !!built && document.querySelector('main')?.innerHTML === built;
  }, position);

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

    test("the first frame shows Home as built with the app's script held back; a tap then shows that tab's page as built, and the app takes it over with no visible jump", async ({ session, site }) => {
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
}
