import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { NEARBY } from './nearby';
import { PAGE } from './page_box';

export default function SearchPage() {
  return (
    <Stack spacing={2} sx={PAGE}>
      <TextField id="search-dishes" type="search" label="Dishes or restaurants" fullWidth />
      <Stack direction="row" spacing={1}>
        {['Pizza', 'Noodles', 'Burgers'].map((cuisine) => (
          <Chip key={cuisine} label={cuisine} />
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
