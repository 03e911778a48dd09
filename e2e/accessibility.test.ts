/*
 * Checks the home screen's accessibility in Chromium: an axe scan with each tab selected, the
 * roles and names exposed to assistive technology, keyboard use, target sizes, reduced motion and
 * doubled text. Each test opens the app itself, so none relies on a tab or style another left
 * behind. The session drives the app, while pageOf gives the Playwright page for axe, the keyboard
 * and computed styles, and throws if the session has none.
 */
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { TABS } from '../app/home_screen';
import { holdPressed, homeScreen, pageOf } from './chromium_page';
import { expect, expectShowing, openApp, rippleOpacities, settleOn, tap, test } from './engine_session';

// Every rule axe has, the experimental ones included.
const EVERY_RULE = axe.getRules().map((rule) => rule.ruleId);

for (const tab of TABS) {
  test(`with ${tab.label} selected axe finds nothing but the brand colours' own contrast`, async ({ session, site }) => {
    const page = pageOf(session);
    await openApp(session, `${site.origin}/`);
    await settleOn(session, tab.label);
    await expectShowing(session, tab);

    const { violations, incomplete } = await new AxeBuilder({ page }).withRules(EVERY_RULE).analyze();
    // Contrast is set aside only until the check below, which pins it to exact texts; a violation
    // of another rule fails here.
    const others = violations.filter((violation) => violation.id !== 'color-contrast');
    expect(others.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`)).toEqual([]);

    // White on Purple A200, and Purple A200 on white, measure about 3.3:1. They meet as
    // text in exactly two places: the top bar's title and the selected item's label. (Axe
    // may report the label as one whose contrast it could not read, for the ripple layer
    // that lies over it, rather than as too low.)
    const contrastNodes = [...violations, ...incomplete]
      .filter((result) => result.id === 'color-contrast')
      .flatMap((result) => result.nodes);
    // A node's target is a selector, so the text is read back from the page to name the element in
    // terms a reader knows.
    const texts = await Promise.all(contrastNodes.map((node) => page.locator(String(node.target[0])).textContent()));
    // Sorting both sides removes axe's reporting order. With Search selected the list must be
    // Kelvora and Search exactly: a third text, a repeat or a missing one fails.
    expect(texts.sort()).toEqual(['Kelvora', tab.label].sort());
  });
}

test('a screen reader hears the landmarks, the heading and which tab is current', async ({ session, site }) => {
  const page = pageOf(session);
  await openApp(session, `${site.origin}/`);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  // innerText leaves out text that CSS hides, which textContent would include.
  await expect(page.getByRole('main')).toHaveText('Home', { useInnerText: true });
  await expect(page.getByRole('heading', { level: 1, name: 'Kelvora' })).toBeVisible();
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - banner:
      - heading "Kelvora" [level=1]
    - main: Home
    - navigation "Tabs":
      - button "Home"
      - button "Search"
      - button "Camera"
      - button "Profile"
  `);
  // The snapshot above doesn't cover aria-current, so the selected item is checked separately.
  await expect(homeScreen(session).item('Home')).toHaveAttribute('aria-current', 'page');
});

test('the keyboard reaches every item in order, selects with Enter and Space, and shows focus', async ({ session, site }) => {
  const page = pageOf(session);
  await openApp(session, `${site.origin}/`);
  const screen = homeScreen(session);
  for (const [position, tab] of TABS.entries()) {
    // One press per item: the first must land on Home, and selecting an item must leave focus on
    // it, or the next press would miss its neighbour.
    await page.keyboard.press('Tab');
    await expect(screen.item(tab.label)).toBeFocused();
    const outline = await screen.item(tab.label).evaluate((item) => getComputedStyle(item).outlineStyle);
    expect(outline).toBe('solid');
    // Positions 0 and 2 use Enter, 1 and 3 Space. Home already shows on opening, so Enter first
    // changes the screen at Camera.
    await page.keyboard.press(position % 2 === 0 ? 'Enter' : 'Space');
    await expectShowing(session, TABS[position]);
  }
});

test('every item is a touch target of at least 48 by 48 CSS pixels', async ({ session, site }) => {
  const page = pageOf(session);
  // At 280 pixels, four items side by side have at most 70 each on average.
  for (const width of [280, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await openApp(session, `${site.origin}/`);
    const screen = homeScreen(session);
    // toJSON turns each DOMRect into a plain object, which can be passed from the browser to the
    // test.
    for (const box of await screen.items.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON()))) {
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
  }
});

test.describe('when the device asks for reduced motion', () => {
  test.use({ windowOptions: { reducedMotion: 'reduce' } });

  test('the label grows and the ripple shows without animation', async ({ session, site }) => {
    const page = pageOf(session);
    await openApp(session, `${site.origin}/`);
    const screen = homeScreen(session);
    const label = screen.item('Camera').getByText('Camera');
    // The computed value may list several durations: "0s, 0s" passes, "0s, 0.2s" does not.
    expect(await label.evaluate((element) => getComputedStyle(element).transitionDuration)).toMatch(/^0s(, 0s)*$/);
    await tap(session, 'Camera');
    // Read once, without retrying, so a size still growing towards 14px would fail.
    expect(await label.evaluate((element) => getComputedStyle(element).fontSize)).toBe('14px');
    const animations = await screen.item('Camera').evaluate((item) =>
      [...item.querySelectorAll('*')].map((element) => getComputedStyle(element).animationName).filter((name) => name !== 'none'),
    );
    expect(animations).toEqual([]);

    // Pressed, the item shows its ripple at full strength at once, and nothing animates.
    const letGo = await holdPressed(session, 'Search');
    // Index 1 is Search, the second item. The value must be within 0.005 of 0.3.
    expect((await rippleOpacities(session))[1]).toBeCloseTo(0.3);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await letGo();
    expect((await rippleOpacities(session))[1]).toBe(0);
  });
});

test('at twice the text size the four labels fit in one row, unclipped and apart', async ({ session, site }) => {
  const page = pageOf(session);
  await openApp(session, `${site.origin}/`);
  const screen = homeScreen(session);
  // Set through the CSSOM: the page's policy refuses a style element added to it.
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
  // All items are measured in one call, so their boxes belong to the same layout.
  const labels = await screen.items.evaluateAll((items) =>
    items.map((item) => {
      const label = item.querySelector('span') as HTMLElement;
      // Scroll and client sizes are rounded to whole pixels, hence the allowance of one: 41
      // against 40 passes, 42 counts as clipped.
      return {
        item: item.getBoundingClientRect().toJSON(),
        label: label.getBoundingClientRect().toJSON(),
        clipped: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
      };
    }),
  );
  const [first] = labels;
  for (const [index, { item, label, clipped }] of labels.entries()) {
    expect(clipped).toBe(false);
    expect(item.top).toBeCloseTo(first.item.top, 0); // one row
    expect(label.left).toBeGreaterThanOrEqual(item.left);
    expect(label.right).toBeLessThanOrEqual(item.right);
    expect(label.bottom).toBeLessThanOrEqual(item.bottom);
    // Half a pixel of overlap is allowed for fractional layout: a left edge at 69.6 passes beside
    // a right edge at 70.
    if (index > 0) expect(item.left).toBeGreaterThanOrEqual(labels[index - 1].item.right - 0.5);
  }
  // The enlarged row must still end within the viewport, not run off its bottom.
  expect(first.item.bottom).toBeLessThanOrEqual(await page.evaluate(() => innerHeight));
});
