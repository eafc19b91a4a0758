// Candidate quotation gateways and their probe delays. Every host is probed three times with GET
// "/GetSystemTime"; the lowest mean delay wins. Delays are measured with the monotonic stopwatch in
// fractional milliseconds, so a loopback host answering in under a millisecond still counts. At most
// `maxGatewayHosts` hosts are listed, so one search probes no more than that.
// This list is the quotation link's own: its hosts are bare texts ("host" or "host:port") with a TLS
// flag, where the user gateway's (`user_ws_gateway/host_manager.ts`) carry a port and a probe type, and
// the two are filled from different replies. Probing, the cap and the choice of the best host are one
// shared core, `modules/common/host_probe/`.
import { getClock, type ClockPort } from '#/platform/clock';
import { getHttp, type HttpPort } from '#/platform/http';
import { maxGatewayHosts } from '#/modules/common/host_probe/host_cap';
import { probeOnce } from '#/modules/common/host_probe/host_probe';
import { pickBestHost, waitForBestHost } from '#/modules/common/host_probe/best_host';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { isAcceptedGatewayAddress, isBareHost } from '#/util/address_rule';

const PROBE_COUNT = 3;
const PROBE_TIMEOUT_MS = 5000;

export class HostItem {
  /** Probe delays in fractional milliseconds, one per successful probe. */
  delays: number[] = [];

  constructor(
    /** The host name, or host name, ":" and port. */
    readonly host: string,
    /** The host record asks for TLS: the link uses "wss://" and the probe "https://". */
    public enableSsl = false,
  ) {}

  getAvgDelay(): number {
    const d = this.delays;
    if (d.length === 0) return 0;
    let sum = 0;
    for (let i = 0; i < d.length; i++) sum += d[i];
    return sum / d.length;
  }

  get probeUrl(): string {
    return (this.enableSsl ? 'https://' : 'http://') + this.host + '/GetSystemTime';
  }

  get wsUrl(): string {
    return (this.enableSsl ? 'wss://' : 'ws://') + this.host + '/ws';
  }
}

export interface HostManagerDeps {
  /** Timers (probe time-outs, the polling of `getBestOne`). */
  clock?: ClockPort;
  /** Monotonic time source of the probe delays; the clock's own by default. */
  stopwatch?: Pick<ClockPort, 'elapsed'>;
  http?: HttpPort;
  /** Hosts listed at most (the `maxGatewayHosts` setting by default). */
  maxHosts?: number;
}

export class HostManager {
  readonly hosts: HostItem[] = [];
  /** The number of hosts this manager lists at most. */
  readonly maxHosts: number;
  private readonly byHost = new Map<string, HostItem>();
  private readonly clock: ClockPort;
  private readonly stopwatch: Pick<ClockPort, 'elapsed'>;
  private readonly http: () => HttpPort;

  constructor(deps: HostManagerDeps = {}) {
    this.clock = deps.clock ?? getClock();
    this.stopwatch = deps.stopwatch ?? this.clock;
    this.http = deps.http ? () => deps.http as HttpPort : getHttp;
    this.maxHosts = deps.maxHosts ?? maxGatewayHosts();
  }

  /**
   * Adds a host text unless it is listed; the SSL wish of a listed host follows its latest record.
   * False when a new host was left out because `maxHosts` hosts are listed.
   */
  addHost(host: string, enableSsl = false): boolean {
    const item = new HostItem(host, enableSsl);
    if (!isBareHost(host) || !isAcceptedGatewayAddress(item.wsUrl)) {
      // Not a cap matter: the caller counts only the hosts the cap left out.
      SystemLogger.w(
        `quotation gateway host refused (credentials, or clear text on loopback in a release build): ${JSON.stringify(host.slice(0, 80))}`,
      );
      return true;
    }
    const found = this.byHost.get(host);
    if (found) {
      found.enableSsl = enableSsl;
      return true;
    }
    if (this.hosts.length >= this.maxHosts) return false;
    this.byHost.set(host, item);
    this.hosts.push(item);
    return true;
  }

  /**
   * Adds one host list, record by record as `addHost` does, in linear time. Hosts stay listed from
   * one list to the next; only when the hosts listed and the list's new ones together pass
   * `maxHosts` does the list take the place of those listed, so that a changed list is still
   * reached. Either way the list's first `maxHosts` distinct hosts are listed; what the cap left out
   * is logged.
   */
  addHosts(list: readonly { host: string; enableSsl: boolean }[]): void {
    const fresh = new Set<string>();
    for (const r of list) {
      if (this.hosts.length + fresh.size > this.maxHosts) break;
      if (!this.byHost.has(r.host)) fresh.add(r.host);
    }
    if (this.hosts.length + fresh.size > this.maxHosts) {
      SystemLogger.w(`quotation gateway hosts: more than ${this.maxHosts} hosts; the latest list takes the place of those listed`);
      this.hosts.length = 0;
      this.byHost.clear();
    }
    let leftOut = 0;
    for (const r of list) if (!this.addHost(r.host, r.enableSsl)) leftOut++;
    if (leftOut > 0)
      SystemLogger.w(`quotation gateway hosts: only the first ${this.maxHosts} distinct hosts are probed, ${leftOut} records left out`);
  }

  cleanDelay(): void {
    for (const h of this.hosts) h.delays = [];
  }

  /** Starts probing every host at once; the promise (never rejected) ends with the last probe. */
  toRequestHost(): Promise<void> {
    return Promise.all(this.hosts.map((h) => this._toRequestHost(h))).then(
      () => undefined,
      () => undefined,
    );
  }

  async _toRequestHost(item: HostItem): Promise<void> {
    const url = item.probeUrl;
    const delays = item.delays;
    for (let i = 0; i < PROBE_COUNT; i++) {
      const r = await probeOnce(url, PROBE_TIMEOUT_MS, { clock: this.clock, stopwatch: this.stopwatch, http: this.http() });
      if (r.kind === 'reply') {
        if (r.status === 200) delays.push(r.ms);
        else SystemLogger.w('检查行情模块 请求:' + url + ' code:' + r.status);
      } else if (r.kind === 'timeout') {
        SystemLogger.w('检查行情模块 请求:' + url + ' 超时');
      } else {
        SystemLogger.w('检查行情模块 请求:' + url + ' err:' + r.message);
      }
    }
  }

  /** The host with the lowest mean delay among those with a successful probe (the earlier wins a tie), or undefined. */
  pickBest(): HostItem | undefined {
    return pickBestHost(this.hosts);
  }

  /** Polls every 500 ms for a host with a successful probe; gives up after 10 s. `cancelled` ends it early. */
  getBestOne(cancelled: () => boolean = () => false): Promise<HostItem | undefined> {
    return waitForBestHost(
      () => this.pickBest(),
      this.clock,
      { chosen: '自动筛选线路 ', none: '自动筛选线路 没有可用的行情线路', noneIsError: true },
      cancelled,
    );
  }
}
