/*
 * Drives the rendered home screen by taps and compares what a user would perceive with what the
 * tab table says. One helper renders the screen and reads it back as a plain object; another
 * builds the same shape from TABS, so a single equality covers the top bar, the body and each
 * item's selection.
 */
import { createElement } from 'react';
import { cleanup, fireEvent, isInaccessible, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { quintara, TABS } from '../app/home_screen';

/**
 * The component's name starts with a lowercase letter, which JSX would take for an HTML tag, hence
 * createElement. Item lookups are kept to the navigation bar, and fail if a label matches no
 * button or more than one.
 */
function showHomeScreen() {
  render(createElement(quintara));
  const bar = within(screen.getByRole('navigation'));
  const item = (label: string) => bar.getByRole('button', { name: label });
  return {
    item,
    /** What a user perceives: top bar, body, and each item's label with whether it is selected. */
    perceived: () => ({
      topBar: screen.getByRole('heading', { level: 1 }).textContent,
      // The pages of the other tabs are kept in the body, hidden.
      body: [...screen.getByRole('main').children]
        .filter((page) => !isInaccessible(page))
        .map((page) => page.textContent)
        .join(''),
      items: bar.getAllByRole('button').map((button) => ({
        label: button.textContent,
        selected: button.getAttribute('aria-current') === 'page',
      })),
    }),
  };
}

/** The screen as it must look with the tab at `selected` chosen. */
function screenShowing(selected: number) {
  return {
    topBar: 'Kelvora',
    body: TABS[selected].pageText,
    items: TABS.map((tab, position) => ({ label: tab.label, selected: position === selected })),
  };
}

describe('home screen', () => {
  it('first shows the Home page, with Home selected, under the "Kelvora" top bar', () => {
    const view = showHomeScreen();
    // Written out in full, not built from TABS, so that a wrong label or order in TABS itself is
    // caught here.
    expect(view.perceived()).toEqual({
      topBar: 'Kelvora',
      body: 'Home',
      items: [
        { label: 'Home', selected: true },
        { label: 'Search', selected: false },
        { label: 'Camera', selected: false },
        { label: 'Profile', selected: false },
      ],
    });
  });

  it.each(TABS.map((tab, position) => [tab.label, position] as const))(
    'a tap on %s shows its page and selects only its item',
    async (label, position) => {
      const user = userEvent.setup();
      const view = showHomeScreen();
      await user.click(view.item(label));
      expect(view.perceived()).toEqual(screenShowing(position));
    },
  );

  it.each([
    ['a touch leaves the focus where it was', 'TouchA', false],
    ['a mouse press focuses the item', 'MouseLeft', true],
  ] as const)('%s', async (_case, key, focused) => {
    const user = userEvent.setup();
    const view = showHomeScreen();
    await user.pointer({ keys: `[${key}]`, target: view.item('Search') });
    expect(view.perceived()).toEqual(screenShowing(1));
    // Both kinds of press select the tab; only the focus differs between the two cases.
    expect(view.item('Search') === document.activeElement).toBe(focused);
  });

  it('a tap on the selected item leaves the screen as it was', async () => {
    const user = userEvent.setup();
    const view = showHomeScreen();
    await user.click(view.item('Camera'));
    const before = view.perceived();
    await user.click(view.item('Camera'));
    expect(view.perceived()).toEqual(before);
    // Without this, the test would also pass if neither tap did anything, as the two readings
    // would still be equal.
    expect(before).toEqual(screenShowing(2));
  });

  it('after any sequence of taps, body and bar both show the last tab tapped', () => {
    const positions = fc.integer({ min: 0, max: TABS.length - 1 });
    fc.assert(
      fc.property(fc.array(positions, { minLength: 1, maxLength: 20 }), (taps) => {
        // Each of the 50 runs renders its own screen within this one test, so it must be cleaned
        // up even when an expectation throws. Otherwise the next run, or a shrinking one, would
        // find two navigation bars and fail for that reason.
        const view = showHomeScreen();
        const items = TABS.map((tab) => view.item(tab.label));
        try {
          // The buttons were looked up once before the first tap, so this also needs them to stay
          // the same elements from tap to tap. For taps 2, 0, 1 the screen must end on the tab at
          // position 1.
          for (const position of taps) fireEvent.click(items[position]);
          expect(view.perceived()).toEqual(screenShowing(taps[taps.length - 1]));
        } finally {
          cleanup();
        }
      }),
      { numRuns: 50 },
    );
  }, 30_000);
});
