// The Search page's result rows as the grown builds render them, for the content floor to
// fill in from the service's answer: loaded through the build's own modules in Node
// (plugins/first_frame.ts, withBuildModules), so that a build's swaps are in.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { LongList, RenderListsWhole } from '../app/long_list/long_list';
import { createAppConfig } from '../app/main';
import { STYLE_CACHE_KEY } from '../app/policy/style_cache';
import { renderRestaurant, restaurantKey, restaurantLabel, ROW_CONTENT_PX } from '../e2e/growth/pages/restaurant_rows';
import type { Restaurant } from '../e2e/service/search_api';
import { FIELD_MARK } from './content_floor';

const field = (name: keyof Restaurant) => `${FIELD_MARK}${name}${FIELD_MARK}`;

/** Rows enough that the list's first step is whole, whatever its length. */
const PROBE_ROWS = 200;

export interface RowTemplates {
  /** A row of each cuisine with an icon of its own, by cuisine; `''`, any other cuisine's. */
  readonly rows: Readonly<Record<string, string>>;
  /** The element each step of the list holds its rows in, as an empty element. */
  readonly step: string;
  /** How many rows a step holds. */
  readonly stepRows: number;
  /** Every style the rows use, by its Emotion id: the floor's head gets those the build's lacks. */
  readonly styles: Readonly<Record<string, string>>;
}

/** The row of each cuisine of `cuisines`, and of any other, with its fields marked, in the list's steps. */
export function renderRowTemplates(cuisines: readonly string[]): RowTemplates {
  const cache = createCache({ key: STYLE_CACHE_KEY });
  // Its styles gathered for the head, not written beside each element.
  cache.compat = true;
  const { theme } = createAppConfig();
  const render = (element: ReactElement) =>
    renderToStaticMarkup(
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <RenderListsWhole value={true}>{element}</RenderListsWhole>
        </ThemeProvider>
      </CacheProvider>,
    );
  const marked = (cuisine: string, id = cuisine): Restaurant => ({ id, name: field('name'), cuisine, minutes: field('minutes') as unknown as number });
  const place = (row: Restaurant) => ({ 'aria-label': restaurantLabel(row), 'aria-posinset': 0, 'aria-setsize': 0 });
  const rows = Object.fromEntries(
    [...cuisines, ''].map((cuisine) => {
      const row = marked(cuisine || field('cuisine'));
      return [cuisine, render(renderRestaurant(row, place(row)))];
    }),
  );
  const probe = Array.from({ length: PROBE_ROWS }, (_, index) => marked(field('cuisine'), String(index)));
  const list = render(<LongList label="" rows={probe} rowKey={restaurantKey} rowLabel={restaurantLabel} rowContentHeight={ROW_CONTENT_PX} renderRow={renderRestaurant} />);
  const firstStep = /<ul\b[^>]*>(<([a-z][a-z0-9-]*)\b[^>]*>)([\s\S]*?)<\/\2>/.exec(list);
  if (!firstStep) throw new Error("the list's render holds no step of rows");
  const [, stepOpen, stepTag, stepRows] = firstStep;
  const styles = Object.fromEntries(Object.entries(cache.inserted).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  return { rows, step: `${stepOpen}</${stepTag}>`, stepRows: stepRows.split('<li').length - 1, styles };
}
