import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { KEPT_DISPLAYED } from './kept_displayed';

/** The class names of the home screen's own elements, styled by the one sheet below. */
export const classes = {
  frame: 'HomeScreen-frame',
  body: 'HomeScreen-body',
  pageHolder: 'HomeScreen-pageHolder',
  page: 'HomeScreen-page',
  builtPage: 'HomeScreen-builtPage',
  fault: 'HomeScreen-fault',
  faultMessage: 'HomeScreen-faultMessage',
  tryAgain: 'HomeScreen-tryAgain',
  bar: 'HomeScreen-bar',
  item: 'HomeScreen-item',
  label: 'HomeScreen-label',
} as const;

/** A theme shadow cast upwards, for a surface at the bottom of the screen. */
function castUpwards(shadow: string): string {
  return shadow.replace(/(^|\),)(-?\d+px) (-?\d+)px/g, (_layer, start: string, x: string, y: string) => `${start}${x} ${-Number(y)}px`);
}

// The bar's item states live in attributes and pseudo-classes (`aria-current`, `:active`,
// `:focus-visible`), never in per-render styles: a tap changes one attribute, and no style
// is computed or inserted while the app runs. The touch ripple is CSS alone, so it answers
// a touch before the app's script is running too. The selected label takes its larger
// size at once: growing it by a transition relays the bar out on every frame for a while
// after each tap, and on a page still loading that delays the tap's answer by a frame or more.
const rippleAnimation = 'HomeScreen-ripple';

const sheet = (theme: Theme) => {
  const selected = `.${classes.item}[aria-current="page"]`;
  return {
    // The page frame fills the screen exactly: top bar, then the body taking all the room
    // that is left, then the bar; nothing scrolls. The bars keep clear of notches and the
    // gesture area by the screen's safe-area insets.
    [`.${classes.frame}`]: { height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' },
    // The pages stand in one cell of the body, each holder the body's size whether shown or
    // not, so that a page's layout still fits it when it is shown again.
    [`.${classes.body}`]: { flex: 1, minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' },
    [`.${classes.body} > *`]: { gridArea: '1 / 1' },
    // A hidden page is laid out but not drawn (app/kept_page.tsx), and the shown one lies
    // over the others, so that a touch finds it.
    [`.${classes.pageHolder}[hidden]`]: { display: 'block', contentVisibility: 'hidden' },
    [`.${classes.pageHolder}:not([hidden])`]: { zIndex: 1 },
    // As it lays out once the app runs (app/kept_displayed.tsx), from the first frame on.
    [KEPT_DISPLAYED]: { display: 'contents' },
    [`.${classes.page}`]: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    // The built page's holder lays out as if the page stood in the body itself.
    [`.${classes.builtPage}`]: { display: 'contents' },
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
    // The bar sits above the body at Material's elevation for bottom navigation, its items
    // in a centred row, grows with large text instead of clipping it, and a tap on it
    // never zooms. It stacks above the shown page too, so that the browser finds what a
    // touch on the bar hits in the bar alone, rather than first searching the page's rows
    // (six hundred in a long list) under the finger.
    [`.${classes.bar}`]: {
      position: 'relative',
      zIndex: 2,
      display: 'flex',
      justifyContent: 'center',
      backgroundColor: theme.palette.background.paper,
      boxShadow: castUpwards(theme.shadows[8]),
      paddingBottom: 'env(safe-area-inset-bottom)',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
      touchAction: 'manipulation',
    },
    // Items share the width equally down to the narrowest phones, keep a 56 px touch
    // target, and wrap a label that does not fit rather than clip it. Unselected items are
    // a darker grey than MUI's, to read at better than 7:1 against white.
    [`.${classes.item}`]: {
      flex: 1,
      minWidth: 0,
      maxWidth: 168,
      minHeight: 56,
      padding: '0 12px',
      margin: 0,
      border: 0,
      borderRadius: 0,
      outline: 0,
      background: 'transparent',
      color: theme.palette.grey[800],
      font: 'inherit',
      display: 'inline-flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      overflow: 'hidden',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      WebkitTouchCallout: 'none',
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
      // The ripple. Pressing grows it from the centre as a CSS animation, which the
      // compositor runs without the page's main thread; letting go fades it where it stands.
      // (A ripple grown by a transition instead costs a tap about a frame.)
      '&::after': {
        content: '""',
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: '100%',
        aspectRatio: '1',
        borderRadius: '50%',
        background: 'currentColor',
        opacity: 0,
        pointerEvents: 'none',
        transform: 'translate(-50%, -50%) scale(0.2)',
        transition: 'opacity 150ms linear, transform 0s linear 150ms',
      },
      // Where the device asks for less motion, the ripple is this end state, without the growth.
      '&:active::after': {
        opacity: 0.3,
        transform: 'translate(-50%, -50%) scale(1)',
        transition: 'none',
        animation: `${rippleAnimation} 225ms ${theme.transitions.easing.easeOut} forwards`,
      },
    },
    // Named here rather than with Emotion's keyframes(), which would keep the browser from
    // adopting the served copy of this sheet.
    [`@keyframes ${rippleAnimation}`]: {
      from: { opacity: 0.3, transform: 'translate(-50%, -50%) scale(0.2)' },
      to: { opacity: 0.3, transform: 'translate(-50%, -50%) scale(1)' },
    },
    [selected]: { color: theme.palette.primary.main },
    [`.${classes.label}`]: {
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(12),
      lineHeight: 'normal',
      overflowWrap: 'anywhere',
      textAlign: 'center',
    },
    [`${selected} .${classes.label}`]: { fontSize: theme.typography.pxToRem(14) },
  } as const;
};

/** The home screen's one style sheet, made once: render this very element, never a new one. */
export const homeScreenStyles = <GlobalStyles styles={sheet} />;
