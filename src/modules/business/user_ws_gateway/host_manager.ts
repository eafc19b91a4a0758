// Candidate user gateways and their probe delays. Each host is probed three times in a row with GET
// "/GetSystemTime"; the host with the lowest mean delay wins, the earlier one on a tie. Delays are
// kept in fractional milliseconds from the monotonic stopwatch, so a fast loopback host counts. One
// search takes at most `maxGatewayHosts` distinct hosts, the first listed.
// This list is the user gateway's own: a host here carries its port, probe type and TLS flag, where the
// quotation link's (`mt4/market_quotation/host_manager.ts`) holds bare host texts, and the two are
// filled from different replies. Probing, the cap and the choice of the best host are one shared core,
// `modules/common/host_probe/`.
import { getClock, type ClockPort } from '#/platform/clock';
import { getHttp, type HttpPort } from '#/platform/http';
import { maxGatewayHosts } from '#/modules/common/host_probe/host_cap';
import { probeOnce } from '#/modules/common/host_probe/host_probe';
import { pickBestHost, waitForBestHost } from '#/modules/common/host_probe/best_host';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { isAcceptedGatewayAddress, isBareHost } from '#/util/address_rule';

const PROBE_TRIES = 3;
const PROBE_TIMEOUT_MS = 5000;

export class HostItem {
  /** Probe delays in fractional milliseconds, one per probe answered with 200. */
  delays: number[] = [];

  constructor(
    readonly host: string,
    readonly port: number,
    /** 1: probed on its port; 2: probed on the default port of the scheme. */
    readonly hostType: number,
    readonly enableSsl: boolean,
  ) {}

  /** The probe address; "" for a host type this client does not know. */
  getHttp(): string {
    if (this.enableSsl) return 'https://' + this.host + '/GetSystemTime';
    if (this.hostType === 1) return 'http://' + this.host + ':' + this.port + '/GetSystemTime';
    if (this.hostType === 2) return 'http://' + this.host + '/GetSystemTime';
    SystemLogger.e('buildSystemTimeUrl 错误：不支持的 hostType=' + this.hostType);
    return '';
  }

  /** The link address for `token`: "wss://" when the record asks for SSL. */
  wsUrl(token: string): string {
    return (this.enableSsl ? 'wss://' : 'ws://') + this.host + ':' + this.port + '/ws?Token=' + encodeURIComponent(token);
  }

  /** Mean of the delays; 0 when there are none. */
  getAvgDelay(): number {
    if (this.delays.length === 0) return 0;
    let sum = 0;
    for (const d of this.delays) sum += d;
    return sum / this.delays.length;
  }
}

export interface HostManagerDeps {
  clock?: ClockPort;
  /** Monotonic source of probe delays (separate from the timers in tests). */
  stopwatch?: Pick<ClockPort, 'elapsed'>;
  http?: HttpPort;
  /** Distinct hosts listed at most (the `maxGatewayHosts` setting by default). */
  maxHosts?: number;
}

const hostKey = (host: string, port: number) => host + '\n' + port;

export class HostManager {
  readonly hosts: HostItem[] = [];
  /** The number of hosts this manager lists at most. */
  readonly maxHosts: number;
  private readonly listed = new Set<string>();
  private readonly clock: ClockPort;
  private readonly stopwatch: Pick<ClockPort, 'elapsed'> | undefined;
  private readonly http: HttpPort | undefined;

  constructor(deps: HostManagerDeps = {}) {
    this.clock = deps.clock ?? getClock();
    this.stopwatch = deps.stopwatch;
    this.http = deps.http;
    this.maxHosts = deps.maxHosts ?? maxGatewayHosts();
  }

  /**
   * Appends a host unless one with the same host and port is listed; false when it was left out
   * because `maxHosts` hosts are listed. A host that is no bare host name (a user or password in it)
   * or that would be reached in clear text on loopback outside a development or simulator build is
   * logged and not listed (that is no refusal for the cap: the result is true).
   */
  addHost(host: string, port: number, hostType: number, enableSsl: boolean): boolean {
    const key = hostKey(host, port);
    if (this.listed.has(key)) return true;
    const item = new HostItem(host, port, hostType, enableSsl);
    if (!isBareHost(host) || !isAcceptedGatewayAddress(item.wsUrl(''))) {
      SystemLogger.w(
        `user gateway host refused (credentials, or clear text on loopback in a release build): ${JSON.stringify(host.slice(0, 80))}`,
      );
      return true;
    }
    if (this.hosts.length >= this.maxHosts) return false;
    this.listed.add(key);
    this.hosts.push(item);
    return true;
  }

  /**
   * Adds the records in the order received, the first record of a host and port counting, at most
   * `maxHosts` distinct ones; one pass, whatever the length of the list. Logs what the cap left out.
   */
  addHosts(records: readonly { host: string; port: number; hostType: number; enableSsl: boolean }[]): void {
    let leftOut = 0;
    for (const r of records) if (!this.addHost(r.host, r.port, r.hostType, r.enableSsl)) leftOut++;
    if (leftOut > 0)
      SystemLogger.w(`user gateway hosts: only the first ${this.maxHosts} distinct hosts are probed, ${leftOut} records left out`);
  }

  cleanDelay(): void {
    for (const h of this.hosts) h.delays = [];
  }

  /** Starts probing every host at once; returns without waiting. */
  toRequestHost(): Promise<void[]> {
    const all = Promise.all(this.hosts.map((h) => this.probeHost(h)));
    all.catch(() => undefined);
    return all;
  }

  /** Three tries, one after the other, each made whatever the earlier ones gave. */
  async probeHost(item: HostItem): Promise<void> {
    const url = item.getHttp();
    for (let i = 0; i < PROBE_TRIES; i++) {
      const r = await probeOnce(url, PROBE_TIMEOUT_MS, {
        clock: this.clock,
        stopwatch: this.stopwatch ?? this.clock,
        http: this.http ?? getHttp(),
      });
      if (r.kind === 'reply') {
        if (r.status === 200) item.delays.push(r.ms);
        else SystemLogger.w('检查用户状态网关 请求:' + url + ' code:' + r.status);
      } else if (r.kind === 'timeout') {
        SystemLogger.w('检查用户状态网关 请求:' + url + ' 超时');
      } else {
        SystemLogger.w('检查用户状态网关 请求:' + url + ' err:' + r.message);
      }
    }
  }

  /** The answered host with the lowest mean delay; the first listed wins a tie. */
  pickBest(): HostItem | undefined {
    return pickBestHost(this.hosts);
  }

  /** Polls every 500 ms for an answered host; none after 10 s, or at once when `cancelled()`. */
  getBestOne(cancelled: () => boolean = () => false): Promise<HostItem | undefined> {
    return waitForBestHost(
      () => this.pickBest(),
      this.clock,
      { chosen: '用户状态网关 自动筛选线路 ', none: '用户状态网关 自动筛选线路 没有可用的线路' },
      cancelled,
    );
  }
}
