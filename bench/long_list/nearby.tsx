import type { ReactElement } from 'react';
import BakeryDiningIcon from '@mui/icons-material/BakeryDining';
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import RamenDiningIcon from '@mui/icons-material/RamenDining';
import RiceBowlIcon from '@mui/icons-material/RiceBowl';
import SetMealIcon from '@mui/icons-material/SetMeal';
import type { Area } from '../../e2e/service/restaurants';

// The Search page of the long-list build, in place of the growth build's (e2e/growth/pages/nearby.tsx).

/** Where the long-list build's user is: a city, where a search for a common dish lists six hundred restaurants. */
export const AREA: Area = 'city';

/** The icon of each cuisine the city's restaurants cook. */
export const CUISINE_ICONS: Readonly<Record<string, ReactElement>> = {
  Pizza: <LocalPizzaIcon />,
  Noodles: <RamenDiningIcon />,
  Burgers: <LunchDiningIcon />,
  Sushi: <SetMealIcon />,
  'Rice bowls': <RiceBowlIcon />,
  Pastries: <BakeryDiningIcon />,
};
