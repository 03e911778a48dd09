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
