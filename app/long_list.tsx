import { Activity, createContext, Fragment, memo, startTransition, use, useEffect, useRef, useState, type ReactElement } from 'react';
import List from '@mui/material/List';
import { KEPT_DISPLAYED } from './kept_displayed';

/** What a screen reader says of a row, and where it stands in its list: spread these onto the row's `<li>`. */
export interface RowPlace {
  readonly 'aria-label': string;
  readonly 'aria-posinset': number;
  readonly 'aria-setsize': number;
}

export interface LongListProps<Row> {
  /** The list's accessible name. */
  readonly label: string;
  readonly rows: readonly Row[];
  /** Each row's key, unique in the list. */
  readonly rowKey: (row: Row) => string;
  /**
   * What a screen reader says for the row: all its text. While a row is far from the
   * screen its content is skipped, and a screen reader is given only the row's own name.
   */
  readonly rowLabel: (row: Row) => string;
  /**
   * The height of a row's content in CSS pixels, inside its padding (56 for MUI's two-line
   * ListItem, 72 high as drawn), as near as can be told before the row is drawn: an undrawn
   * row takes this room, and its padding.
   */
  readonly rowContentHeight: number;
  /**
   * The row as a list item (MUI's `ListItem`), with `place` spread onto it. These functions
   * are defined once, outside the page's render, so that rows already rendered never are again.
   */
  readonly renderRow: (row: Row, place: RowPlace) => ReactElement;
}

/** Taller than a phone's screen, in CSS pixels: the first rows rendered fill it; rows this far beyond the view count as near it. */
const SCREENFUL_PX = 1000;
/**
 * Each step after the first screenful adds half a screenful of rows: a tap that meets a
 * step's commit waits for half as many rows, and the list still keeps a screenful ahead.
 */
const STEP_PX = SCREENFUL_PX / 2;

/**
 * Where a row's step stands, once the list has told (below): "near" the view, drawn; or
 * "far", its content skipped (`content-visibility: hidden`: the row keeps its place in the
 * accessibility tree, with its name, and its last drawn height). A row not yet told, as in
 * the first frame, or far where the list leaves far rows to the browser (Safari, below),
 * is `content-visibility: auto`.
 */
const SCREEN = 'data-screen';

/** The list's rows, in order, each in its step's element. */
const ROWS = `:scope > ${KEPT_DISPLAYED} > li`;

const NO_STEPS: ReadonlySet<number> = new Set();
const sameSteps = (one: ReadonlySet<number>, other: ReadonlySet<number>) => one.size === other.size && [...one].every((step) => other.has(step));

/** The box the list scrolls in: its nearest ancestor that scrolls, or the viewport. */
function scrollingBox(element: Element): Element | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}

/** Renders every row at once, with no steps: for a render of the whole page in one pass, where nothing will run after it. */
export const RenderListsWhole = createContext(false);

