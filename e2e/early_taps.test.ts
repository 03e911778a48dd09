import type { Page } from '@playwright/test';
import { expect, expectShowing, openWithScriptHeld, TABS, test, waitForApp } from './fixtures';

/** Records, frame by frame, the body's text and the highlighted item's label. */
async function recordFrames(page: Page) {
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { frames: string[] }).frames = frames;
    const record = () => {
      const body = document.querySelector('main');
      const selected = document.querySelector('nav [aria-current="page"]');
      if (body) frames.push(`${body.textContent} / ${selected?.textContent}`);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  return () => page.evaluate(() => (window as unknown as { frames: string[] }).frames);
}

test.describe('taps made before the app runs', () => {
  const cases = [
    { name: 'one tap', taps: ['Search'] },
    { name: 'several taps', taps: ['Camera', 'Profile', 'Search'] },
    { name: 'a tap away and back to Home', taps: ['Profile', 'Home'] },
  ];

  for (const { name, taps } of cases) {
    test(`${name}: shown at once, kept when the app takes over, and the tabs work after`, async ({ page }) => {
      const frames = await recordFrames(page);
      const { screen, release } = await openWithScriptHeld(page);
      const last = TABS.findIndex((tab) => tab.label === taps[taps.length - 1]);
      for (const label of taps) await screen.item(label).tap();
      await expectShowing(page, last);
      const shownBeforeTheApp = (await frames()).length;

      release();
      await waitForApp(page);
      await expectShowing(page, last);
      // From the moment the last tap showed, no frame has shown anything else.
      const since = new Set((await frames()).slice(shownBeforeTheApp));
      expect(since).toEqual(new Set([`${TABS[last].pageText} / ${TABS[last].label}`]));

      await screen.item('Camera').tap();
      await expectShowing(page, 2);
      await screen.item('Home').tap();
      await expectShowing(page, 0);
    });
  }
});

test('with no early tap the app takes the page over as it was served, and answers taps', async ({ page }) => {
  const { screen, release } = await openWithScriptHeld(page);
  release();
  await waitForApp(page);
  await expectShowing(page, 0);
  await screen.item('Profile').tap();
  await expectShowing(page, 3);
});

/** The touchstart listeners on the root the app hydrates, as DevTools lists them. */
async function rootTouchListeners(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.getElementById("root")' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId as string });
  await cdp.detach();
  return listeners.filter((listener) => listener.type === 'touchstart').map(({ passive, useCapture }) => ({ passive, useCapture }));
}

// WebKit on iOS shows :active, and so the ripple, for a touch only where a touch listener
// sits on the element or an ancestor: before the app runs, the page's first script keeps
// one on the root, and then hands the root over to React's own.
test('until the app runs, a passive touch listener on its root lets a touch press an item, as iOS WebKit needs for the ripple', async ({ page }) => {
  const { release } = await openWithScriptHeld(page);
  expect(await rootTouchListeners(page)).toEqual([{ passive: true, useCapture: false }]);
  release();
  await waitForApp(page);
  expect(await rootTouchListeners(page)).toEqual([{ passive: true, useCapture: true }, { passive: true, useCapture: false }]);
});
