import type { ReactElement } from 'react';
import BakeryDiningIcon from '@mui/icons-material/BakeryDining';
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import RamenDiningIcon from '@mui/icons-material/RamenDining';
import RiceBowlIcon from '@mui/icons-material/RiceBowl';
import SetMealIcon from '@mui/icons-material/SetMeal';

// The Search page of the long-list build: sixty restaurants, as a search for a common dish
// in a city lists them, in place of the growth build's three (e2e/growth/pages/nearby.tsx).

const KITCHENS: readonly { kind: string; place: string; icon: ReactElement }[] = [
  { kind: 'Pizza', place: 'Pizzeria', icon: <LocalPizzaIcon /> },
  { kind: 'Noodles', place: 'Noodle Bar', icon: <RamenDiningIcon /> },
  { kind: 'Burgers', place: 'Burger Grill', icon: <LunchDiningIcon /> },
  { kind: 'Sushi', place: 'Sushi House', icon: <SetMealIcon /> },
  { kind: 'Rice bowls', place: 'Rice Kitchen', icon: <RiceBowlIcon /> },
  { kind: 'Pastries', place: 'Bakery', icon: <BakeryDiningIcon /> },
];
const NAMES = ['Golden', 'Little', 'Corner', 'Old Town', 'Blue Door', 'Harbour', 'Green Street', 'Night Owl', 'Sunny', 'Royal'];

/** Every name with every kitchen: each restaurant's name is its own, as the list's keys need. */
export const NEARBY = NAMES.flatMap((name, nameIndex) =>
  KITCHENS.map(({ kind, place, icon }, kitchenIndex) => ({
    name: `${name} ${place}`,
    about: `${kind} · ${15 + ((nameIndex * 7 + kitchenIndex * 5) % 36)} min`,
    icon,
  })),
);
