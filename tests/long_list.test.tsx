import { Activity, useEffect, useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongList, RenderListsWhole, type RowPlace } from '../app/long_list/long_list';

const DISHES = Array.from({ length: 100 }, (_, index) => `Dish ${index + 1}`);
/** 72 px rows: a screenful of them is 14, and each step after it adds half a screenful. */
const SCREENFUL = 14;
/**
 * From 14 rows, twelve steps of 7 reach 98, and a last one adds the remaining 2.
 */
const STEP = 7;

/**
 * Logs each call of renderDish in order, so a row rendered twice shows up as a duplicate.
 */
let rendered: string[] = [];
const renderDish = (dish: string, place: RowPlace) => {
  rendered.push(dish);
  // `place` carries the row's label, its position, the set size and the data-screen mark; a row
  // that did not spread it would lose them all.
  return <li {...place}>{dish}</li>;
};
const dishKey = (dish: string) => dish;
const dishLabel = (dish: string) => `${dish}, today`;
/**
 * One element shared by the tests: rendering it again passes the same props and functions, so
 * React sees nothing changed in the list itself.
 */
const dishes = <LongList label="Dishes" rows={DISHES} rowKey={dishKey} rowLabel={dishLabel} rowContentHeight={72} renderRow={renderDish} />;

const rows = () => within(screen.getByRole('list', { name: 'Dishes' })).queryAllByRole('listitem');

/** IntersectionObserver, which jsdom lacks: the test says which rows come into view. */
let observers: RowObserver[] = [];
/**
 * Records the rows in the order they are observed and does nothing until see() is called. It has
 * only the methods below, so a component that calls another, such as unobserve, would throw.
 */
