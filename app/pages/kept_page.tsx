import { Activity, createContext, memo, use, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { classes } from '../home_screen_styles';
import { KEPT_DISPLAYED } from './kept_displayed';

/**
 * True in the tree that the build renders into the first frame and the app then takes over
 * (app/start/app_shell.tsx): there every page is rendered, hidden ones too.
 */
export const RendersAsServed = createContext(false);

/**
 * A tab's page in the body, shown, or hidden and kept. React's `Activity` keeps a hidden
 * page's state and stops its effects; the page stands in an element that `Activity` cannot
 * take out of the layout, and its holder, outside the `Activity`, hides it with `hidden`,
 * which the home screen's sheet makes `content-visibility: hidden`: out of view, out of the
 * accessibility tree and the tab order, and its layout kept, so that showing it again does
 * not lay the whole page out anew (all six hundred rows of a long list, on one tap).
 *
 * The build renders every page, hidden ones too, so that the first frame holds them all and
 * the app takes each over as it is, its nodes kept: a page whose code comes later is shown
 * as built until then, and none is drawn twice. So the `Activity` is visible in that render
 * and the takeover's, and hides the pages not shown right after, before their effects could
 * start: a page whose code is still on its way is taken over, hidden, once it comes.
 *
 * The page a tap leaves stops at once. The page it shows is on screen in the tap's own frame,
 * as its holder's `hidden` goes; its `Activity` follows in a render of its own, after that
 * frame, where its effects start again.
 *
 * Memoized, as the home screen hands each page the same element on every render: a tap
 * re-renders only the two pages it shows and hides, and a page left hidden is not visited,
 * nor queued for a render while hidden.
 */
export const KeptPage = memo(function KeptPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const revealed = useDeferredValue(shown);
  // Hidden right after the takeover, in a render that yields, as the takeover does: the
  // pages whose code is in are then taken over hidden, a few milliseconds at a time.
  const [asServed, setAsServed] = useState(use(RendersAsServed));
  useEffect(() => setAsServed(false), []);
  return (
    <div className={classes.pageHolder} hidden={!shown}>
      <Activity mode={asServed || (shown && revealed) ? 'visible' : 'hidden'}>
        <KEPT_DISPLAYED>{children}</KEPT_DISPLAYED>
      </Activity>
    </div>
  );
});