/** Runs `run` once the next frame is drawn, and returns what cancels it. */
function afterNextFrame(run: () => void) {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * How long the user leaves the page alone before the list adds rows of its own accord: a
 * step holds up an input that comes during it, so while the user taps, types or scrolls,
 * the list adds rows only as a scroll brings its end near.
 */
const QUIET_MS = 1000;
let lastInputAt = -Infinity;
if (typeof addEventListener === 'function') {
  const noteInput = () => {
    lastInputAt = performance.now();
  };
  addEventListener('pointerdown', noteInput, { capture: true, passive: true });
  addEventListener('keydown', noteInput, { capture: true, passive: true });
}

/** Safari has no requestIdleCallback: steps wait for no idle moment there, and come task after task. */
const hasIdleMoments = () => typeof requestIdleCallback === 'function';

/** The browsers without requestIdleCallback (Safari) take the next task instead. */
const whenIdle = (run: () => void) => {
  if (hasIdleMoments()) {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
};

/** Runs `run` at an idle moment once the user has left the page alone for `QUIET_MS`, and returns what cancels it. */
function whenLeftAlone(run: () => void) {
  let cancel = () => {};
  const wait = () => {
    const left = lastInputAt + QUIET_MS - performance.now();
    if (left > 0) {
      const timer = setTimeout(wait, left);
      cancel = () => clearTimeout(timer);
    } else {
      cancel = whenIdle(() => (performance.now() - lastInputAt < QUIET_MS ? wait() : run()));
    }
  };
  wait();
  return () => cancel();
}

interface StepProps<Row> extends Pick<LongListProps<Row>, 'rows' | 'rowKey' | 'rowLabel' | 'renderRow'> {
  readonly start: number;
  readonly end: number;
}

/** One step's rows, `start` to `end` of the list's: rendered once, and left as they are by a later step. */
const Step = memo(function Step<Row>({ rows, start, end, rowKey, rowLabel, renderRow }: StepProps<Row>) {
  return rows.slice(start, end).map((row, index) => (
    <Fragment key={rowKey(row)}>
      {renderRow(row, { 'aria-label': rowLabel(row), 'aria-posinset': start + index + 1, 'aria-setsize': rows.length })}
    </Fragment>
  ));
}) as <Row>(props: StepProps<Row>) => ReactElement;

/**
 * A list of any length that costs a tab what a screenful of it costs. It renders a screenful
 * of rows first (and the build puts only those in the first frame), then a step more at
 * each idle moment while its page is shown and the user leaves it alone, and at once when
 * the user scrolls within a screenful of the last one rendered, until every row is in. A
 * row off screen is laid out and painted only as it comes near the screen, but it stays in
 * the page, so a screen reader reaches every row, in order, and the keyboard, moving from
 * the view, every control in it.
 */
export function LongList<Row>({ label, rows, rowKey, rowLabel, rowContentHeight, renderRow }: LongListProps<Row>) {
  const step = Math.max(1, Math.ceil(STEP_PX / rowContentHeight));
  const screenful = 2 * step;
  const whole = use(RenderListsWhole);
  const [rendered, setRendered] = useState(() => (whole ? rows.length : Math.min(rows.length, screenful)));
  const list = useRef<HTMLUListElement>(null);
  // The steps with no row within a screen of the view, by their place in the list. The
  // observer below sets it only when it changes, as it tells from the last it set: React
  // holds on to an update that changes nothing until the list next renders, which may be
  // never, and every showing of the page would add one.
  const [farSteps, setFarSteps] = useState(NO_STEPS);
  const lastFarSteps = useRef(farSteps);
  // How many rows the list last watched: the same again means the page is shown again.
  const watchedRows = useRef(0);

  // Effects run only while the page is shown: the steps stop when it is hidden (React
  // renders no update to a hidden page until it is shown), and go on when it is shown again.
  useEffect(() => {
    if (rendered >= rows.length) return;
    const renderMore = () => setRendered((count) => Math.min(rows.length, count + step));
    const cancelIdle = whenLeftAlone(() => startTransition(renderMore));
    // Once the first row of the last screenful rendered is in view, the rows after it are a
    // screenful away.
    const nearEnd = new IntersectionObserver(([row]) => row.isIntersecting && renderMore());
    const lastScreenfulStart = list.current?.querySelectorAll(ROWS)[Math.max(0, rendered - screenful)];
    if (lastScreenfulStart) nearEnd.observe(lastScreenfulStart);
    return () => {
      cancelIdle();
      nearEnd.disconnect();
    };
  }, [rendered, rows.length, step, screenful]);

  // The list tells for itself which rows are near the screen, rather than leave it to the
  // browser: Firefox and WebKit tell "near" by the viewport alone, so a row in the page's own
  // scrolling box would come into view undrawn, for a frame; and Chromium would look again
  // at each of them on every frame that changes the page, a hidden page's too. The steps
  // with a row within a screenful of the box's edges are drawn, and the others skipped and
  // parked (below). The observer watches only the first and last row of each step, as the
  // browser looks at each row it watches on every frame: a step is shorter than that reach
  // (the box and a screenful above and below it, however short the box, as on a phone held
  // sideways), so a step with a row in it has one of the two in it, and a scroll that
  // brings the step near brings one of them.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let near: IntersectionObserver | undefined;
    const watch = () => {
      const rowsIn = [...element.querySelectorAll(ROWS)];
      const stepCount = Math.ceil(rowsIn.length / step);
      const stepOfEnd = new Map<Element, number>();
      for (let index = 0; index < stepCount; index++) {
        stepOfEnd.set(rowsIn[index * step], index);
        stepOfEnd.set(rowsIn[Math.min(rowsIn.length, (index + 1) * step) - 1], index);
      }
      const nearEnds = new Set<Element>();
      near = new IntersectionObserver(
        (entries) => {
          for (const { target, isIntersecting } of entries) {
            if (isIntersecting) nearEnds.add(target);
            else nearEnds.delete(target);
          }
          const nearSteps = new Set([...nearEnds].map((end) => stepOfEnd.get(end) as number));
          for (let index = 0; index < stepCount; index++) {
            const stepRows = rowsIn.slice(index * step, (index + 1) * step);
            // Where steps come task after task, WebKit held the observer's news back for
            // several frames of a fast fling, and a far row came into view undrawn: there far
            // rows are left to the browser, which draws a row as it comes into view.
            const screen = nearSteps.has(index) ? 'near' : hasIdleMoments() ? 'far' : null;
            if (stepRows[0].getAttribute(SCREEN) === screen) continue;
            for (const row of stepRows) {
              if (screen) row.setAttribute(SCREEN, screen);
              else row.removeAttribute(SCREEN);
            }
          }
          const far = new Set(Array.from({ length: stepCount }, (_, index) => index).filter((index) => !nearSteps.has(index)));
          if (sameSteps(lastFarSteps.current, far)) return;
          lastFarSteps.current = far;
          setFarSteps(far);
        },
        { root: scrollingBox(element), rootMargin: `${SCREENFUL_PX}px 0px` },
      );
      for (const end of stepOfEnd.keys()) near.observe(end);
    };
    // Rows just added are watched at once, as a fast scroll may be about to bring them into
    // view. The page shown again is watched once its frame is drawn, so that the tap waits
    // neither for the observer nor for the browser's first look at every row it watches:
    // until then each row keeps what it was last told, for the view that has not moved since.
    const shownAgain = watchedRows.current === rendered;
    watchedRows.current = rendered;
    let cancel = () => {};
    if (shownAgain) cancel = afterNextFrame(watch);
    else watch();
    return () => {
      cancel();
      near?.disconnect();
    };
  }, [rendered, step]);

  // A parked step stays as it is: in the page, drawn when it comes near the screen and in the
  // accessibility tree, but React leaves it out of its work when the page is hidden or shown,
  // so that a tap costs what the steps near the screen cost, however long the list.
  const steps: ReactElement[] = [];
  for (let start = 0; start < rendered; start += step) {
    steps.push(
      <Activity key={start} mode={farSteps.has(start / step) ? 'hidden' : 'visible'}>
        <KEPT_DISPLAYED role="none">
          <Step rows={rows} start={start} end={Math.min(start + step, rendered)} rowKey={rowKey} rowLabel={rowLabel} renderRow={renderRow} />
        </KEPT_DISPLAYED>
      </Activity>,
    );
  }
  return (
    <List
      ref={list}
      aria-label={label}
      sx={{
        [`& > ${KEPT_DISPLAYED} > li`]: { contentVisibility: 'auto', containIntrinsicSize: `auto ${rowContentHeight}px` },
        [`& > ${KEPT_DISPLAYED} > li[${SCREEN}="near"]`]: { contentVisibility: 'visible' },
        [`& > ${KEPT_DISPLAYED} > li[${SCREEN}="far"]`]: { contentVisibility: 'hidden' },
      }}
    >
      {steps}
    </List>
  );
}
