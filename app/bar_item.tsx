import { memo, type ReactElement, type SyntheticEvent } from 'react';
import { classes } from './home_screen_styles';

export interface BarItemProps {
  readonly label: string;
  readonly icon: ReactElement;
  // Handed to every item by MUI's BottomNavigation: whether it is the current item, its
  // position in the bar, and the bar's tap callback.
  readonly selected?: boolean;
  readonly value?: number;
  readonly onChange?: (event: SyntheticEvent, value: number) => void;
}

/**
 * An item of MUI's BottomNavigation, with its label always shown. It is a plain button
 * styled by the home screen's sheet, in place of MUI's BottomNavigationAction, so that a tap
 * re-renders no styled component and starts no React-driven ripple: the selection is one
 * attribute, and the ripple is CSS.
 */
export const BarItem = memo(function BarItem({ label, icon, selected, value = 0, onChange }: BarItemProps) {
  return (
    <button
      type="button"
      className={classes.item}
      aria-current={selected ? 'page' : undefined}
      onClick={(event) => onChange?.(event, value)}
    >
      {icon}
      <span className={classes.label}>{label}</span>
    </button>
  );
});
