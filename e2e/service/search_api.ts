// The local service's search, as both ends of it know it: the service answers it
// (./local_service.ts), and the growth builds' Search page asks it (../growth/pages/search_page.tsx).

/** The path of a search: `near` the place the user is in, `q` the text typed, `cuisine` the chip chosen. */
export const SEARCH_PATH = '/restaurants';

export interface Restaurant {
  readonly id: string;
  readonly name: string;
  readonly cuisine: string;
  /** How long a delivery takes, in minutes. */
  readonly minutes: number;
}

/** A search's answer: the restaurants that match, up to the most one answer lists, and how many match in all. */
export interface SearchAnswer {
  readonly total: number;
  readonly restaurants: readonly Restaurant[];
}

const isRestaurant = (value: unknown): value is Restaurant => {
  const { id, name, cuisine, minutes } = (value ?? {}) as Record<string, unknown>;
  return typeof id === 'string' && typeof name === 'string' && typeof cuisine === 'string' && typeof minutes === 'number';
};

/** Whether `body` is a search's answer: what came from the network is checked before it is shown. */
export function isSearchAnswer(body: unknown): body is SearchAnswer {
  const { total, restaurants } = (body ?? {}) as Record<string, unknown>;
  return typeof total === 'number' && Array.isArray(restaurants) && restaurants.every(isRestaurant);
}
