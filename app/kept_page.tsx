import { Activity, type ReactNode } from 'react';
import { classes } from './home_screen_styles';

/**
 * A tab's page in the body, shown, or hidden and kept. React's `Activity` keeps a hidden
 * page's state and stops its effects, and hides it with an inline `display: none
 * !important`, under which the browser drops the page's layout: every showing would lay
 * the whole page out again, all six hundred rows of a long list on one tap. So the page
 * stands in a shadow host that stays displayed (an important rule inside a shadow root
 * wins over an important inline style on its host), and its holder, outside the
 * `Activity`, hides it with `hidden`, which the home screen's sheet makes
 * `content-visibility: hidden`: out of view, out of the accessibility tree and the tab
 * order, its layout kept for the next showing.
 */
export function KeptPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className={classes.pageHolder} hidden={!shown}>
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <div ref={keepDisplayed} className={classes.keptPage}>
          {children}
        </div>
      </Activity>
    </div>
  );
}

let displayedSheet: CSSStyleSheet | undefined;

// A page first rendered hidden has no layout to keep: its host is made at its first showing.
function keepDisplayed(host: HTMLDivElement | null) {
  if (!host || host.shadowRoot) return;
  if (!displayedSheet) {
    displayedSheet = new CSSStyleSheet();
    displayedSheet.replaceSync(':host { display: contents !important; }');
  }
  const shadow = host.attachShadow({ mode: 'open' });
  shadow.adoptedStyleSheets = [displayedSheet];
  shadow.append(document.createElement('slot'));
}
