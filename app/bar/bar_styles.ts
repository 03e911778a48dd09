import type { Theme } from '@mui/material/styles';

/** The class names of the bottom navigation bar's elements, styled by the rules below. */
export const barClasses = {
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

/** The bar's rules, a part of the home screen's one sheet (app/home_screen_styles.tsx). */
export function barRules(theme: Theme) {
  const selected = `.${barClasses.item}[aria-current="page"]`;
  return {
    // The bar sits above the body at Material's elevation for bottom navigation, its items
    // in a centred row, grows with large text instead of clipping it, and a tap on it
    // never zooms. It stacks above the shown page too, so that the browser finds what a
    // touch on the bar hits in the bar alone, rather than first searching the page's rows
    // (six hundred in a long list) under the finger.
    [`.${barClasses.bar}`]: {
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
    [`.${barClasses.item}`]: {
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
    [`.${barClasses.label}`]: {
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(12),
      lineHeight: 'normal',
      overflowWrap: 'anywhere',
      textAlign: 'center',
    },
    [`${selected} .${barClasses.label}`]: { fontSize: theme.typography.pxToRem(14) },
  } as const;
}
