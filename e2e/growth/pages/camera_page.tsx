import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { PAGE } from './page_box';

/**
 * The camera's viewfinder, as a page that holds a device does: it runs only while the page
 * is shown, and counts the seconds it has been looking, so that a user sees it stop.
 */
function Viewfinder() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const tick = setInterval(() => setSeconds((count) => count + 1), 1000);
    return () => clearInterval(tick);
  }, []);
  return <Typography color="text.secondary">Looking for a menu: {seconds} s</Typography>;
}

export default function CameraPage() {
  return (
    <Stack spacing={2} sx={{ ...PAGE, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <Typography>Take a picture of a menu to order from it.</Typography>
      <Viewfinder />
      <Button variant="outlined">Choose a photo</Button>
    </Stack>
  );
}
