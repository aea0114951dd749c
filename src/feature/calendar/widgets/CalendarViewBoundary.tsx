import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { useAppStrings } from '#/l10n/AppStringsContext';
import type { AppStrings } from '#/l10n/appStrings';

interface Props {
  /** The view's identity: a new one (another day, week or month) tries the view again. */
  resetKey: string;
  /** Takes the calendar back to today. */
  onToday: () => void;
  children: ReactNode;
}

/**
 * Holds a calendar view that fails while it is drawn: instead of taking the
 * whole app down to a white page, the view's place says so and offers the
 * way back to today. The next view (another period, or today) is drawn
 * afresh.
 */
export function CalendarViewBoundary(props: Props) {
  const t = useAppStrings();
  return <ViewBoundary {...props} t={t} />;
}

interface State {
  failedAt: string | null;
}

class ViewBoundary extends Component<Props & { t: AppStrings }, State> {
  override state: State = { failedAt: null };

  static getDerivedStateFromError(): Partial<State> {
    // The key is filled in by `componentDidCatch`; any failure shows the fallback.
    return { failedAt: '' };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // A failure belongs to the view it happened in: a new view tries again.
    if (state.failedAt !== null && state.failedAt !== '' && state.failedAt !== props.resetKey) {
      return { failedAt: null };
    }
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(
      () =>
        `[CalendarView] ${this.props.resetKey} failed: ${errorLogText(error)}${info.componentStack ?? ''}`,
    );
    this.setState({ failedAt: this.props.resetKey });
  }

  private readonly toToday = () => {
    this.setState({ failedAt: null });
    this.props.onToday();
  };

  override render(): ReactNode {
    const { t, children } = this.props;
    if (this.state.failedAt === null) return children;
    return (
      <div className="q-cal-failed" role="alert">
        <p className="q-cal-failed__text">{t.calendarViewFailed}</p>
        <button type="button" className="q-cal-failed__today" onClick={this.toToday}>
          {t.calendarShowToday}
        </button>
      </div>
    );
  }
}
