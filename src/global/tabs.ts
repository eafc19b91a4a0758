// Tab-bar bus: asks the tab shell to show one of its three tabs.
import { EventBusController } from './broadcast';

export enum TabBarIndex {
  market = 'TabBarIndex.market',
  trading = 'TabBarIndex.trading',
  mine = 'TabBarIndex.mine',
}

/** The tabs in the tab shell's order (market 0, trading 1, mine 2). */
const TAB_BAR_INDEXES: readonly TabBarIndex[] = [TabBarIndex.market, TabBarIndex.trading, TabBarIndex.mine];

/** Position of `tab` in the tab shell. */
export function tabBarPosition(tab: TabBarIndex): number {
  return TAB_BAR_INDEXES.indexOf(tab);
}

export class TabBarPageEven {
  constructor(readonly tab: TabBarIndex) {
    Object.freeze(this);
  }
}

export class TabBarPageEvenController extends EventBusController<TabBarPageEven> {}

export class GlobalDataOfTabs {
  readonly controller = new TabBarPageEvenController();
}
