import { TABS } from '../app/home_screen';
import { pageOf } from './chromium_page';
import { expect, expectShowing, recordFrames, tabNamed, tap, test, waitForApp, waitForBar } from './engine_session';

// (Several taps in a row before the app runs are every engine's case, in e2e/every_engine.test.ts.)
test.describe('taps made before the app runs', () => {
  const cases = [
    { name: 'one tap', taps: ['Search'] },
    { name: 'a tap away and back to Home', taps: ['Profile', 'Home'] },
  ];

  for (const { name, taps } of cases) {
    test(`${name}: shown at once, kept when the app takes over, and the tabs work after`, async ({ session, site }) => {
      const release = site.holdScripts();
      await session.open(`${site.origin}/`);
      await waitForBar(session);
      const frames = await recordFrames(session);
      const last = tabNamed(taps[taps.length - 1]);
      for (const label of taps) await tap(session, label);
      await expectShowing(session, last);
      const shownBeforeTheApp = (await frames()).length;

      release();
      await waitForApp(session);
      await expectShowing(session, last);
      // From the moment the last tap showed, no frame has shown anything else.
      expect(new Set((await frames()).slice(shownBeforeTheApp))).toEqual(new Set([`${last.pageText} / ${last.label}`]));

      for (const label of ['Camera', 'Home']) {
        await tap(session, label);
        await expectShowing(session, tabNamed(label));
      }
    });
  }
});

test('with no early tap the app takes the page over as it was served, and answers taps', async ({ session, site }) => {
  const release = site.holdScripts();
  await session.open(`${site.origin}/`);
  await waitForBar(session);
  release();
  await waitForApp(session);
  await expectShowing(session, TABS[0]);
  await tap(session, 'Profile');
  await expectShowing(session, tabNamed('Profile'));
});

/** The touchstart listeners on the root the app hydrates, as DevTools lists them. */
async function rootTouchListeners(session: Parameters<typeof pageOf>[0]) {
  const page = pageOf(session);
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.getElementById("root")' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId as string });
  await cdp.detach();
  return listeners.filter((listener) => listener.type === 'touchstart').map(({ passive, useCapture }) => ({ passive, useCapture }));
}

// WebKit on iOS shows :active, and so the ripple, for a touch only where a touch listener
// sits on the element or an ancestor: before the app runs, the page's first script keeps
// one on the root, and then hands the root over to React's own.
test('until the app runs, a passive touch listener on its root lets a touch press an item, as iOS WebKit needs for the ripple', async ({ session, site }) => {
  const release = site.holdScripts();
  await session.open(`${site.origin}/`);
  await waitForBar(session);
  expect(await rootTouchListeners(session)).toEqual([{ passive: true, useCapture: false }]);
  release();
  await waitForApp(session);
  expect(await rootTouchListeners(session)).toEqual([{ passive: true, useCapture: true }, { passive: true, useCapture: false }]);
});
