import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { cameraFails, cameraUnavailable } from './faults';
import { PAGE } from './page_box';

/**
 * The camera's viewfinder, as a page that holds a device does: it runs only while the page
 * is shown, and counts the seconds it has been looking, so that a user sees it stop.
 */
function Viewfinder() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (cameraFails('effect')) throw cameraUnavailable();
    const tick = setInterval(() => setSeconds((count) => count + 1), 1000);
    return () => clearInterval(tick);
  }, []);
  return <Typography color="text.secondary">Looking for a menu: {seconds} s</Typography>;
}

export default function CameraPage() {
  const [choosing, setChoosing] = useState(false);
  if (cameraFails('render') || (choosing && cameraFails('tap'))) throw cameraUnavailable();
  const choosePhoto = () => {
    if (cameraFails('handler')) throw cameraUnavailable();
    if (cameraFails('promise')) void Promise.reject(cameraUnavailable());
    setChoosing(true);
  };
  return (
    <Stack spacing={2} sx={{ ...PAGE, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <Typography>Take a picture of a menu to order from it.</Typography>
      <Viewfinder />
      <Button variant="outlined" onClick={choosePhoto}>
        Choose a photo
      </Button>
    </Stack>
  );
}
