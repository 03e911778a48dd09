// What the local service knows: the restaurants near the user, in two places. The growth
// build's user is in a small town, with a dozen restaurants around; the long-list build's is
// in a city, where a search for a common dish lists six hundred.

import type { Restaurant } from './search_api.ts';

const TOWN: readonly Omit<Restaurant, 'id'>[] = [
  { name: 'Forno Nuovo', cuisine: 'Pizza', minutes: 20 },
  { name: 'Nakama Ramen', cuisine: 'Noodles', minutes: 25 },
  { name: 'The Patty Shop', cuisine: 'Burgers', minutes: 30 },
  { name: 'Pizzeria Lupa', cuisine: 'Pizza', minutes: 25 },
  { name: 'Udon House', cuisine: 'Noodles', minutes: 15 },
  { name: 'Smash & Bun', cuisine: 'Burgers', minutes: 20 },
  { name: 'Napoli Express', cuisine: 'Pizza', minutes: 35 },
  { name: 'Pho Corner', cuisine: 'Noodles', minutes: 30 },
  { name: 'Grill 88', cuisine: 'Burgers', minutes: 25 },
  { name: 'Slice of Rome', cuisine: 'Pizza', minutes: 15 },
  { name: 'Soba Noodle Bar', cuisine: 'Noodles', minutes: 20 },
  { name: 'Big Bite', cuisine: 'Burgers', minutes: 35 },
];

const KITCHENS = [
  { cuisine: 'Pizza', place: 'Pizzeria' },
  { cuisine: 'Noodles', place: 'Noodle Bar' },
  { cuisine: 'Burgers', place: 'Burger Grill' },
  { cuisine: 'Sushi', place: 'Sushi House' },
  { cuisine: 'Rice bowls', place: 'Rice Kitchen' },
  { cuisine: 'Pastries', place: 'Bakery' },
];
const NAMES = ['Golden', 'Little', 'Corner', 'Old Town', 'Blue Door', 'Harbour', 'Green Street', 'Night Owl', 'Sunny', 'Royal'];
const DISTRICTS = ['Riverside', 'Market Square', 'Hillcrest', 'Docklands', 'University', 'Old Mill', 'Station', 'Parkside', 'Westgate', 'Castle Hill'];

/** Every district's every name with every kitchen: each restaurant's name is its own. */
const CITY = DISTRICTS.flatMap((district, districtIndex) =>
  NAMES.flatMap((name, nameIndex) =>
    KITCHENS.map(({ cuisine, place }, kitchenIndex) => ({
      name: `${name} ${place}, ${district}`,
      cuisine,
      minutes: 15 + ((districtIndex * 3 + nameIndex * 7 + kitchenIndex * 5) % 36),
    })),
  ),
);

const withIds = (area: string, restaurants: readonly Omit<Restaurant, 'id'>[]): readonly Restaurant[] =>
  restaurants.map((restaurant, index) => ({ id: `${area}-${index + 1}`, ...restaurant }));

/** The restaurants of each place a user can be, by the name a page asks with. */
export const RESTAURANTS_NEAR = { town: withIds('town', TOWN), city: withIds('city', CITY) } as const;
export type Area = keyof typeof RESTAURANTS_NEAR;
