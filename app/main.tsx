import { createElement } from 'react';
import { createTheme } from '@mui/material/styles';
import './fonts.css';
import { runApp, type AppConfig } from './app_shell';
import { quintara } from './home_screen';
import { APP_TITLE, LOCALE, PRIMARY_COLOUR } from './settings';

/** The app's configuration record, built afresh on each call and frozen. */
export function createAppConfig(): AppConfig {
  const home = createElement(quintara);
  const theme = createTheme({ palette: { primary: { main: PRIMARY_COLOUR } } });
  return Object.freeze({ title: APP_TITLE, theme, home, supportedLocales: Object.freeze([LOCALE]) });
}

export function main(): void {
  void runApp(createAppConfig());
}

// The browser loading this module is the app's launch. The build also imports this module,
// on the server side, to render the first frame, and must not start the app there.
if (!import.meta.env.SSR) main();
