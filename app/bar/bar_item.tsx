import { memo, type MouseEvent, type PointerEvent, type ReactElement } from 'react';
import { barClasses } from './bar_styles';

export interface BarItemProps {
  readonly label: string;
  readonly icon: ReactElement;
  /** Whether this is the bar's current item. */
  readonly selected: boolean;
  /** The item's position in the bar, which a tap hands to `onTap`. */
  readonly position: number;
  readonly onTap: (position: number) => void;
}

// A touch leaves the focus where it is, as a phone's own apps do: a tapped tab shows no
// focus, and the tap runs no focus change, with its events and styles, before its click.
// A mouse press still takes the focus: in Gecko, one that does not shows no :active ripple.
let pressedByTouch = false;
const notePointer = (event: PointerEvent) => {
  pressedByTouch = event.pointerType === 'touch';
};
const keepFocusOnTouch = (event: MouseEvent) => {
  if (pressedByTouch) event.preventDefault();
};

/**
 * An item of the bottom navigation bar, with its label always shown: a plain button styled
 * by the home screen's sheet, so that a tap re-renders no styled component and starts no
 * React-driven ripple. The selection is one attribute, and the ripple is CSS.
 */
export const BarItem = memo(function BarItem({ label, icon, selected, position, onTap }: BarItemProps) {
  return (
    <button
      type="button"
      className={barClasses.item}
      aria-current={selected ? 'page' : undefined}
      onPointerDown={notePointer}
      onMouseDown={keepFocusOnTouch}
      onClick={() => onTap(position)}
    >
      {icon}
      <span className={barClasses.label}>{label}</span>
    </button>
  );
});
