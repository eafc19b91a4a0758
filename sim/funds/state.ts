// The funds side of the simulator's world: deposit channels with their rates, limits and traffic,
// deposit orders with their "Extra" texts, withdrawals against the free margin of the user's live MT4
// account (the trading world keeps the money: deposits and withdrawals are booked there as balance
// orders), wallets, bank cards, the bank list, card recognition, upload tickets, messages with read
// state, consultants, the introducer menu and credit levels. One state per world, made at first use.
import { brokerTimeText } from '#sim/broker_time';
import { SEEDED_MARKETS, tradingOf, type TradingAccount } from '#sim/trading/trading_world';
import type { SimDeposit, SimMessage, SimWithdrawal, World } from '#sim/world';

/**
 * The markets the broker takes deposits in. A customer sees the channels of his market (and the
 * virtual-currency ones, which every market has); the channel reply's rate is his market's: yuan to
 * dollars in China, baht or dong per dollar in Thailand and Vietnam.
 */
export type DepositRegion = 'CN' | 'TH' | 'VN';

export interface SimChannel {
  /** The market whose customers see the channel; absent: China. */
  region?: DepositRegion;
  id: number;
  name: string;
  paymentType: string;
  currencyCode: string;
  tradingMin: number;
  tradingMax: number;
  sort: number;
  recommend: boolean;
  /** The server refuses new orders on this channel for traffic (code 202). */
  busy: boolean;
  /** Only VIP users may order on it (others get 204). */
  vipOnly: boolean;
  /** Fixed amounts only ("TradingAmountType" 1): the amounts the channel takes. */
  fixedAmounts?: string[];
  /** The channel needs an approved identity-document image. */
  needsIdImage?: boolean;
  /** The channel needs a bound bank card (default: bank-card channels). */
  needsBankCard?: boolean;
}

/** Whether orders on the channel must name one of the user's bank cards. */
export function channelNeedsBankCard(c: SimChannel): boolean {
  return c.needsBankCard ?? c.paymentType === 'BankCard';
}

export interface SimDepositOrder extends SimDeposit {
  guid: string;
  channelId: number;
  paymentType: string;
  sourceAmount: string;
  sourceCurrency: string;
  exchangeRate: string;
  exchangeCurrency: string;
  amount: string;
  expectationSourceAmount: string;
  virtualAddress: string;
  bindBankCardId: number;
  /** JSON text: how the order is paid. */
  extra: string;
  /** 0 waiting for payment, 1 paid (proof given), 2 cancelled, 3 expired. */
  state: number;
  payDoc: string;
  transactionNo: string;
  clickedJumpUrl: boolean;
  createdAt: string;
  /** Headers of the creating request that the back end records. */
  deviceType: string;
  deviceSystem: string;
  /** What the conversion check allows to reach the account, in dollars; booked once the order is paid. */
  creditAmount?: string;
  /** World time the order was made; it expires `ORDER_CUT_DOWN` seconds later. */
  createdAtMs?: number;
}

export interface SimWithdrawalOrder extends SimWithdrawal {
  paymentType: string;
  accountOfPayee: string;
  exchangeRate: string;
  sourceAmount: string;
  createdAt: string;
}

export interface SimWallet {
  id: number;
  userId: number;
  chainType: string;
  address: string;
  createdAt: string;
}

export interface SimBankCard {
  id: number;
  userId: number;
  realName: string;
  bankCardNo: string;
  bankCardImage: string;
  bankName: string;
  bankCode: string;
  bankInProvince: string;
  bankInCity: string;
  bankInArea: string;
  bankAddress: string;
  createdAt: string;
}

export interface SimFundsMessage extends SimMessage {
  group: string;
  title: string;
  content: string;
  isRead: boolean;
  createdAt: string;
}

interface SimPreview {
  sourceAmount: string;
  exchangeRate: string;
  exchangeAmount: string;
  fee: string;
}

/** What the funds side knows of one user. */
export interface SimFundsUser {
  userId: number;
  vip: boolean;
  /** Personal data complete; a withdrawal preview without it is refused with 201. */
  personalDataComplete: boolean;
  /** Text of the deposit warning (the check answers 203 with it); "" for none. */
  depositWarning: string;
  /** The market whose deposit channels and rate the user gets (China unless a test says otherwise). */
  depositRegion: DepositRegion;
  /** Not read: the withdrawal preview takes the code that "operator/auth_code_by_type" issued. */
  smsCode: string;
  /** Forced code of the next deposit order: 202, 203, 204, 205, or 408 (an HTTP 408 reply). */
  nextCreateOrderCode: number | null;
  /** No reply to the next deposit order (the client times out), before or after the order is made. */
  nextCreateOrderNoReply: 'beforeOrder' | 'afterOrder' | null;
  /** The last preview, which the withdrawal order must repeat. */
  preview: SimPreview | null;
  profile: Record<string, string>;
  document: Record<string, unknown> | null;
  personalData: Record<string, unknown> | null;
  probeLogs: Record<string, unknown>[];
  creditLevel: { levelKey: number; levelName: string; historyAmount: string; amount: string; tradesVolume: string };
}

