import { StrictMode, type ReactElement } from 'react';
import { hydrateRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';

/** Everything the app is, in one read-only record. It names no other pages: nothing navigates. */
export interface AppConfig {
  /** How the device names the app (window title, task switcher). */
  readonly title: string;
  readonly theme: Theme;
  /** The app's one and only page. */
  readonly home: ReactElement;
  readonly supportedLocales: readonly { readonly languageCode: string; readonly countryCode: string }[];
}

/** The page tree for a configuration: the home page under the theme and MUI's baseline styles. */
export function AppShell({ config }: { config: AppConfig }) {
  return (
    <StrictMode>
      <ThemeProvider theme={config.theme}>
        <CssBaseline />
        {config.home}
      </ThemeProvider>
    </StrictMode>
  );
}

/**
 * Starts the app in this document. The page already holds the first frame, rendered at
 * build time from the same configuration, so React takes that markup over instead of
 * drawing it again.
 */
export function runApp(config: AppConfig): void {
  const [locale] = config.supportedLocales;
  document.title = config.title;
  document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
  hydrateRoot(document.getElementById('root') as HTMLElement, <AppShell config={config} />);
  // The offline copy is set up in a chunk of its own, so it never delays the first frame.
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
