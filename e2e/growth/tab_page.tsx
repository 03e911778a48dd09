import type { ComponentType } from 'react';
import type { Tab } from '../../app/home_screen';
import { laterPage } from '../../app/pages/later_page';
import HomePage from './pages/home_page';

// Home's page comes with the app's script, as the first frame shows it; every other page is
// a chunk of its own, loaded once the app runs.
const GROWTH_PAGES: Readonly<Record<string, ComponentType>> = {
  Home: HomePage,
  Search: laterPage(() => import('./pages/search_page')),
  Camera: laterPage(() => import('./pages/camera_page')),
  Profile: laterPage(() => import('./pages/profile_page')),
};

/** The growth build's stand-in for app/pages/tab_page.tsx: each tab's page with real content. */
export function TabPage({ tab }: { tab: Tab }) {
  const Page = GROWTH_PAGES[tab.label];
  if (!Page) throw new Error(`the growth build has no page for the tab ${tab.label}`);
  return <Page />;
}
