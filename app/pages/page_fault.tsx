import { Component, createContext, type ReactNode } from 'react';
import { reportFault } from './fault_report';
import type { Tab } from '../home_screen';
import { classes } from '../home_screen_styles';

/** How many times "Try again" has rendered the page afresh: a page's failed load is tried again on a new attempt. */
export const PageAttempt = createContext(0);

interface PageFaultProps {
  readonly tab: Tab;
  readonly children: ReactNode;
}

interface PageFaultState {
  readonly failed: boolean;
  /** How many times the page has been rendered afresh: a new one unmounts the old. */
  readonly attempt: number;
}

/**
 * Keeps a fault of a tab's page in that page: when the page throws (as it renders, in an
 * effect, or as its code loads), the body shows a short message and "Try again" in its
 * place, and the bars and every other tab go on as they were.
 */
export class PageFault extends Component<PageFaultProps, PageFaultState> {
  override state: PageFaultState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageFaultState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportFault({ where: this.props.tab.label, error });
  }

  private readonly _tryAgain = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return (
        <PageAttempt key={this.state.attempt} value={this.state.attempt}>
          {this.props.children}
        </PageAttempt>
      );
    }
    return (
      <div className={classes.page}>
        <div className={classes.fault}>
          <p role="alert" className={classes.faultMessage}>
            Something went wrong on this page.
          </p>
          <button type="button" className={classes.tryAgain} onClick={this._tryAgain}>
            Try again
          </button>
        </div>
      </div>
    );
  }
}
