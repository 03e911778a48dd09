import { Component, createElement, type ComponentType, type ReactElement, type SyntheticEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CameraIcon from '@mui/icons-material/Camera';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';

export const TOP_BAR_TITLE = 'Kelvora';

export interface Tab {
  /** Shown under the icon in the bottom navigation bar. */
  readonly label: string;
  readonly Icon: ComponentType;
  /** The placeholder text the tab's page shows in the body. */
  readonly pageText: string;
}

/** The four tabs, in bar order: a tab's position here is its item's index in the bar. */
export const TABS: readonly Tab[] = [
  { label: 'Home', Icon: HomeIcon, pageText: 'Home' },
  { label: 'Search', Icon: SearchIcon, pageText: 'Search' },
  { label: 'Camera', Icon: CameraIcon, pageText: 'Camera' },
  { label: 'Profile', Icon: PersonIcon, pageText: 'Profile' },
];

function PlaceholderPage({ text }: { text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {text}
    </Box>
  );
}

interface QuintaraStateFields {
  /** Position in TABS of the selected tab. */
  readonly _currentIndex: number;
}

class _quintaraState extends Component<object, QuintaraStateFields> {
  override state: QuintaraStateFields = { _currentIndex: 0 };

  // Made once with the state, so switching tabs hands React the very same page element.
  private readonly _pages: readonly ReactElement[] = TABS.map((tab) => (
    <PlaceholderPage key={tab.label} text={tab.pageText} />
  ));

  // No comparison with the current tab: tapping the selected item still updates and re-renders.
  private readonly _onItemTapped = (_event: SyntheticEvent, position: number) => {
    this.setState({ _currentIndex: position });
  };

  override render() {
    const currentIndex = this.state._currentIndex;
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1">
              {TOP_BAR_TITLE}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
          {this._pages[currentIndex]}
        </Box>
        <BottomNavigation
          component="nav"
          aria-label="Tabs"
          showLabels
          value={currentIndex}
          onChange={this._onItemTapped}
        >
          {TABS.map(({ label, Icon }, position) => (
            <BottomNavigationAction
              key={label}
              label={label}
              icon={<Icon />}
              aria-current={position === currentIndex ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Box>
    );
  }
}

/** The home screen: the app's only page. Its one job is to give React its state object. */
export function quintara(): ReactElement {
  return createElement(_quintaraState);
}
