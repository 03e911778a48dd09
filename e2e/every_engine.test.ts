/*
 * Drives the built app through the same behaviours in each browser engine, registering one tagged
 * block of tests per entry of ENGINES. A test acts on the page through `session` and on the server
 * through `site`, which can hold the scripts back or go offline. Both switches depend on order:
 * scripts are held before the page opens, and the network goes only after an offline copy exists.
 * Many tests finish by reading the policy violations, which must be none, except in the last
 * block, where injections are refused on purpose.
 */
import { TABS } from '../app/home_screen';
import {
  appHasTakenOver,
  expect,
  expectShowing,
  networkIsGone,
  openApp,
  recordFrames,
  rippleOpacities,
  settleOn,
  tabNamed,
  tap,
  test,
  violations,
  waitForApp,
  waitForBar,
  waitForOfflineCopy,
  type EngineSession,
} from './engine_session';
import { ENGINES } from './engines';
import { CODE_INJECTIONS, MARKUP, RUNTIME_STYLE, STYLE_INJECTIONS } from './injections';

/**
 * Written as browsers serialise computed colours, since the tests compare them as strings.
 */
const PURPLE = 'rgb(224, 64, 251)';
const WHITE = 'rgb(255, 255, 255)';
/** The colours, sizes and shadows a user sees, read from the page. */
const look = (session: EngineSession) =>
  session.run(() => {
    // The cast only quiets the type checker: `getComputedStyle` throws on null, so a missing
    // element fails the test.
    const style = (element: Element | null) => getComputedStyle(element as Element);
    // Splits at the commas between shadows and not at those inside `rgba(0, 0, 0, 0.2)`: after an
    // inner comma a `)` comes before any `(`, which the lookahead rejects. A `none` comes out as
    // one layer, so the length checks catch a missing shadow.
    const layers = (shadow: string) => shadow.split(/,(?![^(]*\))/).map((layer) => layer.trim());
    return {
      topBar: style(document.querySelector('header')).backgroundColor,
      title: [document.querySelector('h1')?.textContent, style(document.querySelector('h1')).color],
      items: [...document.querySelectorAll('nav button')].map((item) => ({
        label: item.textContent,
        size: style(item.querySelector('span')).fontSize,
        labelColour: style(item.querySelector('span')).color,
        iconColour: style(item.querySelector('svg')).color,
      })),
      shadows: { topBar: layers(style(document.querySelector('header')).boxShadow), bar: layers(style(document.querySelector('nav')).boxShadow) },
      width: innerWidth,
    };
  }, undefined);

/** The top bar's buttons (it holds none: no back button, no actions) and the bar's items, as read. */
const barContents = (session: EngineSession) =>
  session.run(() => ({ topBarButtons: document.querySelectorAll('header button').length, items: [...document.querySelectorAll('nav button')].map((item) => item.textContent) }), undefined);

