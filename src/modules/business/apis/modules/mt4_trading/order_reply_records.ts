// The replies of the five order actions. They share one key table; the two open replies default
// every field, the modify and close replies leave a field the server left out unset (reading it, or
// writing the record, fails).
import { f, record, unset, type Unset } from '#/generated/json/record';

function orderReplyFields(kind: Unset | undefined) {
  return {
    ticket: f.int('Ticket', kind),
    openTime: f.str('OpenTime', kind),
    closeTime: f.str('CloseTime', kind),
    expiration: f.str('Expiration', kind),
    cmd: f.int('Cmd', kind),
    volume: f.str('Volume', kind),
    symbol: f.str('Symbol', kind),
    openPrice: f.str('OpenPrice', kind),
    sl: f.str('Sl', kind),
    tp: f.str('Tp', kind),
    closePrice: f.str('ClosePrice', kind),
    swap: f.str('Swap', kind),
    commission: f.str('Commission', kind),
    comment: f.str('Comment', kind),
    profit: f.str('Profit', kind),
  };
}

/** The reply of opening a market order; a missing key reads as its default. */
export const RspOrderOpenMarketModel = record('RspOrderOpenMarketModel', orderReplyFields(undefined));
export type RspOrderOpenMarketModel = InstanceType<typeof RspOrderOpenMarketModel>;

/** The reply of opening a pending order; a missing key reads as its default. */
export const RspOrderOpenPendingModel = record('RspOrderOpenPendingModel', orderReplyFields(undefined));
export type RspOrderOpenPendingModel = InstanceType<typeof RspOrderOpenPendingModel>;

/** The reply of setting stop-loss and take-profit of an open position; every field starts unset. */
export const RspOrderModifyOpenModel = record('RspOrderModifyOpenModel', orderReplyFields(unset));
export type RspOrderModifyOpenModel = InstanceType<typeof RspOrderModifyOpenModel>;

/** The reply of modifying a pending order; every field starts unset. */
export const RspOrderModifyPendingModel = record('RspOrderModifyPendingModel', orderReplyFields(unset));
export type RspOrderModifyPendingModel = InstanceType<typeof RspOrderModifyPendingModel>;

/** The reply of closing a position; every field starts unset. */
export const RspOrderCloseMarketModel = record('RspOrderCloseMarketModel', orderReplyFields(unset));
export type RspOrderCloseMarketModel = InstanceType<typeof RspOrderCloseMarketModel>;
