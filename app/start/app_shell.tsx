import { startTransition, StrictMode, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { reportFault } from '../pages/fault_report';
import { keepOfflineCopy } from '../offline_copy/keep_offline_copy';
import { RendersAsServed } from '../pages/kept_page';
import { PageFault } from '../pages/page_fault';
import { createStyleCache } from '../policy/style_cache';

/** Everything the app is, in one read-only record. It names no other pages: nothing navigates. */
export interface AppConfig {
  /** How the device names the app (window title, task switcher). */
  readonly title: string;
  readonly theme: Theme;
  /** The app's one and only page. */
  readonly home: ReactElement;
  readonly supportedLocales: readonly { readonly languageCode: string; readonly countryCode: string }[];
}

// The page behaves as an app's window: no pull-to-refresh or overscroll bounce, and no
// motion at all for those who ask their device for less.
const pageStyles = (
  <GlobalStyles
    styles={{
      'html, body': { overscrollBehavior: 'none' },
      '@media (prefers-reduced-motion: reduce)': {
        '*, *::before, *::after': { animation: 'none !important', transition: 'none !important' },
      },
    }}
  />
);

/**
 * The page tree for a configuration: the home page under the theme and MUI's baseline styles,
 * as the build renders it into the first frame and the app takes it over.
 */
export function AppShell({ config }: { config: AppConfig }) {
  return (
    <StrictMode>
      <ThemeProvider theme={config.theme}>
        <CssBaseline />
        {pageStyles}
        <RendersAsServed value={true}>{config.home}</RendersAsServed>
      </ThemeProvider>
    </StrictMode>
  );
}

/**
 * Starts the app in this document. The page already holds the first frame, rendered at
 * build time from the same configuration, so React takes that markup over instead of
 * drawing it again.
 */
export async function runApp(config: AppConfig): Promise<void> {
  const [locale] = config.supportedLocales;
  document.title = config.title;
  document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
  // React DOM comes in a chunk of its own (preloaded with the page), so that the browser
  // runs it in a task of its own rather than in one long task with the rest of the script.
  const { hydrateRoot } = await import('react-dom/client');
  const hydrate = () => {
    hydrateRoot(
      document.getElementById('root') as HTMLElement,
      <CacheProvider value={createStyleCache()}>
        <AppShell config={config} />
      </CacheProvider>,
      // A page's own boundary reports its fault, with the page's name; any other boundary's
      // catch (one that a page holds of its own) is reported here, in place of React's log.
      {
        onCaughtError: (error, { errorBoundary }) => {
          if (!(errorBoundary instanceof PageFault)) reportFault({ where: 'a page', error });
        },
      },
    );
  };
  // Taps made before now were kept by the page's first script. With none, hydration runs as
  // a transition: it yields to the browser every few milliseconds instead of holding the
  // main thread for the whole tree, and a tap meanwhile hydrates its target first. With
  // some, it runs at once, so that they can be replayed on the app straight after.
  const takeOver = (now: boolean) => (now ? flushSync(hydrate) : startTransition(hydrate));
  if (window.earlyTaps) window.earlyTaps.handOver(takeOver);
  else takeOver(false);
  keepOfflineCopy();
}
