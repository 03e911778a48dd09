import { Component, createElement, Suspense, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CameraIcon from '@mui/icons-material/Camera';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { BarItem } from './bar/bar_item';
import { reportFault } from './pages/fault_report';
import { classes, homeScreenStyles } from './home_screen_styles';
import { KeptPage } from './pages/kept_page';
import { TOP_BAR_TITLE } from './settings';
import { PageFault } from './pages/page_fault';
import { TabPage } from './pages/tab_page';

export interface Tab {
  /** Shown under the icon in the bottom navigation bar. */
  readonly label: string;
  readonly icon: ReactElement;
  /** The placeholder text the tab's page shows in the body (app/pages/tab_page.tsx). */
  readonly pageText: string;
}

/** The four tabs, in bar order: a tab's position here is its item's index in the bar. */
export const TABS: readonly Tab[] = [
  { label: 'Home', icon: <HomeIcon />, pageText: 'Home' },
  { label: 'Search', icon: <SearchIcon />, pageText: 'Search' },
  { label: 'Camera', icon: <CameraIcon />, pageText: 'Camera' },
  { label: 'Profile', icon: <PersonIcon />, pageText: 'Profile' },
];

// The top bar never changes, so it is one element for every render, as are the tabs'
// icons: React skips what it has already drawn.
const topBar = (
  <AppBar
    position="static"
    sx={{ paddingTop: 'env(safe-area-inset-top)', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}
  >
    <Toolbar>
      <Typography variant="h6" component="h1">
        {TOP_BAR_TITLE}
      </Typography>
    </Toolbar>
  </AppBar>
);

interface QuintaraStateFields {
  /** Position in TABS of the selected tab. */
  readonly _currentIndex: number;
}

class _quintaraState extends Component<object, QuintaraStateFields> {
  override state: QuintaraStateFields = { _currentIndex: 0 };

  // Made once with the state, and each kept for the whole run: a page the user leaves is
  // hidden, not unmounted, so it keeps what the user did there, and showing it again
  // costs the browser no more than showing it. Until a page's code is in, it shows as the
  // build rendered it, in a boundary of its own; a page that fails shows its fault, and no
  // other page does.
  private readonly _pages: readonly ReactElement[] = TABS.map((tab) => (
    <PageFault tab={tab}>
      <Suspense>
        <TabPage tab={tab} />
      </Suspense>
    </PageFault>
  ));

  // What no page catches, thrown by an event handler or a promise, leaves the screen as it
  // is: it is reported, once, as the fault of the page shown, in place of the browser's log.
  private readonly _onUncaught = (event: ErrorEvent | PromiseRejectionEvent) => {
    event.preventDefault();
    reportFault({ where: TABS[this.state._currentIndex].label, error: 'reason' in event ? event.reason : event.error });
  };

  override componentDidMount() {
    addEventListener('error', this._onUncaught);
    addEventListener('unhandledrejection', this._onUncaught);
  }

  override componentWillUnmount() {
    removeEventListener('error', this._onUncaught);
    removeEventListener('unhandledrejection', this._onUncaught);
  }

  // No comparison with the current tab: tapping the selected item still updates and re-renders.
  private readonly _onItemTapped = (position: number) => {
    this.setState({ _currentIndex: position });
  };

  override render() {
    const currentIndex = this.state._currentIndex;
    return (
      <div className={classes.frame}>
        {homeScreenStyles}
        {topBar}
        {/* A hidden page is out of view, out of the accessibility tree and the tab order, and
            its effects are stopped until it is shown again. Hidden pages are taken over once
            the shown one is, when the browser is idle, and their code is loaded then. */}
        <main className={classes.body}>
          {this._pages.map((page, position) => (
            <KeptPage key={TABS[position].label} shown={position === currentIndex}>
              {page}
            </KeptPage>
          ))}
        </main>
        {/* A plain <nav> rather than MUI's BottomNavigation, whose styled root re-renders on every tap. */}
        <nav aria-label="Tabs" className={classes.bar}>
          {TABS.map(({ label, icon }, position) => (
            <BarItem
              key={label}
              label={label}
              icon={icon}
              position={position}
              selected={position === currentIndex}
              onTap={this._onItemTapped}
            />
          ))}
        </nav>
      </div>
    );
  }
}

/** The home screen: the app's only page. Its one job is to give React its state object. */
export function quintara(): ReactElement {
  return createElement(_quintaraState);
}
