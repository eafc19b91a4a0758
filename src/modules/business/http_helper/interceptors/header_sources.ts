// Where the common headers take their device and app values from: the device helpers by default;
// tests and platform pieces (package facts, the push service) replace single sources.
import { defineSettings } from '#/global/settings';
import { getDevice } from '#/platform/device';
import { getPackageInfo } from '#/platform/package_info';
import { DevicesUtils } from '#/util/devices_utils';
import { NativeMethodsHelper } from '#/modules/common/helpers/native_methods_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

export const headerSettings = defineSettings({
  /** The build date joined to the version name in "X-APP-VERSION". */
  appBuildDate: '20260723',
  /** The app's version name where the platform has no package (the browser build, Node). */
  appVersionName: '1.0.0',
});

interface HeaderDeviceInfo {
  /** The platform's build identifier. */
  id: string;
  manufacturer: string;
  model: string;
  /** The OS release, e.g. "13". */
  osRelease: string;
}

export interface HeaderSources {
  deviceInfo(): Promise<HeaderDeviceInfo>;
  /** The app's version name: the installed package's, else the built-in one. */
  versionName(): Promise<string>;
  /** The open advertising id; "" when there is none. */
  getOaid(): Promise<string>;
  /** The analytics id; "" when there is none. */
  getBaiduId(): Promise<string>;
  /** The trading device id (preference "uniqueImei"). */
  getUniqueImei(): Promise<string>;
  /** The push registration id registered under "X-JIGUANG-ID"; "" when none. */
  pushRegistrationId(): string;
  /** A random integer from 1 to 1000000 (the seed of a new sem device id). */
  randomSeed(): number;
}

const defaults: HeaderSources = {
  async deviceInfo() {
    const f = await getDevice().getInfo();
    return { id: f.buildId, manufacturer: f.manufacturer, model: f.model, osRelease: f.osRelease };
  },
  async versionName() {
    let installed = '';
    try {
      installed = await getPackageInfo().versionName();
    } catch (e) {
      SystemLogger.w('header sources: the installed version is unknown', e instanceof Error ? e.name : typeof e);
    }
    return installed !== '' ? installed : headerSettings.get('appVersionName');
  },
  getOaid: () => NativeMethodsHelper.getOaid(),
  getBaiduId: () => NativeMethodsHelper.getBaiduId(),
  getUniqueImei: () => DevicesUtils.getUniqueImei(),
  pushRegistrationId: () => '',
  randomSeed: () => 1 + Math.floor(Math.random() * 1000000),
};

let current: HeaderSources = { ...defaults };

export const HeaderSourceRegistry = {
  get current(): HeaderSources {
    return current;
  },
  /** Replaces some of the sources (device helpers, package facts, the push service). */
  configure(partial: Partial<HeaderSources>): void {
    current = { ...current, ...partial };
  },
  /** Tests only. */
  reset(): void {
    current = { ...defaults };
  },
};
