/*
 * Supplies four app screens as ready-made React elements, held in one record under the tab labels.
 * The elements are created once, when the module loads, but a page's function runs only when React
 * renders its element. Home alone keeps state: two flags that carry an order from the button
 * through a dialog to a closing message. The other three take no props and hold no state, so they
 * give the same markup on every render. All four lay themselves out with the shared PAGE box.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import CardMedia from '@mui/material/CardMedia';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import PlaceIcon from '@mui/icons-material/Place';
import RamenDiningIcon from '@mui/icons-material/RamenDining';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { ReactElement } from 'react';

// What a food-delivery app's four screens start with, as their developer would first write
// them: MUI's own components, a few `sx` styles, icons, and an image of the app's own.

/** A page fills the body and scrolls within it, as the frame around it never does. */
const PAGE = { height: '100%', overflowY: 'auto', boxSizing: 'border-box', p: 2 } as const;

/**
 * An order passes through two flags. "Order" sets `ordering`, which opens the dialog; Cancel,
 * Escape or a tap on the backdrop clears it and leaves `placed` alone; "Place order" clears it and
 * sets `placed`, which shows the message. Both flags live in the mounted component, so unmounting
 * the page forgets them.
 */
function HomePage() {
  // Starts false, so the first render holds no dialog markup: MUI mounts a Dialog's content when
  // it opens, unless told to keep it mounted.
  const [ordering, setOrdering] = useState(false);
  // Has to return to false before another order can show the message anew. The Snackbar's onClose
  // does that, after 6000 ms or sooner on a click elsewhere.
  const [placed, setPlaced] = useState(false);
  // The Stack is the scrolling box. The open Dialog is drawn through a portal outside it, while
  // the Snackbar stays inside it in the DOM but has a fixed position, so it does not scroll with
  // the card.
  return (
    <Stack spacing={2} sx={PAGE}>
      <Card>
        <CardMedia component="img" height="160" image="/icons/icon-512.png" alt="Today's special" sx={{ objectFit: 'contain', bgcolor: 'grey.100' }} />
        <CardContent>
          <Typography variant="h6" component="h2">
            Today&apos;s special
          </Typography>
          <Typography variant="body2" color="text.secondary" gutterBottom>
            Ramen from the kitchen round the corner, at your door in 25 minutes.
          </Typography>
          <Chip label="Free delivery" color="primary" size="small" />
        </CardContent>
        <CardActions>
          <Button variant="contained" onClick={() => setOrdering(true)}>
            Order
          </Button>
        </CardActions>
      </Card>
      <Dialog open={ordering} onClose={() => setOrdering(false)}>
        <DialogTitle>Place your order?</DialogTitle>
        <DialogContent>
          <DialogContentText>Today&apos;s special, delivered in 25 minutes.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOrdering(false)}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => {
              // React batches the two updates of this handler, so a single render closes the
              // dialog and opens the message.
              setOrdering(false);
              // Nothing is sent anywhere: the order exists only as this flag.
              setPlaced(true);
            }}
          >
            Place order
          </Button>
        </DialogActions>
      </Dialog>
      {/* Above the bottom navigation bar, which it would otherwise cover. */}
      <Snackbar
        open={placed}
        autoHideDuration={6000}
        onClose={() => setPlaced(false)}
        message="Order placed"
        sx={{ bottom: 'calc(64px + env(safe-area-inset-bottom))' }}
      />
    </Stack>
  );
}

/**
 * Kept outside the component so that the icon elements are made once and reused by each render.
 * SearchPage uses `name` as the React key, so names must stay distinct.
 */
const NEARBY = [
  { name: 'Forno Nuovo', about: 'Pizza · 20 min', icon: <LocalPizzaIcon /> },
  { name: 'Nakama Ramen', about: 'Noodles · 25 min', icon: <RamenDiningIcon /> },
  { name: 'The Patty Shop', about: 'Burgers · 30 min', icon: <LunchDiningIcon /> },
];

/**
 * The text field is uncontrolled: what is typed stays in the DOM input and causes no render here.
 */
function SearchPage() {
  // The chips are keyed by their own text, so a repeated cuisine would give two siblings the same
  // key.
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

/**
 * Centres its content both ways, which relies on PAGE's full height: without it there would be no
 * spare room to centre in vertically.
 */
function CameraPage() {
  // PAGE is spread first, so the keys after it add to the box or would win over it. A Stack is a
  // column by default, so `alignItems` centres across and `justifyContent` centres down.
  return (
    <Stack spacing={2} sx={{ ...PAGE, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <Typography>Take a picture of a menu to order from it.</Typography>
      <Button variant="outlined">Choose a photo</Button>
    </Stack>
  );
}

/**
 * Fixed rows, with the icons hidden from assistive technology by MUI's default, so the row texts
 * carry the meaning.
 */
function ProfilePage() {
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

/** Each tab's page, by the tab's label in the bar. */
export const GROWTH_PAGES: Readonly<Record<string, ReactElement>> = {
  Home: <HomePage />,
  Search: <SearchPage />,
  Camera: <CameraPage />,
  Profile: <ProfilePage />,
};
