// The candidates of one server-line selection with their measured delays. Kept apart from the two
// gateway host lists (`user_ws_gateway/`, `mt4/market_quotation/`): a server line is chosen once per
// start-up by its own probe and rules, and nothing here is remembered between selections.

export class HostItem {
  /** Delay samples in fractional milliseconds, in the order measured. */
  readonly delays: number[] = [];
  constructor(readonly host: string) {}

  /** Mean of the samples; 0 when there is none. */
  getAvgDelay(): number {
    if (this.delays.length === 0) return 0;
    return this.delays.reduce((a, b) => a + b, 0) / this.delays.length;
  }
}

export class HostManager {
  readonly hosts: HostItem[] = [];
  private readonly added = new Set<string>();

  /** Adds a candidate unless the very same text was added before; the first occurrence keeps its place. */
  addHost(host: string): void {
    if (this.added.has(host)) return;
    this.added.add(host);
    this.hosts.push(new HostItem(host));
  }

  /**
   * The answered candidate with the lowest mean delay; among equal means the earlier one. A
   * candidate counts as soon as it has one sample, however small.
   */
  fastest(): HostItem | undefined {
    let best: HostItem | undefined;
    for (const h of this.hosts) {
      if (h.delays.length === 0) continue;
      if (!best || h.getAvgDelay() < best.getAvgDelay()) best = h;
    }
    return best;
  }
}
