// Adds the common device and app headers to every request of the client it belongs to.
import { setting } from '#/global/settings';
import { GlobalData } from '#/global/global_data';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClientReply, Interceptor, OutgoingRequest } from '#/modules/business/http_helper/request/http_client';
import { setHeader } from '#/modules/business/http_helper/request/http_client';
import { HeaderSourceRegistry, headerSettings } from './header_sources';

export const SEM_ID_KEY = 'semId';

/** The device values the common headers are made from. */
export class MInfoDevice {
  channel = '';
  deviceId = '';
  semDeviceId = '';
  baiduId = '';
  oaid = '';
  idfa = '';
  paid = '';
  manufacturer = '';
  model = '';
  systemVersion = '';
}

/** A non-negative 32-bit FNV-1a hash of the text's UTF-16 units, in decimal. */
function semHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return String(h >>> 0);
}

/** "X-CHANNEL-CODE": "agent<referrer id>", or the app's own code without a referrer. */
function channelCode(): string {
  return GlobalData.instance.channelCode;
}

/** A source that fails gives its fallback (logged): the headers are then sent with that value. */
async function orElse<T>(what: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (e) {
    SystemLogger.w(`HeadersInterceptor: ${what} unavailable`, e instanceof Error ? e.name : typeof e);
    return fallback;
  }
}

function lang(): string {
  return GlobalData.instance.lang;
}

export class HeadersInterceptor implements Interceptor {
  /** Every computation's entries, the latest value of each name; copied into every request. */
  static readonly commonHeaders = new Map<string, string>();

  private readonly _initialization: Promise<void>;

  constructor() {
    this._initialization = this._createSystemHttpHeaders();
    // A failed computation leaves the headers it could not make out; the request still goes.
    this._initialization.catch(() => undefined);
  }

  async interceptRequest(request: OutgoingRequest): Promise<OutgoingRequest> {
    await this._initialization.catch(() => undefined);
    const headers = { ...request.headers };
    for (const [name, value] of HeadersInterceptor.commonHeaders) setHeader(headers, name, value);
    // Language and referrer change during a run: they are taken from the state at each request.
    setHeader(headers, 'X-CHANNEL-CODE', channelCode());
    setHeader(headers, 'X-Lang', lang());
    return { ...request, headers };
  }

  interceptResponse(reply: ClientReply): ClientReply {
    return reply;
  }

  async getDeviceInfo(): Promise<MInfoDevice> {
    const src = HeaderSourceRegistry.current;
    const m = new MInfoDevice();
    const info = await orElse('device info', () => src.deviceInfo(), { id: '', manufacturer: '', model: '', osRelease: '' });
    m.channel = 'Android';
    m.deviceId = info.id;
    m.oaid = await orElse('advertising id', () => src.getOaid(), '');
    m.baiduId = await orElse('analytics id', () => src.getBaiduId(), '');
    m.manufacturer = info.manufacturer;
    m.model = info.model;
    m.systemVersion = `Android ${info.osRelease}`;
    let sem = await orElse('sem device id', () => spStorage.getString(SEM_ID_KEY), '');
    if (sem === '') {
      sem = semHash(`${m.deviceId}${m.manufacturer}${m.model}${src.randomSeed()}`);
      spStorage
        .setString(SEM_ID_KEY, sem)
        .catch((e: unknown) =>
          SystemLogger.w('HeadersInterceptor: storing the sem device id failed', e instanceof Error ? e.name : typeof e),
        );
    }
    m.semDeviceId = sem;
    return m;
  }

  _getChannelCode(): string {
    return channelCode();
  }

  _getTradingId(): Promise<string> {
    return orElse('trading id', () => HeaderSourceRegistry.current.getUniqueImei(), '');
  }

  private async _createSystemHttpHeaders(): Promise<void> {
    const src = HeaderSourceRegistry.current;
    const d = await this.getDeviceInfo();
    const version = await orElse('version name', () => src.versionName(), '');
    const entries: [string, string][] = [
      ['X-Terminal-Type', 'Android'],
      ['X-CHANNEL', d.channel],
      ['X-CHANNEL-CODE', this._getChannelCode()],
      ['X-Lang', lang()],
      ['X-DEVICE-ID', d.deviceId],
      ['X-DEVICE-SYS-VERSION', d.systemVersion],
      ['X-JIGUANG-ID', src.pushRegistrationId()],
      ['X-IMEI', d.deviceId],
      ['X-IDFA', d.idfa],
      ['X-PAID', d.paid],
      ['X-App-Bundle-Id', setting('appBundleId')],
      ['X-OAID', d.oaid],
      ['X-ANDROID-ID', d.deviceId],
      ['X-Phone-Model', `${d.manufacturer}/${d.model}`],
      ['X-Sem-Device-Id', d.semDeviceId],
      ['X-BaiDu', d.baiduId],
      ['X-APP-VERSION', `${version}-${headerSettings.get('appBuildDate')}`],
      ['Content-Type', 'application/json'],
      ['X-Trading-Id', await this._getTradingId()],
    ];
    for (const [k, v] of entries) HeadersInterceptor.commonHeaders.set(k, v);
  }
}