class RowObserver {
  readonly rows: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    observers.push(this);
  }
  observe(row: Element) {
    this.rows.push(row);
  }
  disconnect() {
    observers = observers.filter((observer) => observer !== this);
  }
  /** Tells the observer that `row` has come into its view, or gone out of it. */
  see(row: Element, isIntersecting = true) {
    // The entry holds only these two fields, so the list can rely on no others here. act() applies
    // the resulting state before the test reads the rows.
    act(() => this.callback([{ target: row, isIntersecting } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
}
/** The observer that waits for the last rows rendered to come into view; the other keeps the rows near the screen drawn. */
const endWatch = () => observers.find((observer) => !observer.options);
const nearScreen = () => observers.find((observer) => observer.options?.rootMargin);

beforeEach(() => {
  rendered = [];
  observers = [];
  // Must come before the render, or the list would set its first timers on the real clock.
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', RowObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a long list', () => {
  it('first renders a screenful of rows, each telling its name and its place in the whole list', () => {
    render(dishes);
    expect(rows().map((row) => row.textContent)).toEqual(DISHES.slice(0, SCREENFUL));
    expect(rows().map((row) => [row.getAttribute('aria-label'), row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual(
      DISHES.slice(0, SCREENFUL).map((dish, index) => [`${dish}, today`, String(index + 1), '100']),
    );
  });

  it('adds half a screenful at each idle moment until every row is in, in order, each row rendered once', async () => {
    render(dishes);
    await act(() => vi.advanceTimersByTimeAsync(5));
    expect(rows()).toHaveLength(SCREENFUL + STEP);
    // The bound on `step` ends the loop even if the list stops growing, so a failure shows in the
    // checks below and not as a hang.
    for (let step = 0; rows().length < DISHES.length && step < DISHES.length; step++) await act(() => vi.advanceTimersByTimeAsync(5));
    expect(rows().map((row) => row.textContent)).toEqual(DISHES);
    // Equal in length and order, so adding a step did not render the earlier rows again.
    expect(rendered).toEqual(DISHES);
  });

  it('adds rows of its own accord only once the user has left the page alone for a second, and as a scroll nears the end at any time', async () => {
    render(dishes);
    fireEvent.pointerDown(document.body);
    await act(() => vi.advanceTimersByTimeAsync(900));
    // The key press starts the second anew: at 1,800 ms in all, only 900 have passed since it. The
    // scroll then adds 7 rows without touching that wait, so 99 ms more makes 999 and adds
    // nothing, and 2 more makes 1,001 and brings the next step.
    fireEvent.keyDown(document.body);
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(rows()).toHaveLength(SCREENFUL);
    endWatch()?.see(rows()[0]);
    expect(rows()).toHaveLength(SCREENFUL + STEP);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(rows()).toHaveLength(SCREENFUL + STEP);
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(rows()).toHaveLength(SCREENFUL + 2 * STEP);
  });

  it('adds the next rows at once when the last screenful rendered comes into view', () => {
    render(dishes);
    expect(endWatch()?.rows).toEqual([rows()[0]]);
    endWatch()?.see(rows()[0]);
    expect(rows()).toHaveLength(SCREENFUL + STEP);
    // Now the first row of the last screenful rendered is the one watched.
    expect(endWatch()?.rows).toEqual([rows()[STEP]]);
  });

  it.each([
    ['skips the others', true, 'far'],
    ['leaves the others to the browser where it has no idle moments to wait for', false, null],
  ])('keeps the steps with a row within a screen of the view drawn, and %s, watching the first and last row of each', (_, idle, far) => {
    // The stub never calls its callback: its mere presence tells the list that the browser has
    // idle moments.
    if (idle) vi.stubGlobal('requestIdleCallback', () => 0);
    render(<RenderListsWhole value={true}>{dishes}</RenderListsWhole>);
    const all = rows();
    // A hundred rows make 15 steps. The last holds only rows 98 and 99, hence the cap at the
    // list's length.
    const ends = Array.from({ length: Math.ceil(DISHES.length / STEP) }, (_, step) => [all[step * STEP], all[Math.min(DISHES.length, (step + 1) * STEP) - 1]]);
    expect(nearScreen()?.rows).toEqual(ends.flat());
    const told = (screen: string) => all.filter((row) => row.getAttribute('data-screen') === screen).map((row) => row.textContent);
    const drawn = () => told('near');
    // Until the observer has told, each row is left to the browser, as in the first frame.
    expect([drawn(), told('far')]).toEqual([[], []]);
    nearScreen()?.see(all[0]);
    expect(drawn()).toEqual(DISHES.slice(0, STEP));
    expect(all.map((row) => row.getAttribute('data-screen'))).toEqual([...Array(STEP).fill('near'), ...Array(DISHES.length - STEP).fill(far)]);
    // The view moves down: the first step's first row goes, the second's last comes.
    nearScreen()?.see(all[0], false);
    // Index 13 is the last row of the second step, so either end is enough to bring a whole step
    // near.
    nearScreen()?.see(all[2 * STEP - 1]);
    expect(drawn()).toEqual(DISHES.slice(STEP, 2 * STEP));
  });

  it('watches the rows near the view again once the frame that shows the list again is drawn, so that the tap waits for none of it', () => {
    const shown = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <RenderListsWhole value={true}>{dishes}</RenderListsWhole>
      </Activity>
    );
    const { rerender } = render(shown('visible'));
    expect(nearScreen()).toBeDefined();
    // Hiding an Activity runs its effects' cleanups, which disconnects the observer and takes it
    // off the list.
    rerender(shown('hidden'));
    expect(nearScreen()).toBeUndefined();
    rerender(shown('visible'));
    expect(nearScreen()).toBeUndefined();
    // Two stages: the frame callback first, then a timer of its own, which runs once that frame is
    // done. Only then are the 30 end rows observed.
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    expect(nearScreen()?.rows).toHaveLength(2 * Math.ceil(DISHES.length / STEP));
  });

  it('parks the steps with no row near the view: their rows stay in the list, their effects stop, and start again as a row comes near', () => {
    const running = new Set<string>();
    function Dish({ dish, place }: { dish: string; place: RowPlace }) {
      useEffect(() => {
        running.add(dish);
        return () => void running.delete(dish);
      }, [dish]);
      return <li {...place}>{dish}</li>;
    }
    const renderRunningDish = (dish: string, place: RowPlace) => <Dish dish={dish} place={place} />;
    render(
      <RenderListsWhole value={true}>
        <LongList label="Dishes" rows={DISHES} rowKey={dishKey} rowLabel={dishLabel} rowContentHeight={72} renderRow={renderRunningDish} />
      </RenderListsWhole>,
    );
    // Reads the elements directly, as a query by role leaves out those hidden from the
    // accessibility tree.
    const inList = () => [...document.querySelectorAll('li')].map((row) => row.textContent);
    // Both sides are sorted, since effects may start in another order than the list's. Equality
    // also proves that no other row is running. slice() copies, so DISHES keeps its order.
    const runningIn = (from: number, to: number) => [...running].sort().join() === DISHES.slice(from, to).sort().join();
    expect(running.size).toBe(DISHES.length);
    const row = (place: number) => document.querySelectorAll('li')[place];
    nearScreen()?.see(row(0));
    expect(inList()).toEqual(DISHES);
    expect(runningIn(0, STEP)).toBe(true);
    nearScreen()?.see(row(0), false);
    // Row 21 opens the fourth step, so rows 21 to 27 run and the first step, just left, has
    // stopped.
    nearScreen()?.see(row(3 * STEP));
    expect(inList()).toEqual(DISHES);
    expect(runningIn(3 * STEP, 4 * STEP)).toBe(true);
  });

  it('lets a control in a parked step answer, as a keyboard user may press one there', () => {
    function Dish({ dish, place }: { dish: string; place: RowPlace }) {
      const [added, setAdded] = useState(false);
      return (
        <li {...place}>
          <button onClick={() => setAdded(true)}>{added ? `${dish} added` : `Add ${dish}`}</button>
        </li>
      );
    }
    const renderDishWithButton = (dish: string, place: RowPlace) => <Dish dish={dish} place={place} />;
    render(
      <RenderListsWhole value={true}>
        <LongList label="Dishes" rows={DISHES} rowKey={dishKey} rowLabel={dishLabel} rowContentHeight={72} renderRow={renderDishWithButton} />
      </RenderListsWhole>,
    );
    nearScreen()?.see(document.querySelectorAll('li')[0]);
    // Dish 90 is in the thirteenth step, rows 84 to 90, far from the first one just seen. The same
    // button is read after the click, so its row was updated in place.
    const far = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Add Dish 90') as HTMLButtonElement;
    act(() => far.click());
    expect(far.textContent).toBe('Dish 90 added');
  });

  it('renders every row at once where it is to be rendered whole', () => {
    render(<RenderListsWhole value={true}>{dishes}</RenderListsWhole>);
    expect(rows()).toHaveLength(DISHES.length);
    // With every row in, there is no end left to watch.
    expect(endWatch()).toBeUndefined();
  });

  it('shows a short list whole from the start', () => {
    render(<LongList label="Dishes" rows={DISHES.slice(0, 3)} rowKey={dishKey} rowLabel={dishLabel} rowContentHeight={72} renderRow={renderDish} />);
    expect(rows().map((row) => row.textContent)).toEqual(DISHES.slice(0, 3));
    expect(endWatch()).toBeUndefined();
  });
});
