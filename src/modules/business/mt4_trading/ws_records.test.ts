/*
 * Checks how trading frames become typed records and which malformed frames are refused. Each case
 * writes its frame as raw JSON text and sends it through the message decoder before a class reads
 * it, because the readers tell a number written 12.0 from one written 12, a difference JSON.parse
 * would lose. Small builders assemble orders around a nested trade record, and the order-list
 * cases reuse them. The cases are stateless, so they can run in any order. Refusals are checked by
 * error class, so an accidental TypeError doesn't count as a refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  MarketQuotation,
  OpenedOrders,
  Order,
  OrderProfit,
  OrderUpdate,
  OrderUpper,
  TradingMessageError,
  decodeTradingMessage,
  messageKind,
  readTradingMessage,
  realToText,
} from './messages';

/** Decodes a frame as the link receives it (so 12.0 and 12 stay apart). */
const decode = (text: string) => {
  const m = decodeTradingMessage(text);
  // A plain Error fails the toThrow(TradingMessageError) checks, so a broken fixture can't pass
  // for a refused message.
  if (!m) throw new Error('fixture is not a JSON object');
  return m;
};
/**
 * The record carries "conv_rates" because a trade record without it is refused. Text passed as
 * extra must start with its own comma.
 */
const ex = (cmd: number, extra = '') => `{"cmd":${cmd},"conv_rates":[1.0,2]${extra}}`;
/**
 * The comma is added only when there are fields; otherwise the text would start with "{," and not
 * be JSON.
 */
const orderJson = (fields: string, exJson = ex(0)) => `{${fields ? fields + ',' : ''}"ex":${exJson}}`;
/**
 * An undefined exJson reaches orderJson as undefined, which selects its default record with cmd 0.
 */
const readOrder = (fields: string, exJson?: string) => Order.fromJson(decode(orderJson(fields, exJson)));

describe('Order and OrderEx', () => {
  it('reads camelCase order keys and snake_case trade keys', () => {
    const o = Order.fromJson(
      decode(
        '{"ticket":1001,"openTime":"2024-03-07T09:00:00","symbol":"XAUUSD","lots":"0.10","openPrice":2150.5,' +
          '"stopLoss":"2100","takeProfit":0,"profit":-3.25,"swap":null,"comment":"c","state":"open",' +
          '"ex":{"order":1001,"login":7001,"digits":2,"cmd":1,"volume":10,"open_time":1709802000,"open_price":"2150.50",' +
          '"conv_rates":[1.0,"1.5",null,true],"margin_rate":1,"comment":"x"}}',
      ),
    );
    expect(o).toMatchObject({ ticket: 1001, openTime: '2024-03-07T09:00:00', symbol: 'XAUUSD', lots: 0.1, openPrice: 2150.5 });
    // The null swap reads as 0 and the absent closeTime as empty text; neither makes the order
    // unreadable.
    expect(o).toMatchObject({ stopLoss: 2100, takeProfit: 0, profit: -3.25, swap: 0, comment: 'c', state: 'open', closeTime: '' });
    expect(o.ex).toMatchObject({ order: 1001, login: 7001, digits: 2, cmd: 1, volume: 10, openTime: 1709802000, openPrice: 2150.5 });
    // Each rate keeps its position: the text "1.5" is parsed, while null and true both become 0
    // instead of being dropped.
    expect(o.ex.convRates).toEqual([1, 1.5, 0, 0]);
    expect(o.ex.marginRate).toBe(1);
    expect(o.ex.comment).toBe('x');
  });

  // A real field is lenient about the wrong JSON type: true, {} and null give 0. Only text that
  // isn't a decimal number is refused, as the next table shows.
  it.each([
    ['the text 0.10', '"0.10"', 0.1],
    ['the number 0.1', '0.1', 0.1],
    ['an integer', '2', 2],
    ['a real written 1.0', '1.0', 1],
    ['true', 'true', 0],
    ['an object', '{}', 0],
    ['null', 'null', 0],
  ])('lots given as %s', (_name, value, lots) => {
    expect(readOrder(`"lots":${value}`).lots).toBe(lots);
  });

  // Integer fields are stricter than real ones: 12.0, 1e3 and "12" are all refused as a ticket.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold and would silently round to
  // a neighbouring ticket.
  it.each([
    ['the empty text', '"lots":""'],
    ['a blank text', '"lots":" "'],
    ['a hexadecimal text', '"lots":"0x10"'],
    ['a ticket written as a real', '"ticket":12.0'],
    ['a ticket written with an exponent', '"ticket":1e3'],
    ['a ticket as text', '"ticket":"12"'],
    ['a ticket beyond exact integers', '"ticket":9007199254740993'],
    ['a symbol that is a number', '"symbol":5'],
    ['an "ex" that is text', '', '"x"'],
    ['an "ex" that is a list', '', '[]'],
  ])('is unreadable with %s', (_name, fields, exJson?: string) => {
    expect(() => readOrder(fields, exJson)).toThrow(TradingMessageError);
  });

  it('is unreadable when the trade record lacks "conv_rates" or one rate is not a number', () => {
    expect(() => readOrder('', '{"cmd":0}')).toThrow(TradingMessageError);
    expect(() => readOrder('', '{"cmd":0,"conv_rates":"1"}')).toThrow(TradingMessageError);
    expect(() => readOrder('', '{"cmd":0,"conv_rates":["x"]}')).toThrow(TradingMessageError);
    // The empty rate list is acceptable here, so it is cmd written as 1.0 that makes the record
    // unreadable.
    expect(() => readOrder('', '{"cmd":1.0,"conv_rates":[]}')).toThrow(TradingMessageError);
  });

  // Leaving out "ex" altogether is allowed and yields a default record with cmd 0, unlike an "ex"
  // that is present but lacks "conv_rates".
  it('keeps defaults for an order without "ex"', () => {
    const o = Order.fromJson(decode('{"ticket":5}'));
    expect(o.ex.cmd).toBe(0);
    expect(o.ex.convRates).toEqual([]);
    expect(o.lots).toBe(0);
  });
});

