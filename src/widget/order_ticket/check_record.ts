// The order as a check page's success view shows it, filled from the server's reply: its symbol (which
// fixes the digits of every price), ticket, lots and type, with the type's tag text and colour. Each
// page adds the figures it shows. A key the reply lacks shows empty (a missing ticket 0, a missing type
// unknown).
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { serverToLocalText } from '#/util/server_time';
import { orField } from './order_check_base';

export const BUY_COLOR = 0xffd40a25;
export const SELL_COLOR = 0xff107c52;

/** The fields of an order reply that every check record reads. */
export interface OrderReplyFields {
  readonly ticket: number;
  readonly symbol: string;
  readonly volume: string;
  readonly cmd: number;
}

/** Text key of a market order's type tag. */
export function marketTypeKey(cmd: number): string {
  if (cmd === 0) return 'buy';
  if (cmd === 1) return 'sell';
  return 'unknownType';
}

const PENDING_TYPE_KEYS: Readonly<Record<number, string>> = { 2: 'buyLimit', 3: 'sellLimit', 4: 'buyStop', 5: 'sellStop' };

/** Text key of a pending order's type tag. */
export function pendingTypeKey(cmd: number): string {
  return PENDING_TYPE_KEYS[cmd] ?? 'unknownType';
}

/** The market types' own tag texts, the same in every language. */
export function marketTypeText(cmd: number): string {
  if (cmd === 0) return '买入';
  if (cmd === 1) return '卖出';
  return '未知类型';
}

/** The digits the quotation gives a symbol; undefined while it gives none. */
type SymbolDigits = (symbol: string) => number | undefined;
let symbolDigits: SymbolDigits = () => undefined;

/** Where the check records learn a symbol's digits (the quotation engine's symbol list). */
export function setCheckSymbolDigits(source: SymbolDigits): void {
  symbolDigits = source;
}

export abstract class CheckRecord {
  ticket = 0;
  symbol = '';
  volume = '';
  cmd = 0;
  digits = 3;

  /**
   * The decimals of the symbol's prices as its quotes have them (a price of five decimals cut to three
   * would show another price than the one dealt); before any quote of it, two for "XAUUSD." and three
   * for every other symbol.
   */
  setDigits(): void {
    const quoted = symbolDigits(this.symbol);
    this.digits = quoted !== undefined && Number.isInteger(quoted) && quoted > 0 && quoted <= 8 ? quoted : this.unquotedDigits();
  }

  /** The digits of a symbol the quotation has not given. */
  protected unquotedDigits(): number {
    return this.symbol === 'XAUUSD.' ? 2 : 3;
  }

  /** Text key (or, on some pages, the text) of the order type's tag. */
  abstract intToChinese(): string;

  /** Whether the order's type is shown as a buy. */
  protected isBuy(): boolean {
    return this.cmd === 0;
  }

  /** Buy types are red; every other type green. */
  typeColor(): number {
    return this.isBuy() ? BUY_COLOR : SELL_COLOR;
  }

  /** Reads the order's symbol (and so its digits), ticket, lots and type from the reply. */
  protected fillOrder(reply: OrderReplyFields): void {
    this.symbol = orField(() => reply.symbol, '');
    this.setDigits();
    this.ticket = orField(() => reply.ticket, 0);
    this.volume = orField(() => reply.volume, '');
    this.cmd = orField(() => reply.cmd, -1);
  }

  /** A price of the reply, with the symbol's digits. */
  protected priceOf(read: () => string): string {
    return StringHelper.convertMoney(orField(read, ''), { scale: this.digits });
  }
}

/** A time of the reply (server time), in the phone's zone; empty when missing or not a time. */
export function timeOf(read: () => string): string {
  return serverToLocalText(orField(read, ''));
}
