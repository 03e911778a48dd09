import { useState } from 'react';
import Chip from '@mui/material/Chip';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { LongList, type RowPlace } from '../../../app/long_list/long_list';
import { NEARBY } from './nearby';
import { PAGE } from './page_box';

const CUISINES = ['Pizza', 'Noodles', 'Burgers'];

type Restaurant = (typeof NEARBY)[number];

const restaurantKey = (restaurant: Restaurant) => restaurant.name;
const restaurantLabel = ({ name, about }: Restaurant) => `${name}, ${about}`;

function renderRestaurant({ name, about, icon }: Restaurant, place: RowPlace) {
  return (
    <ListItem {...place}>
      <ListItemIcon>{icon}</ListItemIcon>
      {/* One line each, so that every row is the height the list is told: 56 px inside its padding. */}
      <ListItemText primary={name} secondary={about} slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }} />
    </ListItem>
  );
}

export default function SearchPage() {
  const [cuisine, setCuisine] = useState<string>();
  return (
    <Stack spacing={2} sx={PAGE}>
      <TextField id="search-dishes" type="search" label="Dishes or restaurants" fullWidth />
      <Stack direction="row" spacing={1}>
        {CUISINES.map((each) => (
          <Chip
            key={each}
            label={each}
            color={each === cuisine ? 'primary' : 'default'}
            aria-pressed={each === cuisine}
            onClick={() => setCuisine(each === cuisine ? undefined : each)}
          />
        ))}
      </Stack>
      <LongList label="Nearby restaurants" rows={NEARBY} rowKey={restaurantKey} rowLabel={restaurantLabel} rowContentHeight={56} renderRow={renderRestaurant} />
    </Stack>
  );
}