describe('messages holding orders', () => {
  // Tickets 1 to 5 get cmd 0, 4, 1, 2 and 7 in that order, so the expected ticket lists below can
  // be traced back to a cmd.
  const cmdOrders = [0, 4, 1, 2, 7].map((cmd, i) => orderJson(`"ticket":${i + 1}`, ex(cmd))).join(',');

  it('sorts positions and pending orders in message order', () => {
    const opened = OpenedOrders.fromJson(decode(`{"Type":"OpenedOrders","Id":"a","Data":[${cmdOrders},{"ticket":9}]}`));
    expect(opened.type).toBe('OpenedOrders');
    expect(opened.id).toBe('a');
    // Cmd 0 and 1 count as positions, giving tickets 1 and 3. Ticket 9 has no "ex", so its default
    // cmd 0 puts it here too.
    expect(opened.selectBuyOrSellOrders().map((o) => o.ticket)).toEqual([1, 3, 9]);
    // Cmd 4 and 2 are pending, giving tickets 2 and 4 in message order, not sorted by cmd. Ticket
    // 5 with cmd 7 appears in neither list.
    expect(opened.selectPendingOrders().map((o) => o.ticket)).toEqual([2, 4]);

    const update = OrderUpdate.fromJson(
      decode(`{"type":"OrderUpdate","id":"b","data":{"openedOrders":[${cmdOrders}],"update":{"order":${orderJson('"ticket":3', ex(1))}}}}`),
    );
    expect(update.selectBuyOrSellOrders().map((o) => o.ticket)).toEqual([1, 3]);
    expect(update.selectPendingOrders().map((o) => o.ticket)).toEqual([2, 4]);
    // The changed order is read from "update" on its own and isn't merged into the list; both
    // happen to hold ticket 3.
    expect(update.data.update?.order?.ticket).toBe(3);
    // the lists are new each time
    expect(update.selectBuyOrSellOrders()).not.toBe(update.selectBuyOrSellOrders());
  });

  // A missing "Data" means no orders here, whereas an "OrderUpdate" without "openedOrders" is
  // refused in the table below.
  it('gives no orders for "OpenedOrders" without "Data"', () => {
    const opened = OpenedOrders.fromJson(decode('{"Type":"OpenedOrders"}'));
    expect(opened.selectBuyOrSellOrders()).toEqual([]);
    expect(opened.selectPendingOrders()).toEqual([]);
  });

  // Each row holds a function, so its reading runs inside expect. Calling the reader directly in
  // the table would throw while the tests are still being collected.
  it.each([
    ['an "OrderUpdate" without "openedOrders"', () => OrderUpdate.fromJson(decode('{"type":"OrderUpdate","data":{}}'))],
    ['the same with account figures', () => OrderUpdate.fromJson(decode('{"type":"OrderUpdate","data":{"balance":1}}'))],
    ['an "OrderUpdate" whose "openedOrders" is not a list', () => OrderUpdate.fromJson(decode('{"data":{"openedOrders":{}}}'))],
    ['a null order in the list', () => OrderUpdate.fromJson(decode('{"data":{"openedOrders":[null]}}'))],
    ['an order without "conv_rates"', () => OrderUpdate.fromJson(decode('{"data":{"openedOrders":[{"ex":{"cmd":0}}]}}'))],
    ['"OpenedOrders" holding that order', () => OpenedOrders.fromJson(decode('{"Data":[{"ex":{"cmd":0}}]}'))],
    ['"OpenedOrders" whose "Data" is an object', () => OpenedOrders.fromJson(decode('{"Data":{}}'))],
    ['an "OrderProfit" whose "Data" lacks "Orders"', () => OrderProfit.fromJson(decode('{"Type":"OrderProfit","Data":{"Balance":"1"}}'))],
    ['an "OrderProfit" with a figure given as a number', () => OrderProfit.fromJson(decode('{"Data":{"Balance":1,"Orders":[]}}'))],
    ['an "OrderProfit" row with a number "Volume"', () => OrderProfit.fromJson(decode('{"Data":{"Orders":[{"Volume":1}]}}'))],
    ['an "OrderProfit" whose "IsInvestor" is text', () => OrderProfit.fromJson(decode('{"Data":{"IsInvestor":"false","Orders":[]}}'))],
  ])('%s is unreadable', (_name, read) => {
    expect(read).toThrow(TradingMessageError);
  });

  it('"OrderUpdate": data with only an empty order list gives "0.0" figures and empty texts', () => {
    const u = OrderUpdate.fromJson(decode('{"type":"OrderUpdate","data":{"openedOrders":[]}}'));
    expect(u.data.openedOrders).toEqual([]);
    const d = u.data;
    // Absent figures become "0.0", the same text a numeric zero gives, so a consumer can always
    // parse them.
    expect([d.balance, d.credit, d.profit, d.equity, d.margin, d.freeMargin, d.marginLevel, d.leverage]).toEqual(Array(8).fill('0.0'));
    expect([d.currency, d.type]).toEqual(['', '']);
    expect(d.isInvestor).toBe(false);
  });

  // Numbers and numeric texts are both normalised: 100 becomes "100.0" and "12.50" loses its last
  // zero. The boolean leverage falls back to "0.0", and the account type comes from the
  // capitalised "Type" key inside data.
  it('"OrderUpdate": figures become shortest decimal texts', () => {
    const u = OrderUpdate.fromJson(
      decode(
        '{"type":"OrderUpdate","data":{"openedOrders":[],"balance":100,"credit":"12.50","profit":-0.5,"equity":1e21,' +
          '"margin":1e-7,"freeMargin":"99.0","leverage":true,"currency":"USD","Type":"Demo","isInvestor":true}}',
      ),
    );
    expect(u.data).toMatchObject({ balance: '100.0', credit: '12.5', profit: '-0.5', equity: '1e+21', margin: '1e-7' });
    expect(u.data).toMatchObject({ freeMargin: '99.0', leverage: '0.0', currency: 'USD', type: 'Demo', isInvestor: true });
    // An empty text is refused rather than treated as absent, so it doesn't turn into a "0.0"
    // balance.
    expect(() => OrderUpdate.fromJson(decode('{"data":{"openedOrders":[],"balance":""}}'))).toThrow(TradingMessageError);
  });

  // Unlike "OrderUpdate", these figures stay exactly as sent: "1000.00" keeps both zeros, and an
  // absent figure is empty text rather than "0.0".
  it('reads "OrderProfit" figures and rows as texts', () => {
    const p = OrderProfit.fromJson(
      decode(
        '{"Type":"OrderProfit","Id":"7","Data":{"Balance":"1000.00","Equity":"990.50","FreeMargin":"970.50","Margin":"20.00",' +
          '"Currency":"USD","IsInvestor":false,"Orders":[{"Ticket":1,"Cmd":0,"Symbol":"XAUUSD","Digits":2,"Volume":"0.10","Profit":"-9.50"},' +
          '{"Ticket":2,"Cmd":3,"Profit":"0.00"},{"Ticket":3,"Cmd":1,"OpenPrice":"2150.10","Swap":"0.00"}]}}',
      ),
    );
    expect(p).toMatchObject({ type: 'OrderProfit', id: '7' });
    expect(p.data).toMatchObject({
      balance: '1000.00',
      equity: '990.50',
      freeMargin: '970.50',
      margin: '20.00',
      credit: '',
      currency: 'USD',
    });
    const rows = p.data.selectBuyOrSellOrders();
    // Ticket 2 has cmd 3, so it is left out; the rows with cmd 0 and 1 remain in order.
    expect(rows.map((r) => r.ticket)).toEqual([1, 3]);
    expect(rows[0]).toBeInstanceOf(OrderUpper);
    expect(rows[0]).toMatchObject({ symbol: 'XAUUSD', digits: 2, volume: '0.10', profit: '-9.50' });
    expect(rows[1]).toMatchObject({ openPrice: '2150.10', swap: '0.00', profit: '' });
  });
});

