// The parts of the trading screen that other areas build: the list controllers the screen feeds
// (positions, pending orders, recent positions) and the pages of its four tabs. Each area installs
// its own with `TradingScreenParts.provide...` from its routes module; until then the screen uses a
// plain list holder and a simple tab page.
import { action, makeObservable, observableRef } from 'mobx';
import type { ComponentType } from 'react';
import type { AccountSummary } from '#/modules/business/mt4_trading/account_summary';
import type { DataOfMarketQuotation, Order, OrderUpper } from '#/modules/business/mt4_trading/messages';
import type { ControllerClass, PageController } from '#/router/nav';

/** A list in one of the screen's tabs, told when its tab shows or hides. */
interface TabList extends PageController {
  /** A hidden list may skip its redraws; it catches up when shown. */
  setShown?(shown: boolean): void;
}

/** The positions tab's controller as the screen feeds it. */
export interface PositionListController extends TabList {
  updateOrders(orders: Order[]): void;
  updateOrdersUpper(rows: OrderUpper[]): void;
  updateRealtimeQuote(quote: DataOfMarketQuotation): void;
  updateAccountSummary(summary: AccountSummary): void;
}

/** The pending-order tab's controller as the screen feeds it. */
export interface PendingListController extends TabList {
  updateOrders(orders: Order[]): void;
  updateRealtimeQuote(quote: DataOfMarketQuotation): void;
}

/** The recent positions list of the trade floor as the screen feeds it. */
export interface RecentPositionsController extends TabList {
  updateOrders(orders: Order[]): void;
  updateOrdersUpper(rows: OrderUpper[]): void;
}

export interface ControllerSlot<C> {
  readonly type: ControllerClass<C>;
  readonly create: () => C;
}

/**
 * Holds what the screen hands to a list whose own controller is not installed: the last orders,
 * profit rows, quote and summary.
 */
class TradingListHolder implements PositionListController, PendingListController, RecentPositionsController {
  orders: Order[] = [];
  rows: OrderUpper[] = [];
  quote: DataOfMarketQuotation | null = null;
  summary: AccountSummary | null = null;

  constructor() {
    makeObservable(this, {
      orders: observableRef,
      rows: observableRef,
      quote: observableRef,
      summary: observableRef,
      updateOrders: action,
      updateOrdersUpper: action,
      updateRealtimeQuote: action,
      updateAccountSummary: action,
    });
  }

  updateOrders(orders: Order[]): void {
    this.orders = orders;
  }
  updateOrdersUpper(rows: OrderUpper[]): void {
    this.rows = rows;
  }
  updateRealtimeQuote(quote: DataOfMarketQuotation): void {
    this.quote = quote;
  }
  updateAccountSummary(summary: AccountSummary): void {
    this.summary = summary;
  }
}

export class HeldPositions extends TradingListHolder {}
export class HeldPendingOrders extends TradingListHolder {}
export class HeldRecentPositions extends TradingListHolder {}

export type TabPageKind = 'tradeFloor' | 'position' | 'pendingOrder' | 'accountHistory';

interface Parts {
  position: ControllerSlot<PositionListController>;
  pending: ControllerSlot<PendingListController>;
  recent: ControllerSlot<RecentPositionsController>;
  pages: Partial<Record<TabPageKind, ComponentType>>;
}

/** Code that installs parts, waiting for the trading screen's own code (see `provideLater`). */
let laterParts: Array<() => Promise<void>> = [];

const parts: Parts = {
  position: { type: HeldPositions, create: () => new HeldPositions() },
  pending: { type: HeldPendingOrders, create: () => new HeldPendingOrders() },
  recent: { type: HeldRecentPositions, create: () => new HeldRecentPositions() },
  pages: {},
};

export const TradingScreenParts = {
  providePositionController<C extends PositionListController>(type: ControllerClass<C>, create: () => C): void {
    parts.position = { type, create };
  },
  providePendingController<C extends PendingListController>(type: ControllerClass<C>, create: () => C): void {
    parts.pending = { type, create };
  },
  provideRecentPositionsController<C extends RecentPositionsController>(type: ControllerClass<C>, create: () => C): void {
    parts.recent = { type, create };
  },
  /**
   * Installs parts from code loaded with the trading screen's own code (`load` calls the provide
   * functions above), so that the list controllers stay out of the first screen.
   */
  provideLater(load: () => Promise<void>): void {
    laterParts.push(load);
  },
  /** Loads the parts given with `provideLater`; one that fails to load is tried again at the next call. */
  async loadParts(): Promise<void> {
    const loads = laterParts;
    laterParts = [];
    const failed: Array<() => Promise<void>> = [];
    let error: unknown;
    await Promise.all(
      loads.map((l) =>
        l().catch((e: unknown) => {
          failed.push(l);
          error = e;
        }),
      ),
    );
    if (failed.length > 0) {
      laterParts.push(...failed);
      throw error;
    }
  },
  /** The page of one of the screen's tabs. */
  providePage(kind: TabPageKind, page: ComponentType): void {
    parts.pages[kind] = page;
  },
  get position(): ControllerSlot<PositionListController> {
    return parts.position;
  },
  get pending(): ControllerSlot<PendingListController> {
    return parts.pending;
  },
  get recent(): ControllerSlot<RecentPositionsController> {
    return parts.recent;
  },
  page(kind: TabPageKind): ComponentType | undefined {
    return parts.pages[kind];
  },
};
