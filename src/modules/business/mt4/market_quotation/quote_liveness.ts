// Whether the prices of a symbol on screen are live: a symbol is live once a quote of it has come in
// over the current quotation link, and stops being live as soon as that link is lost, found silent by
// the heartbeat watchdog, or the engine stops. The first fresh quote after that makes it live again.
// Pages show a price that is not live in the look they have for an unknown price; what the summaries
// hold is left as it is, so tickets and orders work as before (the server prices every order).
import { observable, runInAction } from 'mobx';
import { priceText } from './price_text';

export class QuoteLiveness {
  /** Symbols quoted since the link was last lost. */
  private readonly fresh = observable.set<string>();

  /** Whether a quote of `symbol` has come in over the link that is up now (observable). */
  isLive(symbol: string): boolean {
    return this.fresh.has(symbol);
  }

  /** A quote of `symbol` came in. */
  markFresh(symbol: string): void {
    if (symbol === '' || this.fresh.has(symbol)) return;
    runInAction(() => this.fresh.add(symbol));
  }

  /** The link is lost or silent: no price is live until its next quote. */
  markAllStale(): void {
    if (this.fresh.size === 0) return;
    runInAction(() => this.fresh.clear());
  }
}

/** The app's one record, written by the quotation engine and read by the pages. */
export const quoteLiveness = new QuoteLiveness();

/** The placeholder a fresh summary shows before its first quote. */
export const UNKNOWN_PRICE_TEXT = '---';

/**
 * `text` as a price reads on screen (`priceText`: "0.65613", never ".65613") when the prices of
 * `symbol` are live, else the page's look for an unknown price (`placeholder`, "---" by default).
 */
export function livePriceText(
  symbol: string,
  text: string,
  placeholder: string = UNKNOWN_PRICE_TEXT,
  liveness: QuoteLiveness = quoteLiveness,
): string {
  return liveness.isLive(symbol) ? priceText(text) : placeholder;
}
