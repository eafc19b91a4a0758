// Server-line selection: fetch the enciphered line files, join their base URLs with the default
// server, probe every candidate and give the fastest.
import { allowsLoopbackHttp, setting } from '#/global/settings';
import { quickStartup } from '#/global/startup_waits';
import { isSecureOrLoopbackAddress } from '#/util/address_rule';
import { getClock, Stopwatch, type ClockPort } from '#/platform/clock';
import { getHttp, type HttpPort } from '#/platform/http';
import { HttpHelper } from '#/modules/business/http_helper/http_helper';
import { TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import { REPLY_TOO_LARGE_TEXT } from '#/modules/business/http_helper/request/http_client';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { EventStream, MultipleLineEventType } from './event_stream';
import { HostManager, type HostItem } from './host_manager';
import { parseOssFileContent } from './line_cipher';
import { linesSettings } from './lines_settings';

export const PROBE_PATH = '/pe_app/v1/portal/get_system_time';
const PROBE_TRIES = 3;
export const PROBE_TIMEOUT_MS = 5000;
/** Probing time before the first look at the results. */
const FIRST_LOOK_MS = 3000;
const LOOK_INTERVAL_MS = 500;
/** The looks give up once this much time has passed since the first. */
const GIVE_UP_MS = 8000;

/** The line-file fetch: GET of a full URL, giving status and body (transport failures as status 408). */
export type LineFileFetch = (url: string) => Promise<{ status: number; body: string }>;

export interface MultipleLinesOptions {
  clock?: () => ClockPort;
  /** The probes' HTTP port (plain fetch, no app headers). */
  http?: () => HttpPort;
  fetchLineFile?: LineFileFetch;
}

/**
 * Whether a base URL from a line file may be used: https; plain http only to a loopback address and
 * only in a development or simulator build; never with a user or password in it. Anything else could
 * move every REST call, token included, onto clear text, or (on a phone) to whatever app listens on
 * loopback.
 */
export function isAcceptableLine(line: string, loopbackHttp: boolean = allowsLoopbackHttp()): boolean {
  return isSecureOrLoopbackAddress(line, loopbackHttp);
}

/** Probes in flight at once; every candidate's first try comes before any second try. */
function probeConcurrency(): number {
  const v = Math.floor(Number(linesSettings.get('lineProbeConcurrency')));
  return Number.isFinite(v) && v > 0 ? v : 16;
}

function maxLines(): number {
  const v = Math.floor(Number(linesSettings.get('maxServerLines')));
  return Number.isFinite(v) && v > 0 ? v : 64;
}

function maxLineFileBytes(): number {
  const v = Math.floor(Number(linesSettings.get('maxLineFileBytes')));
  return Number.isFinite(v) && v > 0 ? v : 256 * 1024;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class MultipleLinesClass {
  readonly key: string;
  readonly iv: string;
  private readonly ossFilePaths: readonly string[];
  private readonly baseHosts: readonly string[];
  private readonly eventStream = new EventStream();
  /** Start-up listens here; every event of the selection is passed on as it arrives. */
  readonly publicEventStream = new EventStream();
  private readonly clock: () => ClockPort;
  private readonly http: () => HttpPort;
  private readonly fetchLineFile: LineFileFetch;

  constructor(opts: MultipleLinesOptions = {}) {
    this.key = linesSettings.get('lineFileKey');
    this.iv = linesSettings.get('lineFileIv');
    this.ossFilePaths = [...linesSettings.get('lineFileLocations')];
    this.baseHosts = [setting('defaultServer')];
    this.clock = opts.clock ?? getClock;
    this.http = opts.http ?? getHttp;
    this.fetchLineFile = opts.fetchLineFile ?? ((url) => HttpHelper.getSystemRequest(url, maxLineFileBytes()));
    this.eventStream.listen((e) => this.publicEventStream.broadcast(e));
  }

  _getOssFilePath(): readonly string[] {
    return this.ossFilePaths;
  }

  _getBaseHosts(): readonly string[] {
    return this.baseHosts;
  }

  /** Runs one selection: the chosen base URL, or "" when no line answered. */
  async toGetBestOneHost(): Promise<string> {
    this.eventStream.broadcastEventType(MultipleLineEventType.toGetOssFile);
    const fromFiles = await this._toGetHostsFromOssFileMultiple();
    const hosts = [...this.candidateLines(fromFiles), ...this.baseHosts];
    this.eventStream.broadcastEventType(MultipleLineEventType.toGetBestOneHost);
    const best = await this._toGetBestOneHost(hosts);
    if (!best) {
      this.eventStream.broadcastEventType(MultipleLineEventType.toGetBestOneHostFailed);
      return '';
    }
    this.eventStream.broadcastEventType(MultipleLineEventType.toGetBestOneHostSuccess);
    return best.host;
  }

  /**
   * The acceptable lines of the files, each once, in their order, at most `maxServerLines` of them (the
   * default server is added after these and always counts). Linear in the length of the list.
   */
  candidateLines(fromFiles: readonly string[]): string[] {
    const cap = maxLines();
    const loopbackHttp = allowsLoopbackHttp();
    const seen = new Set<string>();
    let refused = 0;
    for (const line of fromFiles) {
      if (seen.size >= cap) {
        SystemLogger.w(`server lines: only the first ${cap} distinct lines are probed`);
        break;
      }
      if (typeof line !== 'string' || seen.has(line)) continue;
      if (!isAcceptableLine(line, loopbackHttp)) {
        if (refused++ < 5) SystemLogger.w('server line refused (https only; plain http on loopback in development builds): ' + line);
        continue;
      }
      seen.add(line);
    }
    return [...seen];
  }

  /** All three files at once; their lists joined in the order of the locations. */
  async _toGetHostsFromOssFileMultiple(): Promise<string[]> {
    const lists = await Promise.all(this.ossFilePaths.map((p) => this._toGetHostsFromOssFile(p)));
    return lists.flat();
  }

  async _toGetHostsFromOssFile(url: string): Promise<string[]> {
    try {
      const reply = await this.fetchLineFile(url);
      if (reply.status !== 200) {
        if (reply.status === TRANSPORT_FAILURE_STATUS && reply.body.startsWith(REPLY_TOO_LARGE_TEXT)) {
          SystemLogger.e('server line file refused path=' + url + ': ' + reply.body);
        }
        SystemLogger.e('请求oss文件路径发生错误 path=' + url + ' err code=' + reply.status);
        return [];
      }
      return await parseOssFileContent(reply.body.trim(), this.key, this.iv);
    } catch (e) {
      SystemLogger.e('解析oss线路文件失败 path=' + url + ' err=' + errorText(e));
      return [];
    }
  }

  async _toGetBestOneHost(hosts: readonly string[]): Promise<HostItem | undefined> {
    const manager = new HostManager();
    for (const h of hosts) manager.addHost(h);
    const probed = this.toRequestHost(manager);
    // Quick start-ups (development builds' browser tests) look until every try has ended, which gives
    // the choice the full look would.
    await (quickStartup() ? Promise.race([probed, this.clock().delay(FIRST_LOOK_MS)]) : this.clock().delay(FIRST_LOOK_MS));
    return this.getBestOne(manager);
  }

  /**
   * Starts the probes of every candidate without waiting for them: at most `lineProbeConcurrency` at
   * once, in rounds (every candidate's first try, then the second tries, then the third), so each
   * candidate is measured as early as the bound allows and one candidate's tries stay in sequence.
   */
  toRequestHost(manager: HostManager): Promise<void> {
    const queue: { item: HostItem; round: number }[] = manager.hosts.map((item) => ({ item, round: 0 }));
    let next = 0;
    const worker = async () => {
      while (next < queue.length) {
        const job = queue[next++];
        await this._probeOnce(job.item).catch((e: unknown) => SystemLogger.e('检查API多线路模块 err:' + errorText(e)));
        if (job.round + 1 < PROBE_TRIES) queue.push({ item: job.item, round: job.round + 1 });
      }
    };
    const workers = Array.from({ length: Math.min(probeConcurrency(), queue.length) }, worker);
    return Promise.all(workers).then(() => undefined);
  }

  /** Three tries of one candidate, in sequence. */
  async _toRequestHost(item: HostItem): Promise<void> {
    for (let i = 0; i < PROBE_TRIES; i++) await this._probeOnce(item);
  }

  /** One try of a candidate: an answered 200 adds its delay, measured with sub-millisecond resolution. */
  private async _probeOnce(item: HostItem): Promise<void> {
    const url = item.host + PROBE_PATH;
    const clock = this.clock();
    const watch = new Stopwatch(clock);
    const controller = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, PROBE_TIMEOUT_MS);
    try {
      const res = await this.http().fetch(url, { method: 'GET', signal: controller.signal });
      await res.arrayBuffer();
      if (timedOut) throw new Error('timed out');
      if (res.status === 200) item.delays.push(watch.elapsedMs());
      else SystemLogger.e('检查API多线路模块 请求:' + url + ' code:' + res.status);
    } catch (e) {
      if (timedOut) SystemLogger.e('检查API多线路模块 请求:' + url + ' 超时');
      else SystemLogger.e('检查API多线路模块 请求:' + url + ' err:' + errorText(e));
    } finally {
      timer.cancel();
    }
  }

  /** Looks every 500 ms for the fastest answered candidate; gives up after 8 seconds. */
  async getBestOne(manager: HostManager): Promise<HostItem | undefined> {
    const watch = new Stopwatch(this.clock());
    for (;;) {
      const best = manager.fastest();
      if (best) {
        SystemLogger.i('自动筛选线路 ' + best.host + ' 延时:' + best.getAvgDelay());
        return best;
      }
      if (watch.elapsedMs() > GIVE_UP_MS) {
        SystemLogger.e('自动筛选线路失败: no server line answered');
        return undefined;
      }
      await this.clock().delay(LOOK_INTERVAL_MS);
    }
  }
}
