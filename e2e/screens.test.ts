/*
 * Checks the layout and touch behaviour of the app's bars and body in a real Chromium page. The
 * layout tests compare boxes measured inside the page with the viewport, with the body's centre or
 * with an earlier measurement. The touch tests send taps and raw touches, then read the selected
 * tab or the page's own state. Viewport sizes and insets that must shape the first layout are set
 * before the app is opened.
 */
import { expect } from '@playwright/test';
import { TABS } from '../app/home_screen';
import { homeScreen, pageOf } from './chromium_page';
import { expectShowing, openApp, tap, test, type EngineSession } from './engine_session';

const VIEWPORTS = [
  { width: 280, height: 653 },
  { width: 320, height: 568 },
  { width: 412, height: 915 },
  { width: 915, height: 412 }, // a phone in landscape
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
];

/**
 * Boxes come back in document order, so index 0 is the first item and index 3 the fourth. `toJSON`
 * turns each DOMRect into a plain object that can leave the page, and a single evaluation measures
 * them all in the same layout.
 */
const itemBoxes = (session: EngineSession) =>
  homeScreen(session).items.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect));

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width}x${viewport.height} the items stay equal and fixed, the page centred, nothing scrolls`, async ({ session, site }) => {
    const page = pageOf(session);
    await page.setViewportSize(viewport);
    await openApp(session, `${site.origin}/`);
    const screen = homeScreen(session);
    const first = await itemBoxes(session);
    // Rounding to two decimals lets subpixel noise through: 102.999 and 103.001 both become 103.00
    // and count as one width.
    expect(new Set(first.map((box) => box.width.toFixed(2))).size).toBe(1);
    expect(first[0].left).toBeGreaterThanOrEqual(0);
    expect(first[3].right).toBeLessThanOrEqual(viewport.width);

    for (const tab of TABS) {
      await tap(session, tab.label);
      await expectShowing(session, tab);
      // Compared exactly, with no rounding, so an item that shifts by even a fraction of a pixel
      // when selected fails here.
      expect(await itemBoxes(session)).toEqual(first);
      for (const { label } of TABS) await expect(screen.item(label).getByText(label)).toBeInViewport({ ratio: 1 });
      // The range measures the contents of the body, not its box. Comparing the element's own box
      // with itself would pass wherever the text stood.
      const [text, body] = await screen.body.evaluate((main) => {
        const range = document.createRange();
        range.selectNodeContents(main);
        return [range.getBoundingClientRect().toJSON(), main.getBoundingClientRect().toJSON()] as DOMRect[];
      });
      // With 0 digits the centres must lie less than half a pixel apart: 140.3 against 140 passes,
      // 140.6 does not.
      expect(text.left + text.width / 2).toBeCloseTo(body.left + body.width / 2, 0);
      expect(text.top + text.height / 2).toBeCloseTo(body.top + body.height / 2, 0);
    }
    // The root's scroll size is never smaller than the viewport and grows with overflow, so
    // equality means there is nothing to scroll to.
    const scroll = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]);
    expect(scroll).toEqual([viewport.width, viewport.height]);
  });
}

test('the bars keep the title and the labels clear of a notch and a gesture bar', async ({ session, site }) => {
  const page = pageOf(session);
  const cdp = await page.context().newCDPSession(page);
  const insets = { top: 32, left: 0, bottom: 24, right: 0 };
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await openApp(session, `${site.origin}/`);
  const screen = homeScreen(session);
  const viewportHeight = await page.evaluate(() => innerHeight);
  const title = await screen.title.boundingBox();
  expect(title?.y).toBeGreaterThanOrEqual(insets.top);
  for (const { label } of TABS) {
    const box = await screen.item(label).getByText(label).boundingBox();
    // A label without a box counts as infinitely low and fails, where a fallback of 0 would pass
    // unnoticed.
    expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(viewportHeight - insets.bottom);
  }
  // The bars' own colours run on under the insets, edge to edge.
  expect((await screen.topBar.boundingBox())?.y).toBe(0);
  expect(await screen.bar.evaluate((bar) => bar.getBoundingClientRect().bottom)).toBe(viewportHeight);
});

test('taps feel native: no zoom, no selection or callout, no pull-to-refresh', async ({ session, site }) => {
  const page = pageOf(session);
  await openApp(session, `${site.origin}/`);
  const screen = homeScreen(session);
  const styles = await page.evaluate(() => {
    const nav = document.querySelector('nav') as HTMLElement;
    const item = nav.querySelector('button') as HTMLElement;
    const style = (element: Element) => getComputedStyle(element);
    return {
      barTouchAction: style(nav).touchAction,
      itemUserSelect: style(item).userSelect,
      htmlOverscroll: style(document.documentElement).overscrollBehaviorY,
      bodyOverscroll: style(document.body).overscrollBehaviorY,
    };
  });
  expect(styles).toMatchObject({ barTouchAction: 'manipulation', itemUserSelect: 'none', htmlOverscroll: 'none', bodyOverscroll: 'none' });

  // A long press selects no text and leaves the item as a plain tap would.
  const box = await screen.item('Search').boundingBox();
  const cdp = await page.context().newCDPSession(page);
  // The touch goes out as raw coordinates, not through a locator, so the item's centre is worked
  // out here.
  const point = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down between the two events, long enough to count as a long press.
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await page.evaluate(() => String(getSelection()))).toBe('');
  expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
});

test('a storm of 50 taps ends on the last tab tapped, with exactly one item selected', async ({ session, site }) => {
  const page = pageOf(session);
  await openApp(session, `${site.origin}/`);
  const screen = homeScreen(session);
  // Measured once for all 50 taps, which holds only because the items never move.
  const centres = (await itemBoxes(session)).map((box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 }));
  // `Math.random` stays below 1, so the index stays in range: with four tabs, 0.8 gives 3.2 and so
  // 3.
  const taps = Array.from({ length: 50 }, () => Math.floor(Math.random() * TABS.length));
  for (const position of taps) await page.touchscreen.tap(centres[position].x, centres[position].y);
  // The taps differ on each run. Noting them before the assertions keeps the sequence in the
  // report when one fails.
  test.info().annotations.push({ type: 'taps', description: taps.join(' ') });
  await expectShowing(session, TABS[taps[taps.length - 1]]);
  await expect(screen.selectedItem).toHaveCount(1);
});

test('turning the phone keeps the selection', async ({ session, site }) => {
  const page = pageOf(session);
  await openApp(session, `${site.origin}/`);
  await tap(session, 'Camera');
  await page.setViewportSize({ width: 915, height: 412 });
  await expectShowing(session, TABS[2]);
  // This second choice is made in landscape, so the turn back to portrait must keep a selection
  // made after the first turn.
  await tap(session, 'Profile');
  await page.setViewportSize({ width: 412, height: 915 });
  await expectShowing(session, TABS[3]);
});