export interface SimUploadTicket {
  directory: string;
  policy: string;
  signature: string;
  userId: number;
  fileName: string;
  prefix: string;
  /** Set when the storage received the file. */
  uploaded: boolean;
  fields: Record<string, string>;
  fileBytes: number;
}

/** Count-down of a new deposit order, in seconds. */
export const ORDER_CUT_DOWN = 900;

/** Balance of the live account given to a user the trading world takes over. */
const STARTING_BALANCE = 10000;

function centsPerUnit(a: TradingAccount): number {
  return a.currency === 'USC' ? 100 : 1;
}

export const CNY_TO_USD = '0.1389';
export const USD_TO_CNY = '7.2000';
/** Local currency per US dollar: neither divides 1,000 or 1,000,000 evenly. */
const THB_PER_USD = '35.37';
const VND_PER_USD = '25450';

/** The rate of each market's channel reply ("CnyToUsd"): what its non-virtual channels convert by. */
export const DEPOSIT_RATES: Readonly<Record<DepositRegion, string>> = { CN: CNY_TO_USD, TH: THB_PER_USD, VN: VND_PER_USD };

/** Whether a customer of `region` sees the channel. */
export function channelInRegion(c: SimChannel, region: DepositRegion): boolean {
  return c.paymentType.includes('VirtualCurrency') || (c.region ?? 'CN') === region;
}

/** Withdrawal fee taken by the preview, as a fraction of the amount. */
export const WITHDRAWAL_FEE_RATE = 0;

export const BANKS = [
  { Id: 1, Code: 'ICBC', Name: 'Industrial and Commercial Bank of China' },
  { Id: 2, Code: 'CCB', Name: 'China Construction Bank' },
  { Id: 3, Code: 'BOC', Name: 'Bank of China' },
  { Id: 4, Code: 'KBANK', Name: 'Kasikornbank' },
  { Id: 5, Code: 'VCB', Name: 'Vietcombank' },
  { Id: 6, Code: 'ABC', Name: 'Agricultural Bank of China' },
];

export const CHAIN_TYPES = ['TRC20', 'ERC20'];

