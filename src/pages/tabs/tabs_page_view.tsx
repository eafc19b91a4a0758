// The tab shell: market, trade and mine, all built once and kept alive; only the selected one shows.
// The selected tab is built with the shell; the others once the app is idle (or when selected first),
// so that their code and first requests do not hold up the first screen.
import { useEffect, useId, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { GlobalData, operatorGlobal } from '#/global/global_data';
import { MinePageEvent, MinePageEventType } from '#/global/tab_refresh_event/mine_even_config';
import type { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getAppExit } from '#/platform/app_exit';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import { whenIdle } from '#/router/lazy_page';
import { useBackHandler, useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DoubleBackExit } from './double_back_exit';
import { TAB_SELECTED_COLOR, TAB_UNSELECTED_COLOR, tabIconUrl } from './tab_icons';
import { TabsLogic, type TabsDeps } from './tabs_controller';

/** The three tab pages; the areas that build them put theirs here before the shell opens. */
const tabPages: (ComponentType | undefined)[] = [undefined, undefined, undefined];

/**
 * The slots live in a plain module array that the shell reads while rendering. Nothing observes
 * it, so a page put in after the shell has rendered appears only when something else renders the
 * shell again. Providing the same index twice keeps the later page.
 */
export const TabPages = {
  provide(index: 0 | 1 | 2, page: ComponentType): void {
    tabPages[index] = page;
  },
  /** Whether an area has put its page for that tab. */
  has(index: 0 | 1 | 2): boolean {
    return tabPages[index] !== undefined;
  },
};

/**
 * The position here is the tab index used for tabPages, the built flags, onTap and tabIconUrl, so
 * the order must match MARKET_TAB, TRADE_TAB and MINE_TAB in the controller. The words also serve
 * as translation keys and as parts of the element ids.
 */
const TAB_KEYS = ['market', 'trade', 'mine'] as const;
const GOLD = TAB_SELECTED_COLOR;
const GREY = TAB_UNSELECTED_COLOR;

/**
 * Takes the place of a tab that is due to be built but has no page provided, so the shell still
 * opens.
 */
function TabPlaceholder({ label }: { label: string }) {
  return (
    <div data-testid="tab-placeholder" style={{ padding: w(16), fontSize: sp(16) }}>
      {label}
    </div>
  );
}

/**
 * Being an observer of its own, it can render again when an observable read inside tabIconUrl
 * changes, without rendering the whole shell. The alt text is empty because the label stands next
 * to it.
 */
const TabIcon = observer(function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  return <img src={tabIconUrl(index, selected)} alt="" style={{ width: w(24), height: w(24) }} />;
});

/**
 * Both members are optional because the operator object is cast to this shape unchecked; an absent
 * one reads as logged out or as nothing to fetch.
 */
interface SessionView {
  readonly isLoggedIn?: boolean;
  checkToken?(): unknown;
}

/**
 * Asks isProvided before touching the instance, so the shell also works while no operator has been
 * set.
 */
function session(): SessionView | undefined {
  return operatorGlobal.isProvided ? (operatorGlobal.instance as unknown as SessionView) : undefined;
}

/**
 * The session and the gateway are looked up inside the closures, at each call, so a login that
 * happens after the shell was created is seen by the next tap.
 */
export function realTabsDeps(): TabsDeps {
  const g = GlobalData.instance;
  return {
    tabBus: g.globalDataOfTabs.controller.stream,
    refreshMine: () => g.globalDataOfMinePageState.controller.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh)),
    isLoggedIn: () => session()?.isLoggedIn === true,
    // No manager or no user state yet counts as not verified: a logged-in user who taps trade in
    // that time is sent to the real-name page.
    wasVerifiedIdCard: () => (g.userWsGatewayManager as UserWsGatewayManagerClass | null)?.userState?.wasVerifiedIdCard === true,
    checkToken: () => session()?.checkToken?.(),
    push: (name) => void AppPages.nav.push(name),
    // Taking the focus off the active element closes the on-screen keyboard; the optional steps
    // cover a missing document or focus.
    hideKeyboard: () => (globalThis.document?.activeElement as HTMLElement | null)?.blur?.(),
  };
}

export const Tabs = observer(function Tabs() {
  const logic = useRouteController<TabsLogic>();
  // Kept in state so that one instance lasts as long as the shell: it remembers the time of the
  // first press, which a new object on each render would lose.
  const [exit] = useState(
    () => new DoubleBackExit(getClock(), getAppExit(), () => ToastUtils.showToast(StringTranslate.itr('pressAgainToExit'))),
  );
  useBackHandler(() => exit.press());
  // A prefix unique to this shell, so that each tab and its panel can name each other by id.
  const ids = useId();
  const selectedIndex = logic.selectedIndex;
  // With tab 0 selected this starts as [true, false, false].
  const [built, setBuilt] = useState<readonly boolean[]>(() => TAB_KEYS.map((_, i) => i === selectedIndex));
  // Setting state during render makes React render again at once, before the children, so a newly
  // selected tab is not shown empty first. Built flags are never taken back: [true, false, false]
  // with tab 2 selected becomes [true, false, true]. The condition is false on the repeat, which
  // ends the loop.
  if (!built[selectedIndex]) setBuilt(built.map((b, i) => b || i === selectedIndex));
  const allBuilt = built.every(Boolean);
  // What whenIdle returns is handed to React as the effect's cleanup, which runs on unmount or
  // once all tabs are built.
  useEffect(() => (allBuilt ? undefined : whenIdle(() => setBuilt(TAB_KEYS.map(() => true)))), [allBuilt]);
  return (
    <div className="app-page" data-testid="tab-shell" style={{ background: '#ffffff' }}>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {TAB_KEYS.map((key, i) => {
          const Page = tabPages[i];
          // A hidden panel stays mounted with display none, so its page keeps its state when the
          // user changes tab.
          return (
            <div
              key={key}
              data-testid={`tab-page-${key}`}
              role="tabpanel"
              id={`${ids}-panel-${key}`}
              aria-labelledby={`${ids}-tab-${key}`}
              aria-hidden={logic.selectedIndex !== i || undefined}
              style={{ position: 'absolute', inset: 0, display: logic.selectedIndex === i ? 'flex' : 'none', flexDirection: 'column' }}
            >
              {!built[i] ? null : Page ? <Page /> : <TabPlaceholder label={StringTranslate.itr(key)} />}
            </div>
          );
        })}
      </div>
      <nav
        data-testid="tab-bar"
        role="tablist"
        style={{
          display: 'flex',
          borderTop: '0.5px solid #EBEBEB',
          background: '#ffffff',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {TAB_KEYS.map((key, i) => {
          const selected = logic.selectedIndex === i;
          return (
            <button
              key={key}
              type="button"
              className="app-tap"
              data-testid={`tab-${key}`}
              role="tab"
              id={`${ids}-tab-${key}`}
              aria-controls={`${ids}-panel-${key}`}
              aria-selected={selected}
              onClick={() => logic.onTap(i)}
              style={{
                flex: 1,
                height: h(56),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'transparent',
              }}
            >
              <TabIcon index={i} selected={selected} />
              <span style={{ fontSize: sp(11), color: selected ? GOLD : GREY, marginTop: h(2) }}>{StringTranslate.itr(key)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

export { TabsLogic };