describe('Quote', () => {
  // A bid must be written as a real, with a fraction or an exponent: 1.9e1 passes and reads as 19.
  // The "absent" row really sends null, which gives 0.
  it.each([
    ['written 19.0', '19.0', 19],
    ['written 19.25', '19.25', 19.25],
    ['written 1.9e1', '1.9e1', 19],
    ['absent', 'null', 0],
  ])('reads a bid %s', (_name, bid, expected) => {
    const q = MarketQuotation.fromJson(decode(`{"type":"Quote","id":"q","data":{"symbol":"XAGUSD","bid":${bid},"ask":19.5,"time":"t"}}`));
    expect(q.data.bid).toBe(expected);
    expect(q.data).toMatchObject({ symbol: 'XAGUSD', ask: 19.5, time: 't', high: 0, low: 0 });
  });

  // The literal 19 is refused although 19.0 is accepted, so this rule depends on the decoder
  // keeping the written form of a number.
  it.each([
    ['an integer literal', '19'],
    ['a text', '"19.0"'],
    ['a boolean', 'true'],
  ])('refuses a bid given as %s', (_name, bid) => {
    expect(() => MarketQuotation.fromJson(decode(`{"type":"Quote","data":{"bid":${bid}}}`))).toThrow(TradingMessageError);
  });
});