export class FundsState {
  readonly channels: SimChannel[] = [
    {
      id: 11,
      name: 'Bank card',
      paymentType: 'BankCard',
      currencyCode: 'CNY',
      tradingMin: 100,
      tradingMax: 50000,
      sort: 1,
      recommend: true,
      busy: false,
      vipOnly: false,
    },
    {
      id: 12,
      name: 'Alipay',
      paymentType: 'AliPay',
      currencyCode: 'CNY',
      tradingMin: 100,
      tradingMax: 20000,
      sort: 2,
      recommend: false,
      busy: false,
      vipOnly: false,
    },
    {
      id: 13,
      name: 'USDT TRC20',
      paymentType: 'VirtualCurrency:USDT:TRC20',
      currencyCode: 'USDT',
      tradingMin: 10,
      tradingMax: 100000,
      sort: 3,
      recommend: false,
      busy: false,
      vipOnly: false,
    },
    {
      id: 14,
      name: 'Wire transfer',
      paymentType: 'WireTransfer',
      currencyCode: 'USD',
      tradingMin: 1000,
      tradingMax: 1000000,
      sort: 4,
      recommend: false,
      busy: false,
      vipOnly: true,
    },
    {
      id: 15,
      name: 'UnionPay',
      paymentType: 'UnionPay',
      currencyCode: 'CNY',
      tradingMin: 500,
      tradingMax: 5000,
      sort: 5,
      recommend: false,
      busy: false,
      vipOnly: false,
      fixedAmounts: ['500', '1000', '2000', '5000'],
    },
    {
      id: 16,
      name: 'Digital RMB',
      paymentType: 'DigitalRMB',
      currencyCode: 'CNY',
      tradingMin: 100,
      tradingMax: 50000,
      sort: 6,
      recommend: false,
      busy: false,
      vipOnly: false,
      needsIdImage: true,
    },
    // Limits in yuan; the customer types the dollars to arrive and pays their yuan.
    {
      id: 17,
      name: 'USD e-wallet',
      paymentType: 'EWallet',
      currencyCode: 'USD',
      tradingMin: 100,
      tradingMax: 50000,
      sort: 7,
      recommend: false,
      busy: false,
      vipOnly: false,
    },
    // Thailand and Vietnam: limits in baht and dong.
    {
      region: 'TH',
      id: 18,
      name: 'PromptPay',
      paymentType: 'PromptPay',
      currencyCode: 'THB',
      tradingMin: 300,
      tradingMax: 100000,
      sort: 8,
      recommend: false,
      busy: false,
      vipOnly: false,
    },
    {
      region: 'TH',
      id: 19,
      name: 'Thai QR banking',
      paymentType: 'ThaiQR',
      currencyCode: 'THB',
      tradingMin: 500,
      tradingMax: 200000,
      sort: 9,
      recommend: false,
      busy: false,
      vipOnly: false,
    },
    {
      region: 'VN',
      id: 20,
      name: 'VietQR',
      paymentType: 'VietQR',
      currencyCode: 'VND',
      tradingMin: 200000,
      tradingMax: 300000000,
      sort: 10,
      recommend: true,
      busy: false,
      vipOnly: false,
    },
    {
      region: 'VN',
      id: 21,
      name: 'MoMo',
      paymentType: 'MoMo',
      currencyCode: 'VND',
      tradingMin: 100000,
      tradingMax: 50000000,
      sort: 11,
      recommend: false,
      busy: false,
      vipOnly: false,
    },
  ];
  readonly users = new Map<number, SimFundsUser>();
  readonly wallets: SimWallet[] = [];
  readonly bankCards: SimBankCard[] = [];
  /** Upload tickets by "Directory". */
  readonly tickets = new Map<string, SimUploadTicket>();
  /** Card-image directory -> what recognition reads from it. */
  readonly recognitions = new Map<string, Record<string, string>>();
  readonly consultants = [
    {
      Id: 1,
      CountryCode: 'TH',
      LangCode: 'en-US',
      UserLastId: 0,
      ConsultName: 'Mali',
      ConsultIcon: '',
      ConsultDesc: 'Account manager',
      ConsultDetails: 'Weekdays 9:00-18:00',
      ContactInfo: [{ Enable: 1, Type: 'Line', ID: 'mali-fx', Image: '' }],
      ConsultId: 'c-1',
      Sort: 1,
      Enable: true,
      OperatedBy: '',
      UpdatedAt: '',
      CreatedAt: '',
    },
  ];
  readonly introducerMenu = [
    {
      MenuItems: [
        // The introducer group with its customer list, which the referrer page opens first.
        {
          MenuItemTitle: '介绍人',
          Children: [
            { Title: 'Customers', Route: '/customer-list' },
            { Title: 'Commissions', Route: '/commission-report' },
          ],
        },
        { MenuItemTitle: 'Links', Children: [{ Title: 'Referral link', Route: 'referral-link' }] },
      ],
    },
  ];
  independentPaymentDepositPageUrl = 'https://pay.example.com/deposit';
  /** Codes of the banks of the list that cannot be bound at present ("Enable" false). */
  readonly disabledBanks = new Set<string>(['ABC']);
  /** Upload address handed out in tickets (the storage endpoint of this simulator by default). */
  uploadHost = '';

  constructor(private readonly world: World) {}

  /** Now, as the back end writes its times: broker time (UTC+8) without an offset. */
  private stamp(): string {
    return brokerTimeText(this.world.now());
  }

  now(): string {
    return this.stamp();
  }

  user(userId: number): SimFundsUser {
    let u = this.users.get(userId);
    if (!u) {
      u = {
        userId,
        vip: false,
        personalDataComplete: true,
        depositWarning: '',
        depositRegion: SEEDED_MARKETS.get(userId) ?? 'CN',
        smsCode: '123456',
        nextCreateOrderCode: null,
        nextCreateOrderNoReply: null,
        preview: null,
        profile: {},
        document: null,
        personalData: null,
        probeLogs: [],
        creditLevel: { levelKey: 1, levelName: 'Silver', historyAmount: '0.00', amount: '0.00', tradesVolume: '0.00' },
      };
      this.users.set(userId, u);
      this.seedMessages(userId);
    }
    return u;
  }

  /**
   * The user's live MT4 account in the trading world, where deposits and withdrawals land. A user the
   * trading world does not know (a session a test put into the world) is taken over there, with a live
   * account holding the starting balance.
   */
  liveAccount(userId: number): TradingAccount | undefined {
    const t = tradingOf(this.world);
    let u = t.users.get(userId);
    if (!u) {
      u = t.addUser({ userId, countryCode: '', phone: '' });
      t.addAccount(u, { demo: false, balance: STARTING_BALANCE });
    }
    return u.liveLogin ? t.accounts.get(u.liveLogin) : undefined;
  }

