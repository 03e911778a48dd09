import { Activity, createContext, startTransition, use, useEffect, useRef, useState, type ReactElement } from 'react';
import List from '@mui/material/List';
import { KEPT_DISPLAYED } from '../pages/kept_displayed';
import { whenLeftAlone } from './left_alone';
import { ROWS, SCREEN, SCREENFUL_PX, useFarSteps } from './near_screen';
import { Step } from './step';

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

/**
 * Each step after the first screenful adds half a screenful of rows: a tap that meets a
 * step's commit waits for half as many rows, and the list still keeps a screenful ahead.
 */
const STEP_PX = SCREENFUL_PX / 2;

/** Renders every row at once, with no steps: for a render of the whole page in one pass, where nothing will run after it. */
export const RenderListsWhole = createContext(false);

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

  const farSteps = useFarSteps(list, rendered, step);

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
