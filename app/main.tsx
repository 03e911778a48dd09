/*
 * Gathers title, theme, home element and locale into one frozen record, which `main` hands to
 * `runApp` without waiting for its result.
 */
import { createElement } from 'react';
import { createTheme } from '@mui/material/styles';
import { runApp, type AppConfig } from './start/app_shell';
import { quintara } from './home_screen';
import { APP_TITLE, LOCALE, PRIMARY_COLOUR } from './settings';

/** The app's configuration record, built afresh on each call and frozen. */
export function createAppConfig(): AppConfig {
  // Only describes the element: `quintara` itself runs when React renders it.
  const home = createElement(quintara);
  const theme = createTheme({ palette: { primary: { main: PRIMARY_COLOUR } } });
  // Freezing is shallow, so the locale array needs its own freeze.
  return Object.freeze({ title: APP_TITLE, theme, home, supportedLocales: Object.freeze([LOCALE]) });
}

export function main(): void {
  void runApp(createAppConfig());
}