  /** Free margin of the live account in dollars (cent accounts count in cents); 0 without one. */
  freeMargin(userId: number): number {
    const a = this.liveAccount(userId);
    if (!a) return 0;
    return Math.round((tradingOf(this.world).summary(a).freeMargin / centsPerUnit(a)) * 100) / 100;
  }

  /** Books a deposit (positive amount, in dollars) or a withdrawal (negative) on the live account. */
  book(userId: number, amount: number, comment: 'Deposit' | 'Withdraw'): boolean {
    const a = this.liveAccount(userId);
    if (!a) return false;
    tradingOf(this.world).balanceOperation(a, Math.round(amount * centsPerUnit(a) * 100) / 100, comment);
    return true;
  }

  /** The channels a customer of `region` sees: the market's own first, then the shared virtual-currency ones. */
  channelsOf(region: DepositRegion): SimChannel[] {
    const own = this.channels.filter((c) => (c.region ?? 'CN') === region);
    return [...own, ...this.channels.filter((c) => !own.includes(c) && channelInRegion(c, region))];
  }

  channel(id: number): SimChannel | undefined {
    return this.channels.find((c) => c.id === id);
  }

  depositOrders(userId: number): SimDepositOrder[] {
    return [...this.world.deposits.orders.values()].filter((o) => o.userId === userId) as SimDepositOrder[];
  }

  /** Seconds left to pay the order; 0 once it has expired. */
  cutDown(o: SimDepositOrder): number {
    if (o.createdAtMs === undefined) return ORDER_CUT_DOWN;
    return Math.max(0, ORDER_CUT_DOWN - Math.floor((this.world.now() - o.createdAtMs) / 1000));
  }

  /** The user's open order; an order whose time ran out is closed as expired (state 3) first. */
  processingOrder(userId: number): SimDepositOrder | undefined {
    for (const o of this.depositOrders(userId)) if (o.state === 0 && this.cutDown(o) === 0) o.state = 3;
    return this.depositOrders(userId).find((o) => o.state === 0);
  }

  depositOrder(id: string): SimDepositOrder | undefined {
    return this.world.deposits.orders.get(id) as SimDepositOrder | undefined;
  }

  addDepositOrder(o: SimDepositOrder): void {
    this.world.deposits.orders.set(o.orderId, o);
  }

  withdrawalOrders(userId: number): SimWithdrawalOrder[] {
    return [...this.world.withdrawals.orders.values()].filter((o) => o.userId === userId) as SimWithdrawalOrder[];
  }

  addWithdrawalOrder(o: SimWithdrawalOrder): void {
    this.world.withdrawals.orders.set(o.orderId, o);
  }

  messages(userId: number): SimFundsMessage[] {
    this.user(userId);
    return ([...this.world.messages.byId.values()] as SimFundsMessage[]).filter((m) => m.userId === userId);
  }

  addMessage(userId: number, group: string, title: string, content: string): SimFundsMessage {
    // The user's seeded messages come first, so a message added now is the newest whenever the user
    // is first looked at.
    this.user(userId);
    const m: SimFundsMessage = {
      id: this.world.nextId('message', 1001),
      userId,
      group,
      title,
      content,
      isRead: false,
      createdAt: this.stamp(),
    };
    this.world.messages.byId.set(m.id, m);
    return m;
  }

  private seedMessages(userId: number): void {
    this.addMessage(userId, 'MessageGroupMemberMessage', 'Welcome', 'Your account is ready.');
    this.addMessage(userId, 'MessageGroupMemberMessage', 'Deposit credited', 'Your deposit has been credited.');
    // Enough member messages for a second page of ten.
    for (let i = 1; i <= 11; i++)
      this.addMessage(userId, 'MessageGroupMemberMessage', `Weekly report ${i}`, `Your trading summary for week ${i} is ready.`);
    this.addMessage(userId, 'MessageGroupSystemMessage', 'Maintenance', 'Trading servers restart on Saturday.');
    this.addMessage(userId, 'MessageGroupActiveMessage', 'New activity', 'Deposit bonus this week.');
  }
}

const states = new WeakMap<World, FundsState>();

/** The funds state of a world. */
export function fundsOf(world: World): FundsState {
  let s = states.get(world);
  if (!s) {
    s = new FundsState(world);
    states.set(world, s);
  }
  return s;
}
