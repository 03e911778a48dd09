import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import RamenDiningIcon from '@mui/icons-material/RamenDining';

/** The restaurants the Search page lists. */
export const NEARBY = [
  { name: 'Forno Nuovo', about: 'Pizza · 20 min', icon: <LocalPizzaIcon /> },
  { name: 'Nakama Ramen', about: 'Noodles · 25 min', icon: <RamenDiningIcon /> },
  { name: 'The Patty Shop', about: 'Burgers · 30 min', icon: <LunchDiningIcon /> },
];