for (const engine of ENGINES) {
  test.describe(engine.title, { tag: `@${engine.name}` }, () => {
    // The titles carry each engine's limits into the test report; Firefox's read "(tapped by a
    // click: Firefox emulates no touch)".
    const by = engine.taps.by === 'touch' ? '(tapped by touch)' : `(tapped by a click: ${engine.taps.why})`;
    const width = engine.width.why ? `${engine.width.px} px wide, ${engine.width.why}` : `${engine.width.px} px wide`;

    test(`loads with no policy violation${engine.consoleUnread ? ` (and no console check: ${engine.consoleUnread})` : ', no console error and no uncaught error'}`, async ({ session, site }) => {
      await openApp(session, `${site.origin}/`);
      await expectShowing(session, TABS[0]);
      // Compared as arrays, so the items' order counts as well as their labels.
      expect(await barContents(session)).toEqual({ topBarButtons: 0, items: TABS.map((each) => each.label) });
      expect(await violations(session, site)).toEqual([]);
    });

    test(`looks as designed, ${width}, whichever item is selected: the bar's colour, the title, the labels' sizes and tints, both shadows`, async ({ session, site }) => {
      await openApp(session, `${site.origin}/`);
      // Home comes first because it is selected on loading, so the opening state is measured
      // before any switch.
      for (const selected of ['Home', 'Camera', 'Profile', 'Search']) {
        await settleOn(session, selected);
        const seen = await look(session);
        expect(seen.width).toBe(engine.width.px);
        expect(seen.topBar).toBe(PURPLE);
        expect(seen.title).toEqual(['Kelvora', WHITE]);
        for (const item of seen.items) {
          const isSelected = item.label === selected;
          expect(item.size, item.label).toBe(isSelected ? '14px' : '12px');
          // Comparing two booleans checks both directions: the selected label must be purple and
          // the others must not be, whatever their own tint is.
          expect(item.labelColour === PURPLE, item.label).toBe(isSelected);
          expect(item.iconColour === PURPLE, item.label).toBe(isSelected);
        }
        // Material's elevation: three layers each, the top bar's cast down, the bar's up.
        expect(seen.shadows.topBar).toHaveLength(3);
        // The vertical offset must be a positive whole number, so `0px 2px 4px -1px` passes while
        // an offset of 0 or -2 fails. The last length, the spread, may be negative.
        for (const layer of seen.shadows.topBar) expect(layer).toMatch(/^rgba\(0, 0, 0, [\d.]+\) 0px [1-9]\d*px \d+px -?\d+px$/);
        expect(seen.shadows.bar).toHaveLength(3);
        // The same pattern with the vertical offset's sign reversed: `0px -2px 4px -1px` passes.
        for (const layer of seen.shadows.bar) expect(layer).toMatch(/^rgba\(0, 0, 0, [\d.]+\) 0px -[1-9]\d*px \d+px -?\d+px$/);
      }
    });

    test(`taps in order: each shows its page and moves the highlight ${by}`, async ({ session, site }) => {
      await openApp(session, `${site.origin}/`);
      // The first tab is tapped last: it is already selected on loading, so tapping it first would
      // move nothing.
      for (const each of [...TABS.slice(1), TABS[0]]) {
        await tap(session, each.label);
        await expectShowing(session, each);
      }
    });

    test(`20 taps in random order: the last one wins, with one item selected ${by}`, async ({ session, site }) => {
      await openApp(session, `${site.origin}/`);
      const taps = Array.from({ length: 20 }, () => TABS[Math.floor(Math.random() * TABS.length)].label);
      // The order differs on each run, so it is noted in the report; without it a failure could
      // not be repeated.
      test.info().annotations.push({ type: 'taps', description: taps.join(' ') });
      // Nothing is expected between the taps, so a late effect of an earlier one would show in the
      // final check.
      for (const label of taps) await tap(session, label);
      await expectShowing(session, tabNamed(taps[taps.length - 1]));
    });

    test(`a tap on the selected item keeps it selected ${by}`, async ({ session, site }) => {
      await openApp(session, `${site.origin}/`);
      // The second Camera is the case in question; the taps before it make Camera the selected
      // item.
      for (const label of ['Home', 'Camera', 'Camera']) {
        await tap(session, label);
        await expectShowing(session, tabNamed(label));
      }
    });

    test('a press (the mouse button held) grows a ripple on that item alone, which fades once let go', async ({ session, site }) => {
      await openApp(session, `${site.origin}/`);
      const letGo = await session.pressItem('Search');
      // Read once, straight after the press, because `getAnimations` leaves out animations that
      // have finished and hold no effect.
      expect(await session.run(() => document.getAnimations().length, undefined)).toBeGreaterThan(0);
      await expect.poll(async () => (await rippleOpacities(session))[1]).toBeGreaterThan(0.2);
      // Search is at position 1, so dropping that entry leaves the other three items, which must
      // show no ripple at all.
      expect((await rippleOpacities(session)).filter((_, position) => position !== 1)).toEqual([0, 0, 0]);
      await letGo();
      await expect.poll(async () => (await rippleOpacities(session))[1]).toBe(0);
      // Pressing and letting go on the same item amounts to a click, so Search ends up selected.
      await expectShowing(session, tabNamed('Search'));
    });

    test(`after a first visit the app starts and answers taps with the network gone, breaking no rule of the policy ${by}`, async ({ session, site }) => {
      await openApp(session, `${site.origin}/`);
      for (const label of ['Search', 'Camera', 'Profile', 'Home']) await tap(session, label);
      await waitForOfflineCopy(session);
      // The next start is the offline copy's, online and then offline.
      await openApp(session, `${site.origin}/`);
      site.goOffline();
      await openApp(session, `${site.origin}/`);
      // Proves that the start just made had no network; otherwise a switch that did nothing would
      // let the remaining checks pass online.
      expect(await networkIsGone(session)).toBe(true);
      await expectShowing(session, TABS[0]);
      for (const each of [...TABS.slice(1), TABS[0]]) {
        await tap(session, each.label);
        await expectShowing(session, each);
      }
      expect(await violations(session, site)).toEqual([]);
    });

    test(`taps before the app's script arrives show at once, and stay when the app takes over ${by}`, async ({ session, site }) => {
      // Held before the page opens, or a script could arrive before the first tap.
      const release = site.holdScripts();
      await session.open(`${site.origin}/`);
      await waitForBar(session);
      const frames = await recordFrames(session);
      for (const label of ['Camera', 'Profile', 'Search']) {
        await tap(session, label);
        await expectShowing(session, tabNamed(label));
      }
      // Marks where the frames of the three early taps end, so the later comparison covers only
      // what was drawn from here on.
      const shownBeforeTheApp = (await frames()).length;
      // Confirms that the taps so far were answered without the app; if it had already taken over,
      // this test would show nothing about early taps.
      expect(await appHasTakenOver(session)).toBe(false);
      release();
      await waitForApp(session);
      await expectShowing(session, tabNamed('Search'));
      // From the moment the last tap showed, no frame has shown anything else.
      expect(new Set((await frames()).slice(shownBeforeTheApp))).toEqual(new Set([`${tabNamed('Search').pageText} / Search`]));
      await tap(session, 'Camera');
      await expectShowing(session, tabNamed('Camera'));
      expect(await violations(session, site)).toEqual([]);
    });

    test(`the app inserts no style as it takes over the first frame, nor on a tap ${by}`, async ({ session, site }) => {
      // Emotion moves the first frame's global styles ahead of the others as it adopts them.
      const styles = () =>
        session.run(() => ({ sheets: document.styleSheets.length, rules: [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).sort() }), undefined);
      const release = site.holdScripts();
      await session.open(`${site.origin}/`);
      await waitForBar(session);
      // Must be read before the release, as the baseline from before the app's code has run.
      const served = await styles();
      release();
      await waitForApp(session);
      for (const label of ['Search', 'Home']) {
        await tap(session, label);
        await expectShowing(session, tabNamed(label));
      }
      // The rules' text is compared, not only their number, so one rule swapped for another is
      // noticed. They are sorted, so a mere change of order passes.
      expect(await styles()).toEqual(served);
    });

    test('a style added as the app runs, through the CSSOM into an empty style element, applies with no violation', async ({ session, site }) => {
      await openApp(session, site.origin);
      await session.run(RUNTIME_STYLE, undefined);
      expect(await session.run(() => getComputedStyle(document.querySelector('main') as Element).color, undefined)).toBe('rgb(255, 0, 0)');
      expect(await violations(session, site)).toEqual([]);
    });

    test.describe('the policy refuses what a script writes into the page', () => {
      // Applies to this block alone, where each test provokes a refusal.
      test.use({ refusalsExpected: true });

      for (const { what, inject, violation } of STYLE_INJECTIONS) {
        test(`${what}`, async ({ session, site }) => {
          await openApp(session, `${site.origin}/`);
          const bodyColour = () => session.run(() => getComputedStyle(document.querySelector('main') as Element).color, undefined);
          const before = await bodyColour();
          // Were the text already this red, an injected style that did apply would look the same
          // as one refused.
          expect(before).not.toBe('rgb(255, 0, 0)');
          await session.run(inject, undefined);
          expect(await bodyColour()).toBe(before);
          // One injection may be reported more than once, so repeats are folded; a violation of
          // any other kind still fails.
          expect([...new Set(await violations(session, site))]).toEqual([violation]);
        });
      }

      for (const { what, inject, violation } of CODE_INJECTIONS) {
        test(`${what}`, async ({ session, site }) => {
          await openApp(session, `${site.origin}/`);
          // Turns both endings into a string: `accepted` if the injection runs through, the
          // error's message if it throws, as it must here.
          const outcome = await session.run(inject, MARKUP).then(() => 'accepted', (error: Error) => error.message);
          expect(outcome).not.toBe('accepted');
          // An exception alone does not show that nothing got in, so the page is also searched for
          // a global named `injected` and for any image.
          expect(await session.run(() => ({ injected: 'injected' in window, images: document.images.length }), undefined)).toEqual({ injected: false, images: 0 });
          expect([...new Set(await violations(session, site))]).toEqual([violation]);
        });
      }
    });
  });
}
