// The frame every check page shares: the app bar (with the demo mark on demo accounts) over the view of
// the page's state — waiting, the page's own success view, the refusal with the server's text, or the
// page's own result-unknown view.
import type { ReactNode } from 'react';
import { w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomBackButton, DefaultAppBar, SimulatedTradingText } from '#/widget';
import { OpenOrderCheckFailPageView, OpenOrderCheckWaitingPageView } from '#/widget/order_ticket/check_state_views';
import { CHECK_FAILURE, CHECK_SUCCESS, CHECK_UNKNOWN, type CheckState } from '#/widget/order_ticket/order_check_base';

const t = (key: string) => StringTranslate.itr(key);

export interface CheckPageShellProps {
  readonly testId: string;
  readonly state: CheckState;
  readonly errorText: string;
  readonly isDemo: boolean;
  /** Text key of the title; "marketPrice" when not given. */
  readonly titleKey?: string;
  /** The title as it stands, for a page whose title is the same in every language. */
  readonly title?: string;
  /** The failure view's title, when the page has its own. */
  readonly failureTitle?: string;
  onBack(): void;
  /** Rendered only in its own state. */
  success(): ReactNode;
  unknown(): ReactNode;
  /** The page's own waiting and failure views, where it has them. */
  waiting?(): ReactNode;
  failure?(): ReactNode;
}

/** The side margin of the check pages' content, kept by the demo mark at the bar's right end too. */
const PAGE_MARGIN = 20;

export function CheckPageShell(p: CheckPageShellProps) {
  let body: ReactNode;
  switch (p.state) {
    case CHECK_SUCCESS:
      body = p.success();
      break;
    case CHECK_FAILURE:
      body = p.failure ? p.failure() : <OpenOrderCheckFailPageView errorText={p.errorText} title={p.failureTitle} />;
      break;
    case CHECK_UNKNOWN:
      body = p.unknown();
      break;
    default:
      body = p.waiting ? p.waiting() : <OpenOrderCheckWaitingPageView />;
  }
  return (
    <div className="app-page" data-testid={p.testId} data-state={p.state} style={{ background: '#ffffff' }}>
      <DefaultAppBar
        titleStr={p.title ?? t(p.titleKey ?? 'marketPrice')}
        leading={<CustomBackButton onPressed={() => p.onBack()} />}
        actions={
          p.isDemo ? (
            <span data-testid="check-demo-mark" style={{ display: 'flex', paddingRight: w(PAGE_MARGIN) }}>
              <SimulatedTradingText />
            </span>
          ) : undefined
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
