// The user's own log-out (the mine page's button): the session ends, the quotation link is closed and
// opened again without the user, the referrer id is forgotten, the pages above the tab shell close and
// the tab shell shows the market tab. A logout the server forces ends only the session.
import { runInAction } from 'mobx';
import { GlobalData, marketQuotationGlobal } from '#/global/global_data';
import { TabBarIndex, TabBarPageEven } from '#/global/tabs';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { operator } from './operator';

/** The quotation engine as the log-out uses it. */
interface RestartableQuotes {
  stop(): Promise<void>;
  start(): Promise<void>;
}

export interface LogOutDeps {
  /** Closes every route above the tab shell. */
  closeRoutesAboveMain(): void;
  session?: () => { logout(): Promise<void> };
  quotes?: () => RestartableQuotes | null;
  globalData?: () => GlobalData;
}

function installedQuotes(): RestartableQuotes | null {
  if (!marketQuotationGlobal.isProvided) return null;
  const q = marketQuotationGlobal.instance as unknown as Partial<RestartableQuotes>;
  return typeof q.stop === 'function' && typeof q.start === 'function' ? (q as RestartableQuotes) : null;
}

function logged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => SystemLogger.e(`Log out: ${what} failed`, e instanceof Error ? e.name : typeof e));
}

/** Runs the steps in order without waiting for the work each one starts. */
export function logOutOfApp(deps: LogOutDeps): void {
  const session = (deps.session ?? operator)();
  const quotes = (deps.quotes ?? installedQuotes)();
  const g = (deps.globalData ?? (() => GlobalData.instance))();
  logged('session logout', session.logout());
  if (quotes) logged('quotation stop', quotes.stop());
  runInAction(() => {
    g.parentId = 0;
  });
  try {
    deps.closeRoutesAboveMain();
  } catch (e) {
    SystemLogger.e('Log out: closing the pages failed', e);
  }
  if (quotes) logged('quotation start', quotes.start());
  g.globalDataOfTabs.controller.broadcast(new TabBarPageEven(TabBarIndex.market));
}
