import { Activity, memo, useDeferredValue, type ReactNode } from 'react';
import { classes } from '../home_screen_styles';
import { BuiltPage } from './built_page';
import { KEPT_DISPLAYED } from './kept_displayed';

/**
 * A tab's page in the body, shown, or hidden and kept. React's `Activity` keeps a hidden
 * page's state and stops its effects; the page stands in an element that `Activity` cannot
 * take out of the layout, and its holder, outside the `Activity`, hides it with `hidden`,
 * which the home screen's sheet makes `content-visibility: hidden`: out of view, out of the
 * accessibility tree and the tab order, and its layout kept, so that showing it again does
 * not lay the whole page out anew (all six hundred rows of a long list, on one tap).
 *
 * The page a tap leaves stops at once. The page it shows is on screen in the tap's own frame,
 * as its holder's `hidden` goes; its `Activity` follows in a render of its own, after that
 * frame, where its effects start again, and where a page not yet rendered is rendered, its
 * built copy shown until then.
 *
 * Memoized, as the home screen hands each page the same element on every render: a tap
 * re-renders only the two pages it shows and hides, and a page left hidden is not visited,
 * nor queued for a render while hidden.
 */
export const KeptPage = memo(function KeptPage({ position, shown, children }: { position: number; shown: boolean; children: ReactNode }) {
  const revealed = useDeferredValue(shown);
  return (
    <div className={classes.pageHolder} hidden={!shown}>
      <Activity mode={shown && revealed ? 'visible' : 'hidden'}>
        <KEPT_DISPLAYED>{children}</KEPT_DISPLAYED>
      </Activity>
      <BuiltPage position={position} shown={shown} />
    </div>
  );
});
