/*
 * Draws a fixed account list of three rows, each an icon beside a title and a detail line, inside
 * the shared scrolling page box. It takes no props and keeps no state, so it renders the same at
 * build time and in the browser.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PlaceIcon from '@mui/icons-material/Place';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { PAGE } from './page_box';

/**
 * The list's `aria-label` is its accessible name, as the page has no visible heading to name it.
 */
export default function ProfilePage() {
  return (
    <Stack spacing={2} sx={PAGE}>
      <List aria-label="Your account">
        <ListItem>
          <ListItemIcon>
            <PlaceIcon />
          </ListItemIcon>
          <ListItemText primary="Addresses" secondary="Home, Work" />
        </ListItem>
        <ListItem>
          <ListItemIcon>
            <CreditCardIcon />
          </ListItemIcon>
          <ListItemText primary="Payment" secondary="Card ending 4242" />
        </ListItem>
        <ListItem>
          <ListItemIcon>
            <ReceiptLongIcon />
          </ListItemIcon>
          <ListItemText primary="Orders" secondary="3 this month" />
        </ListItem>
      </List>
    </Stack>
  );
}
