import { Component, createElement, type ComponentType, type ReactElement, type SyntheticEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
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

// The page frame fills the screen exactly: top bar, then the body taking all the room
// that is left, then the bar; nothing scrolls. The bars keep clear of notches and the
// gesture area by the screen's safe-area insets.
const Frame = styled('div')({ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' });
const Body = styled('main')({ flex: 1, minHeight: 0 });
const Centred = styled('div')({ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' });

const TopBar = styled(AppBar)({
  paddingTop: 'env(safe-area-inset-top)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
});

// The bar grows with large text instead of clipping it, and a tap on it never zooms.
const Bar = styled(BottomNavigation)({
  height: 'auto',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  touchAction: 'manipulation',
}) as typeof BottomNavigation;

// Items share the width equally down to the narrowest phones (MUI's 80 px minimum would
// overflow four items below 320 px), keep a 56 px touch target, wrap a label that does
// not fit rather than clip it, and show a focus ring for the keyboard. Unselected items
// are a darker grey than MUI's, to read at better than 7:1 against white.
const BarItem = styled(BottomNavigationAction)(({ theme }) => ({
  minWidth: 0,
  color: theme.palette.grey[800],
  minHeight: 56,
  WebkitTouchCallout: 'none',
  [`& .${bottomNavigationActionClasses.label}`]: { overflowWrap: 'anywhere', textAlign: 'center' },
  [`&.${bottomNavigationActionClasses.root}.Mui-focusVisible`]: {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
}));

function PlaceholderPage({ text }: { text: string }) {
  return <Centred>{text}</Centred>;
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
      <Frame>
        <TopBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1">
              {TOP_BAR_TITLE}
            </Typography>
          </Toolbar>
        </TopBar>
        <Body>{this._pages[currentIndex]}</Body>
        <Bar
          component="nav"
          aria-label="Tabs"
          showLabels
          value={currentIndex}
          onChange={this._onItemTapped}
        >
          {TABS.map(({ label, Icon }, position) => (
            <BarItem
              key={label}
              label={label}
              icon={<Icon />}
              aria-current={position === currentIndex ? 'page' : undefined}
            />
          ))}
        </Bar>
      </Frame>
    );
  }
}

/** The home screen: the app's only page. Its one job is to give React its state object. */
export function quintara(): ReactElement {
  return createElement(_quintaraState);
}
