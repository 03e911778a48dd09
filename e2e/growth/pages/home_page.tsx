/*
 * Shows one dish and takes an order for it in steps held entirely in local state. The card's
 * button opens a confirming dialog, and confirming closes that dialog and raises a short message
 * that clears itself. No props come in and nothing is sent out, so a fresh mount starts again with
 * both the dialog and the message closed.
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
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { PAGE } from './page_box';

/**
 * `ordering` and `placed` are separate flags because the message outlives the dialog: after "Place
 * order" they are false and true, and after Cancel both are false.
 */
export default function HomePage() {
  // Every way out of the dialog must clear this, since MUI's Dialog stays open for as long as
  // `open` is true.
  const [ordering, setOrdering] = useState(false);
  // Cleared by the Snackbar's onClose, for the timeout as well as for a click elsewhere.
  const [placed, setPlaced] = useState(false);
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
              // Batched with the next update, so no render shows the dialog closed and the message
              // still missing.
              setOrdering(false);
              // Starts the message's 6000 ms, which count from when the Snackbar opens.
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
