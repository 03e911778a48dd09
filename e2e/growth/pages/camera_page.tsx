import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { PAGE } from './page_box';

export default function CameraPage() {
  return (
    <Stack spacing={2} sx={{ ...PAGE, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <Typography>Take a picture of a menu to order from it.</Typography>
      <Button variant="outlined">Choose a photo</Button>
    </Stack>
  );
}
