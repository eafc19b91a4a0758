// Test doubles for the trade tab's controllers: the real trading engine over a scripted connect API,
// in-memory sockets, a fake clock and a memory store; a session and a user state driven by the test;
// REST operations, toasts, routes and the password dialog recorded.
import { Broadcast } from '#/global/broadcast';
import { GlobalDataOfTradingPageState } from '#/global/trading';
import type { RspGetMt4AccountModel } from '#/modules/business/apis/modules/mt4/get_mt4_accounts';
import { RspGetMt4AccountModel as AccountRecord } from '#/modules/business/apis/modules/mt4/get_mt4_accounts';
import { Mt4Trading } from '#/modules/business/mt4_trading/mt4_trading';
import { FakeSockets, memoryLoginInfoStore, ScriptedApi } from '#/modules/business/mt4_trading/test_support';
import { FakeClock } from '#/platform/clock';
import { ControllerRegistry } from './controller_registry';
import type { DialogRef, PasswordDialogProps, SymbolListSource, TradingDeps } from './trading_deps';

/**
 * The harness pairs this login with account type 0 and the demo login with type 1.
 */
export const LIVE_LOGIN = 81000001;
export const DEMO_LOGIN = 91000001;

/**
 * Builds the record through fromJson from a reply-shaped object, so tests get what the model's own
 * parsing yields and not a hand-made instance.
 */
export function account(mt4Id: number, accountType: number): RspGetMt4AccountModel {
  return AccountRecord.fromJson({ Mt4Id: mt4Id, AccountType: accountType, AccountDesc: '' }) as RspGetMt4AccountModel;
}

/**
 * Setting isLoggedIn notifies nobody: a test changes the field first and then calls broadcast,
 * which sends this same object to the listeners.
 */
class FakeSession {
  isLoggedIn = true;
  private readonly changes = new Broadcast<FakeSession>();
  get stream() {
    return this.changes.stream;
  }
  broadcast(): void {
    this.changes.broadcast(this);
  }
}

class FakeUserState {
  wasVerifiedIdCard = true;
  wasActiveMt4 = true;
  mt4AccountFreeMarginOfLiveServer = '0';
  private readonly changes = new Broadcast<FakeUserState>();
  get stream() {
    return this.changes.stream;
  }
  broadcast(): void {
    this.changes.broadcast(this);
  }
}

/**
 * Stands for a shown dialog without drawing anything; a test acts as the customer by calling the
 * callbacks in props.
 */
class FakeDialog implements DialogRef {
  open = true;
  private settle!: () => void;
  /**
   * The promise executor runs at once, so settle is set before close can be called. Keep settle
   * declared above this field: where class fields have define semantics, a later declaration would
   * reset it to undefined.
   */
  readonly closed = new Promise<unknown>((r) => (this.settle = () => r(undefined)));
  constructor(readonly props: PasswordDialogProps) {}
  close(): void {
    // A second close returns here, so closing from both sides is harmless.
    if (!this.open) return;
    this.open = false;
    this.settle();
  }
}

export interface Harness {
  deps: TradingDeps;
  state: GlobalDataOfTradingPageState;
  engine: Mt4Trading;
  connectApi: ScriptedApi;
  sockets: FakeSockets;
  clock: FakeClock;
  store: ReturnType<typeof memoryLoginInfoStore>;
  session: FakeSession;
  user: FakeUserState;
  registry: ControllerRegistry;
  accounts: RspGetMt4AccountModel[] | null;
  accountRequests: number;
  marginConfig: object[] | null;
  marginRequests: number;
  margins: object[][];
  logs: { success: boolean; accountType: number; desc: string }[];
  toasts: string[];
  loading: string[];
  dismissed: number;
  routes: { name: string; args: unknown }[];
  dialogs: FakeDialog[];
  symbols: SymbolListSource | null;
  /** The dialog on screen, if any. */
  readonly openDialog: FakeDialog | undefined;
}

/**
 * Each call builds a fresh set of doubles, so tests share no accounts, counters or recorded calls.
 * The closures below read h when they run, not when they are made; a test can therefore replace
 * h.accounts or h.symbols midway and the next call sees the new value.
 */
export function harness(): Harness {
  const clock = new FakeClock();
  const connectApi = new ScriptedApi();
  const sockets = new FakeSockets();
  const store = memoryLoginInfoStore();
  const engine = new Mt4Trading(new Map(), {
    api: connectApi,
    sockets,
    clock,
    // h is declared further down, so this callback may run only after that declaration; a toast
    // during the engine's construction would throw.
    showToast: (t) => h.toasts.push(t),
    reauthQuotes: () => undefined,
    loginInfoStore: store,
  });
  const state = new GlobalDataOfTradingPageState(() => engine);
  const session = new FakeSession();
  const user = new FakeUserState();
  const h: Harness = {
    state,
    engine,
    connectApi,
    sockets,
    clock,
    store,
    session,
    user,
    registry: new ControllerRegistry(),
    accounts: [account(LIVE_LOGIN, 0), account(DEMO_LOGIN, 1)],
    accountRequests: 0,
    marginConfig: [{ symbol: 'XAUUSD' }],
    marginRequests: 0,
    margins: [],
    logs: [],
    toasts: [],
    loading: [],
    dismissed: 0,
    routes: [],
    dialogs: [],
    symbols: null,
    // A getter, so each read searches the current list; with several dialogs open it gives the
    // oldest.
    get openDialog() {
      return h.dialogs.find((d) => d.open);
    },
    deps: undefined as unknown as TradingDeps,
  };
  // Filled in after h exists; until this assignment h.deps is undefined behind the cast.
  h.deps = {
    state,
    engine: () => engine,
    session: () => session,
    userState: () => user,
    api: {
      getMt4Accounts: async () => {
        // Counted before the reply, so a request answered with null, which stands for a failed
        // one, counts too.
        h.accountRequests++;
        return h.accounts;
      },
      getSymbolsMarginConfig: async () => {
        h.marginRequests++;
        return h.marginConfig;
      },
      uploadUserMt4LoginLog: async (success, accountType, desc) => {
        h.logs.push({ success, accountType, desc });
      },
    },
    setSymbolsMarginConfig: (list) => h.margins.push(list),
    toast: {
      showToast: (t) => h.toasts.push(t),
      // A call without text is recorded as an empty string, so the length of h.loading still
      // equals the number of calls.
      showLoading: (t) => h.loading.push(t ?? ''),
      dismiss: () => h.dismissed++,
    },
    clock,
    openRoute: (name, args) => h.routes.push({ name, args }),
    showPasswordDialog: (props) => {
      const d = new FakeDialog(props);
      h.dialogs.push(d);
      return d;
    },
    symbols: () => h.symbols,
  };
  return h;
}

/** Lets queued jobs (bus deliveries, port deliveries, settled promises) run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets one turn of the microtask queue pass, so a promise chain deeper than the
  // default 20 turns needs a larger argument. Timer callbacks do not run in here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
