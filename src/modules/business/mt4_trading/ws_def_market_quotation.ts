// The "Quote" message of the trading link: one symbol's bid and ask. Prices must be JSON reals: a
// price written as an integer literal (19) makes the message unreadable.
import { readObject, readStrictReal, readText, type JsonMap } from './ws_read';

export class DataOfMarketQuotation {
  symbol = '';
  bid = 0;
  ask = 0;
  time = '';
  high = 0;
  low = 0;

  static fromJson(json: JsonMap): DataOfMarketQuotation {
    const r = new DataOfMarketQuotation();
    r.symbol = readText(json, 'symbol');
    r.bid = readStrictReal(json, 'bid');
    r.ask = readStrictReal(json, 'ask');
    r.time = readText(json, 'time');
    r.high = readStrictReal(json, 'high');
    r.low = readStrictReal(json, 'low');
    return r;
  }
}

export class MarketQuotation {
  type = '';
  id = '';
  data: DataOfMarketQuotation = new DataOfMarketQuotation();

  static fromJson(json: JsonMap): MarketQuotation {
    const r = new MarketQuotation();
    r.type = readText(json, 'type');
    r.id = readText(json, 'id');
    r.data = readObject(json, 'data', DataOfMarketQuotation.fromJson) ?? r.data;
    return r;
  }
}
