// Chart-quote records of the quotation socket and the per-symbol fan-out of chart events.
import { Broadcast, type BroadcastStream } from '#/global/broadcast';
import { isJsonObject, readArray, readInt, readObject, readText, type JsonObject } from './quote_json';

/** One realtime bar with the current prices (body of "RealtimeChartQuote", and the current bar of a subscribe reply). */
export class ChartQuote {
  symbol = '';
  time = '';
  ask = '';
  bid = '';
  digits = 0;
  open = '';
  high = '';
  low = '';
  close = '';
  volume = '';

  static fromJson(map: JsonObject): ChartQuote {
    const q = new ChartQuote();
    q.symbol = readText(map, 'Symbol', '', 'ChartQuote');
    q.digits = readInt(map, 'Digits', 'ChartQuote');
    readText(map, 'Timeframe', '', 'ChartQuote');
    q.time = readText(map, 'Time', '', 'ChartQuote');
    q.ask = readText(map, 'Ask', '', 'ChartQuote');
    q.bid = readText(map, 'Bid', '', 'ChartQuote');
    q.open = readText(map, 'Open', '', 'ChartQuote');
    q.high = readText(map, 'High', '', 'ChartQuote');
    q.low = readText(map, 'Low', '', 'ChartQuote');
    q.close = readText(map, 'Close', '', 'ChartQuote');
    q.volume = readText(map, 'Volume', '', 'ChartQuote');
    return q;
  }
}

/** One past bar. */
export class ChartHistoryQuote {
  time = '';
  open = '';
  high = '';
  low = '';
  close = '';
  volume = '';

  static fromJson(map: JsonObject): ChartHistoryQuote {
    const h = new ChartHistoryQuote();
    readInt(map, 'Digits', 'ChartHistoryQuote');
    h.time = readText(map, 'Time', '', 'ChartHistoryQuote');
    h.open = readText(map, 'Open', '', 'ChartHistoryQuote');
    h.high = readText(map, 'High', '', 'ChartHistoryQuote');
    h.low = readText(map, 'Low', '', 'ChartHistoryQuote');
    h.close = readText(map, 'Close', '', 'ChartHistoryQuote');
    h.volume = readText(map, 'Volume', '', 'ChartHistoryQuote');
    return h;
  }

  /** The bars of a "History" array in message order; an element that is not an object throws. */
  static listFromJson(array: unknown[] | undefined): ChartHistoryQuote[] {
    const out: ChartHistoryQuote[] = [];
    if (!array) return out;
    for (const item of array) {
      if (!isJsonObject(item)) throw new TypeError('ChartHistoryQuote: a history bar is not an object');
      out.push(ChartHistoryQuote.fromJson(item));
    }
    return out;
  }
}

/** Reply to a chart subscription: the current bar and up to 100 past bars, newest first. */
export class CmdRspSubscribeChartQuote {
  symbol = '';
  /** Absent when the reply had no "ChartQuote". */
  chartQuote: ChartQuote | undefined = undefined;
  history: ChartHistoryQuote[] = [];

  static fromJson(map: JsonObject): CmdRspSubscribeChartQuote {
    const r = new CmdRspSubscribeChartQuote();
    r.symbol = readText(map, 'Symbol', '', 'CmdRspSubscribeChartQuote');
    readText(map, 'Timeframe', '', 'CmdRspSubscribeChartQuote');
    const quote = readObject(map, 'ChartQuote', 'CmdRspSubscribeChartQuote');
    r.chartQuote = quote ? ChartQuote.fromJson(quote) : undefined;
    r.history = ChartHistoryQuote.listFromJson(readArray(map, 'History', 'CmdRspSubscribeChartQuote'));
    return r;
  }
}

/** Reply to a history pull: the requested bar first, then older bars. */
export class CmdRspPullHistoryRecord {
  symbol = '';
  history: ChartHistoryQuote[] = [];

  static fromJson(map: JsonObject): CmdRspPullHistoryRecord {
    const r = new CmdRspPullHistoryRecord();
    r.symbol = readText(map, 'Symbol', '', 'CmdRspPullHistoryRecord');
    readText(map, 'Timeframe', '', 'CmdRspPullHistoryRecord');
    r.history = ChartHistoryQuote.listFromJson(readArray(map, 'History', 'CmdRspPullHistoryRecord'));
    return r;
  }
}

export enum ChartQuoteEventType {
  subscribe = 'subscribe',
  realtimeQuote = 'realtimeQuote',
  historyQuote = 'historyQuote',
}

/** One chart event: exactly the payload that matches `eventType` is present; reading another throws. */
export class ChartQuoteEventData {
  private constructor(
    readonly eventType: ChartQuoteEventType,
    private readonly payload: CmdRspSubscribeChartQuote | ChartQuote | CmdRspPullHistoryRecord,
  ) {}

  static subscribe(r: CmdRspSubscribeChartQuote): ChartQuoteEventData {
    return new ChartQuoteEventData(ChartQuoteEventType.subscribe, r);
  }
  static realtimeQuote(q: ChartQuote): ChartQuoteEventData {
    return new ChartQuoteEventData(ChartQuoteEventType.realtimeQuote, q);
  }
  static historyQuote(r: CmdRspPullHistoryRecord): ChartQuoteEventData {
    return new ChartQuoteEventData(ChartQuoteEventType.historyQuote, r);
  }

  get subscribeChartQuote(): CmdRspSubscribeChartQuote {
    return this.take(ChartQuoteEventType.subscribe) as CmdRspSubscribeChartQuote;
  }
  get realtimeChartQuote(): ChartQuote {
    return this.take(ChartQuoteEventType.realtimeQuote) as ChartQuote;
  }
  get historyQuote(): CmdRspPullHistoryRecord {
    return this.take(ChartQuoteEventType.historyQuote) as CmdRspPullHistoryRecord;
  }

  private take(type: ChartQuoteEventType): unknown {
    if (this.eventType !== type) throw new Error(`ChartQuoteEventData: no ${type} payload in a ${this.eventType} event`);
    return this.payload;
  }
}

/** One symbol's stream of chart events; listeners get each event after the message that raised it. */
export class ChartQuoteEventHandler {
  private readonly controller = new Broadcast<ChartQuoteEventData>();

  get stream(): BroadcastStream<ChartQuoteEventData> {
    return this.controller.stream;
  }

  get hasListener(): boolean {
    return this.controller.hasListener;
  }

  add(event: ChartQuoteEventData): void {
    this.controller.broadcast(event);
  }
}
