import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import RamenDiningIcon from '@mui/icons-material/RamenDining';
import type { ReactElement } from 'react';
import type { Area } from '../../service/restaurants';

/** Where the growth build's user is: a small town, whose dozen restaurants are more than a phone's screen holds. */
export const AREA: Area = 'town';

/** The icon of each cuisine the place's restaurants cook. */
export const CUISINE_ICONS: Readonly<Record<string, ReactElement>> = {
  Pizza: <LocalPizzaIcon />,
  Noodles: <RamenDiningIcon />,
  Burgers: <LunchDiningIcon />,
};
