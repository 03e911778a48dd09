import { useEffect, useRef, useState, type RefObject } from 'react';
import { KEPT_DISPLAYED } from '../pages/kept_displayed';
import { hasIdleMoments } from './left_alone';

/** Taller than a phone's screen, in CSS pixels: the first rows rendered fill it; rows this far beyond the view count as near it. */
export const SCREENFUL_PX = 1000;

/**
 * Where a row's step stands, once `useFarSteps` has told: "near" the view, drawn; or "far",
 * its content skipped (`content-visibility: hidden`: the row keeps its place in the
 * accessibility tree, with its name, and its last drawn height). A row not yet told, as in
 * the first frame, or far where the list leaves far rows to the browser (Safari), is
 * `content-visibility: auto`.
 */
export const SCREEN = 'data-screen';

/** The list's rows, in order, each in its step's element. */
export const ROWS = `:scope > ${KEPT_DISPLAYED} > li`;

const NO_STEPS: ReadonlySet<number> = new Set();
const sameSteps = (one: ReadonlySet<number>, other: ReadonlySet<number>) => one.size === other.size && [...one].every((step) => other.has(step));

/** The box the list scrolls in: its nearest ancestor that scrolls, or the viewport. */
function scrollingBox(element: Element): Element | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}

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
 * The steps of a list, `step` rows each, of which no row is within a screenful of the view:
 * each row of the list is marked near or far as its step is, and the far steps are told to
 * the list, which parks them.
 */
export function useFarSteps(list: RefObject<HTMLUListElement | null>, rendered: number, step: number): ReadonlySet<number> {
  // The steps with no row within a screen of the view, by their place in the list. The
  // observer sets it only when it changes, as it tells from the last it set: React holds on
  // to an update that changes nothing until the list next renders, which may be never, and
  // every showing of the page would add one.
  const [farSteps, setFarSteps] = useState(NO_STEPS);
  const lastFarSteps = useRef(farSteps);
  // How many rows the list last watched: the same again means the page is shown again.
  const watchedRows = useRef(0);

  // The list tells for itself which rows are near the screen, rather than leave it to the
  // browser: Firefox and WebKit tell "near" by the viewport alone, so a row in the page's own
  // scrolling box would come into view undrawn, for a frame; and Chromium would look again
  // at each of them on every frame that changes the page, a hidden page's too. The steps
  // with a row within a screenful of the box's edges are drawn, and the others skipped and
  // parked by the list. The observer watches only the first and last row of each step, as
  // the browser looks at each row it watches on every frame: a step is shorter than that
  // reach (the box and a screenful above and below it, however short the box, as on a phone
  // held sideways), so a step with a row in it has one of the two in it, and a scroll that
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
  }, [list, rendered, step]);

  return farSteps;
}
