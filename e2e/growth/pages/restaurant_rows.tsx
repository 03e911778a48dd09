import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Skeleton from '@mui/material/Skeleton';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { SCREENFUL_PX } from '../../../app/long_list/near_screen';
import { LongList, type RowPlace } from '../../../app/long_list/long_list';
import type { Restaurant } from '../../service/search_api';
import { CUISINE_ICONS } from './nearby';

/** A row's content, inside its padding: two lines of text, each on one line. */
export const ROW_CONTENT_PX = 56;

/** A row's padding, above and below its content (MUI's dense-less ListItem). */
const ROW_PADDING_PX = 8;

/**
 * Every row exactly the height the list is told, its padding in: the two lines' own heights
 * add up to a fraction of a pixel more, which would move the rows below as they are drawn.
 */
const ROW_BOX = { height: ROW_CONTENT_PX + 2 * ROW_PADDING_PX } as const;

/** One line each, so that every row is the height the list is told. */
const ONE_LINE = { primary: { noWrap: true }, secondary: { noWrap: true } } as const;

export const restaurantKey = (restaurant: Restaurant) => restaurant.id;
const about = ({ cuisine, minutes }: Restaurant) => `${cuisine} · ${minutes} min`;
export const restaurantLabel = (restaurant: Restaurant) => `${restaurant.name}, ${about(restaurant)}`;

/** A restaurant as a row: its text, whatever it holds, shown as text. */
export function renderRestaurant(restaurant: Restaurant, place: RowPlace) {
  return (
    <ListItem {...place} sx={ROW_BOX}>
      <ListItemIcon>{CUISINE_ICONS[restaurant.cuisine] ?? <RestaurantIcon />}</ListItemIcon>
      <ListItemText primary={restaurant.name} secondary={about(restaurant)} slotProps={ONE_LINE} />
    </ListItem>
  );
}

const STAND_INS = Array.from({ length: Math.ceil(SCREENFUL_PX / ROW_BOX.height) }, (_, index) => index);

/** A row standing in for a restaurant on its way, made of a row's parts: nothing of it is read out. */
const renderStandIn = () => (
  <ListItem aria-hidden sx={ROW_BOX}>
    <ListItemIcon>
      <Skeleton variant="circular" width={24} height={24} />
    </ListItemIcon>
    <ListItemText primary={<Skeleton width="60%" />} secondary={<Skeleton width="35%" />} slotProps={ONE_LINE} />
  </ListItem>
);

/**
 * A screenful of rows standing in for the results on their way, in the list the results
 * come in: each is a row's height, and the results take their places, so nothing moves.
 */
export function StandInRows({ label }: { label: string }) {
  return <LongList label={label} rows={STAND_INS} rowKey={String} rowLabel={String} rowContentHeight={ROW_CONTENT_PX} renderRow={renderStandIn} />;
}
