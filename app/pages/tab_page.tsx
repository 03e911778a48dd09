import type { Tab } from '../home_screen';
import { classes } from '../home_screen_styles';

/**
 * What a tab's page shows in the body: for now each tab's placeholder text, centred. A
 * page's content goes here, and is rendered into the first frame with its styles.
 */
export function TabPage({ tab }: { tab: Tab }) {
  return <div className={classes.page}>{tab.pageText}</div>;
}
