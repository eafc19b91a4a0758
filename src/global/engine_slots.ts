// Typed slots for the engines and records that live in global state but are built by their own
// modules (session, user gateway, quotation engine, trading engine, configuration records).
// Each interface lists only what the core state itself relies on; the engines implement them.

/** One MT4 account link as the trading state sees it. */
export interface Mt4AccountSlot {
  /** Client API token of the account; empty until the account has connected. */
  readonly clientApiToken: string;
}

/** The MT4 trading engine: the connected accounts by MT4 login. */
export interface Mt4TradingSlot {
  readonly accounts: ReadonlyMap<number, Mt4AccountSlot>;
}

/** The user-gateway manager. */
export interface UserWsGatewayManagerSlot {
  toSetTokenAndLoadUserStateFromStorage(userId: number, token: string): unknown;
}

/** The session. */
export interface OperatorSlot {
  loginOnlyToken(token: string): unknown;
}

/** The market-quotation engine. */
export interface MarketQuotationSlot {
  connAuthSuccess(token: string, reason: string): unknown;
}

/** One symbol's quote summary (built by the quotation engine). */
export type SymbolSummarySlot = object;

// Records decoded from server replies; their shapes are declared where the records are defined.
export type SymbolsMarginConfigRecord = object;
export type PositionOrdersRecord = object;
export type Mt4AccountRecord = object;

/** Engines made when the global state is constructed, once their modules have provided them. */
export interface GlobalEngineFactories {
  userWsGatewayManager: () => UserWsGatewayManagerSlot;
  mt4Trading: () => Mt4TradingSlot;
  symbolSummary: () => SymbolSummarySlot;
}

/** A process-wide value created at its first use from the factory its module provides. */
export class LazyGlobal<T> {
  private factory: (() => T) | undefined;
  private value: T | undefined;
  private made = false;

  constructor(readonly name: string) {}

  /** Installs the factory (done once by the module that implements the value). */
  provide(factory: () => T): void {
    if (this.made) throw new Error(`${this.name} already created`);
    this.factory = factory;
  }

  get isProvided(): boolean {
    return this.factory !== undefined;
  }

  get isCreated(): boolean {
    return this.made;
  }

  /** The value, created at the first read. */
  get instance(): T {
    if (!this.made) {
      if (!this.factory) throw new Error(`${this.name} is not installed`);
      this.value = this.factory();
      this.made = true;
    }
    return this.value as T;
  }
}
