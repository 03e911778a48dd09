import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import RamenDiningIcon from '@mui/icons-material/RamenDining';

/** The restaurants the Search page lists: more than a phone's screen holds, so the page scrolls. */
export const NEARBY = [
  { name: 'Forno Nuovo', about: 'Pizza · 20 min', icon: <LocalPizzaIcon /> },
  { name: 'Nakama Ramen', about: 'Noodles · 25 min', icon: <RamenDiningIcon /> },
  { name: 'The Patty Shop', about: 'Burgers · 30 min', icon: <LunchDiningIcon /> },
  { name: 'Pizzeria Lupa', about: 'Pizza · 25 min', icon: <LocalPizzaIcon /> },
  { name: 'Udon House', about: 'Noodles · 15 min', icon: <RamenDiningIcon /> },
  { name: 'Smash & Bun', about: 'Burgers · 20 min', icon: <LunchDiningIcon /> },
  { name: 'Napoli Express', about: 'Pizza · 35 min', icon: <LocalPizzaIcon /> },
  { name: 'Pho Corner', about: 'Noodles · 30 min', icon: <RamenDiningIcon /> },
  { name: 'Grill 88', about: 'Burgers · 25 min', icon: <LunchDiningIcon /> },
  { name: 'Slice of Rome', about: 'Pizza · 15 min', icon: <LocalPizzaIcon /> },
  { name: 'Soba Noodle Bar', about: 'Noodles · 20 min', icon: <RamenDiningIcon /> },
  { name: 'Big Bite', about: 'Burgers · 35 min', icon: <LunchDiningIcon /> },
];
