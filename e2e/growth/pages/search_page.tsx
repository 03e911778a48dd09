import { useState } from 'react';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { NEARBY } from './nearby';
import { PAGE } from './page_box';

const CUISINES = ['Pizza', 'Noodles', 'Burgers'];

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
      <List aria-label="Nearby restaurants">
        {NEARBY.map(({ name, about, icon }) => (
          <ListItem key={name}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={name} secondary={about} />
          </ListItem>
        ))}
      </List>
    </Stack>
  );
}
