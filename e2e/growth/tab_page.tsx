import type { Tab } from '../../app/home_screen';
import { GROWTH_PAGES } from './pages';

/** The growth build's stand-in for app/tab_page.tsx: each tab's page with real content. */
export function TabPage({ tab }: { tab: Tab }) {
  const page = GROWTH_PAGES[tab.label];
  if (!page) throw new Error(`the growth build has no page for the tab ${tab.label}`);
  return page;
}
