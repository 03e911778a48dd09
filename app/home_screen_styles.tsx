import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { barClasses, barRules } from './bar/bar_styles';
import { KEPT_DISPLAYED } from './pages/kept_displayed';

/** The class names of the home screen's own elements, styled by the one sheet below. */
export const classes = {
  frame: 'HomeScreen-frame',
  body: 'HomeScreen-body',
  pageHolder: 'HomeScreen-pageHolder',
  page: 'HomeScreen-page',
  fault: 'HomeScreen-fault',
  faultMessage: 'HomeScreen-faultMessage',
  tryAgain: 'HomeScreen-tryAgain',
  ...barClasses,
} as const;

const sheet = (theme: Theme) =>
  ({
    // The page frame fills the screen exactly: top bar, then the body taking all the room
    // that is left, then the bar; nothing scrolls. The bars keep clear of notches and the
    // gesture area by the screen's safe-area insets.
    [`.${classes.frame}`]: { height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' },
    // The pages stand in one cell of the body, each holder the body's size whether shown or
    // not, so that a page's layout still fits it when it is shown again.
    [`.${classes.body}`]: { flex: 1, minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' },
    [`.${classes.body} > *`]: { gridArea: '1 / 1' },
    // A hidden page is laid out but not drawn (app/pages/kept_page.tsx), and the shown one
    // lies over the others, so that a touch finds it.
    [`.${classes.pageHolder}[hidden]`]: { display: 'block', contentVisibility: 'hidden' },
    [`.${classes.pageHolder}:not([hidden])`]: { zIndex: 1 },
    // As it lays out once the app runs (app/pages/kept_displayed.tsx), from the first frame on.
    [KEPT_DISPLAYED]: { display: 'contents' },
    [`.${classes.page}`]: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    // A page's fault: the message in the body's text style, and "Try again" as an outlined
    // button in the primary colour, as Material draws one, with a 48 px touch target.
    [`.${classes.fault}`]: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24, textAlign: 'center' },
    [`.${classes.faultMessage}`]: { ...theme.typography.body1, margin: 0 },
    [`.${classes.tryAgain}`]: {
      ...theme.typography.button,
      minHeight: 48,
      padding: '0 16px',
      border: `1px solid ${theme.palette.primary.main}`,
      borderRadius: theme.shape.borderRadius,
      background: 'transparent',
      color: theme.palette.primary.dark,
      cursor: 'pointer',
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
    },
    ...barRules(theme),
  }) as const;

/** The home screen's one style sheet, made once: render this very element, never a new one. */
export const homeScreenStyles = <GlobalStyles styles={sheet} />;
