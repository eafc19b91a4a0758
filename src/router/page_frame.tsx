// What a page's place on screen shows while the page itself cannot: its app bar with the back arrow,
// and a spinner while the page's code loads, or a retry when the page failed or its code is late.
import { Component, type ReactNode } from 'react';
import { h, sp, w } from '#/theme/units';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { RouteInstance } from './nav';

export interface PageFrameProps {
  /** The route the frame stands for: its back arrow closes that route and no other (none on the bottom route). */
  route: RouteInstance | null;
  /** Shown instead of the spinner: a retry of what failed. */
  onRetry?: () => void;
  /** The text key of what the retry answers (a page that failed, or code the network did not bring). */
  reason?: 'loadFailed' | 'networkConnectFailed';
  /** Closes `route` (the navigation's `remove`). */
  onBack?: (route: RouteInstance) => void;
  testId?: string;
}

/** The app bar and a spinner, or the app bar and a retry. */
export function PageFrame({ route, onRetry, onBack, reason = 'loadFailed', testId = 'page-frame' }: PageFrameProps) {
  const t = (key: string) => StringTranslate.itr(key);
  return (
    <div className="app-page app-page-frame" data-testid={testId} data-state={onRetry ? 'failed' : 'loading'}>
      <div className="app-page-frame__bar" style={{ height: h(44) }}>
        {route?.closable && onBack && (
          <button
            type="button"
            className="app-tap app-page-frame__back"
            data-testid="page-frame-back"
            aria-label={t('back')}
            onClick={() => onBack(route)}
            style={{ width: w(44), height: h(44), fontSize: sp(24) }}
          >
            ‹
          </button>
        )}
      </div>
      <div className="app-page-frame__body" style={{ gap: h(16), padding: w(24) }}>
        {onRetry ? (
          <>
            <p style={{ fontSize: sp(14), margin: 0 }} data-testid="page-frame-message">
              {t(reason)}
            </p>
            <button
              type="button"
              className="app-tap app-page-frame__retry"
              data-testid="page-frame-retry"
              onClick={onRetry}
              style={{ fontSize: sp(14), paddingInline: w(24), minHeight: h(40) }}
            >
              {t('clickRetry')}
            </button>
          </>
        ) : (
          <span className="app-page-frame__spinner" role="status" aria-label={t('loading')} data-testid="page-frame-spinner" />
        )}
      </div>
    </div>
  );
}

interface BoundaryProps {
  /** Names the failing page in the log. */
  name: string;
  /** Drawn in place of the children once they failed; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Keeps a page's failure to the page: it shows `fallback` while the rest of the app goes on. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    SystemLogger.e(`${this.props.name}: page failed`, error);
  }

  private readonly retry = (): void => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key draws the page afresh after a retry, with nothing kept of the failed attempt.
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return children;
}