describe('message kind', () => {
  // "Type" wins when both keys hold text, a null key yields to the other, and a frame with neither
  // has the empty kind.
  it.each([
    ['{"type":"OrderUpdate","Type":"OrderProfit"}', 'OrderProfit'],
    ['{"type":"Quote"}', 'Quote'],
    ['{"Type":"OpenedOrders","type":null}', 'OpenedOrders'],
    ['{"type":"Quote","Type":null}', 'Quote'],
    ['{}', ''],
  ])('%s is %s', (text, kind) => {
    expect(messageKind(decode(text))).toBe(kind);
  });

  it('refuses a kind that is not text', () => {
    expect(() => messageKind(decode('{"Type":1}'))).toThrow(TradingMessageError);
    // The lower-case key is checked even when "Type" already supplies a valid kind.
    expect(() => messageKind(decode('{"type":1,"Type":"Quote"}'))).toThrow(TradingMessageError);
  });

  it('reads a whole frame by its kind', () => {
    expect(readTradingMessage('{"Type":"OpenedOrders","Data":[]}').kind).toBe('OpenedOrders');
    // An unknown type isn't an error: it comes back as "other" with its name, so new server
    // messages don't break the reader. Frames that aren't JSON objects do throw.
    expect(readTradingMessage('{"type":"Hello"}')).toEqual({ kind: 'other', type: 'Hello' });
    expect(() => readTradingMessage('[1]')).toThrow(TradingMessageError);
    expect(() => readTradingMessage('pong')).toThrow(TradingMessageError);
  });

  // Whole numbers gain ".0", but a text with an exponent doesn't. JavaScript switches to exponents
  // at 1e21 and below 0.000001, so the rows sit on both sides of those limits.
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [123456789012, '123456789012.0'],
  ])('the text of %d is %s', (n, text) => {
    expect(realToText(n)).toBe(text);
  });
});
