import type { ReactElement } from 'react';
import BakeryDiningIcon from '@mui/icons-material/BakeryDining';
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import RamenDiningIcon from '@mui/icons-material/RamenDining';
import RiceBowlIcon from '@mui/icons-material/RiceBowl';
import SetMealIcon from '@mui/icons-material/SetMeal';

// The Search page of the long-list build: six hundred restaurants, as a search for a common
// dish across a city lists them, in place of the growth build's twelve (e2e/growth/pages/nearby.tsx).

const KITCHENS: readonly { kind: string; place: string; icon: ReactElement }[] = [
  { kind: 'Pizza', place: 'Pizzeria', icon: <LocalPizzaIcon /> },
  { kind: 'Noodles', place: 'Noodle Bar', icon: <RamenDiningIcon /> },
  { kind: 'Burgers', place: 'Burger Grill', icon: <LunchDiningIcon /> },
  { kind: 'Sushi', place: 'Sushi House', icon: <SetMealIcon /> },
  { kind: 'Rice bowls', place: 'Rice Kitchen', icon: <RiceBowlIcon /> },
  { kind: 'Pastries', place: 'Bakery', icon: <BakeryDiningIcon /> },
];
const NAMES = ['Golden', 'Little', 'Corner', 'Old Town', 'Blue Door', 'Harbour', 'Green Street', 'Night Owl', 'Sunny', 'Royal'];
const DISTRICTS = ['Riverside', 'Market Square', 'Hillcrest', 'Docklands', 'University', 'Old Mill', 'Station', 'Parkside', 'Westgate', 'Castle Hill'];

/** Every district's every name with every kitchen: each restaurant's name is its own, as the list's keys need. */
export const NEARBY = DISTRICTS.flatMap((district, districtIndex) =>
  NAMES.flatMap((name, nameIndex) =>
    KITCHENS.map(({ kind, place, icon }, kitchenIndex) => ({
      name: `${name} ${place}, ${district}`,
      about: `${kind} · ${15 + ((districtIndex * 3 + nameIndex * 7 + kitchenIndex * 5) % 36)} min`,
      icon,
    })),
  ),
);
