// Device facts: the hardware and build facts the device identifier is made from.
import { Device } from '@capacitor/device';
import { pick } from './detect';

export interface DeviceFacts {
  buildId: string;
  board: string;
  brand: string;
  device: string;
  hardware: string;
  manufacturer: string;
  model: string;
  product: string;
  /** The operating system's release, e.g. "14"; empty where the platform does not tell. */
  osRelease: string;
}

export interface DevicePort {
  /** Reads the device facts; a failure reaches the caller. */
  getInfo(): Promise<DeviceFacts>;
}

const EMPTY_DEVICE_FACTS: DeviceFacts = Object.freeze({
  buildId: '',
  board: '',
  brand: '',
  device: '',
  hardware: '',
  manufacturer: '',
  model: '',
  product: '',
  osRelease: '',
});

/** Node tests: fixed facts; counts its reads; `fail` makes reads throw. */
export function memoryDevice(facts: Partial<DeviceFacts> = {}): DevicePort & { reads: number; fail: Error | null } {
  const port = {
    reads: 0,
    fail: null as Error | null,
    async getInfo(): Promise<DeviceFacts> {
      port.reads++;
      if (port.fail) throw port.fail;
      return { ...EMPTY_DEVICE_FACTS, ...facts };
    },
  };
  return port;
}

/** The facts a Node run reports unless a test sets its own. */
const NODE_DEVICE_FACTS: Partial<DeviceFacts> = Object.freeze({ buildId: 'node-build', manufacturer: 'Node', model: 'test' });

const BROWSER_ID_KEY = 'browserDeviceId';

/**
 * The browser's stand-in for a build identifier: a random id made once per browser profile and kept
 * in its local storage (it names the installation, as the phone's device id does; it is no secret).
 */
function browserInstallationId(): string {
  try {
    const store = globalThis.localStorage;
    let id = store.getItem(BROWSER_ID_KEY) ?? '';
    if (id === '') {
      id = `web-${globalThis.crypto.randomUUID()}`;
      store.setItem(BROWSER_ID_KEY, id);
    }
    return id;
  } catch {
    return 'web';
  }
}

/** Browser: what the page may know of the machine. */
function browserDevice(): DevicePort {
  return {
    async getInfo() {
      const nav = globalThis.navigator;
      return {
        ...EMPTY_DEVICE_FACTS,
        buildId: browserInstallationId(),
        brand: nav?.vendor ?? '',
        device: nav?.platform ?? '',
        hardware: nav ? String(nav.hardwareConcurrency ?? '') : '',
        manufacturer: nav?.vendor ?? '',
        model: nav?.userAgent ?? '',
        product: nav?.product ?? '',
        osRelease: /Android ([\d.]+)/.exec(nav?.userAgent ?? '')?.[1] ?? '',
      };
    },
  };
}

/**
 * Phone: the Device plugin. It does not expose board, hardware or build id; the installation's
 * stable device id stands in for the build id and the platform name for the product.
 */
function capacitorDevice(): DevicePort {
  return {
    async getInfo() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        ...EMPTY_DEVICE_FACTS,
        buildId: id.identifier ?? '',
        brand: info.manufacturer ?? '',
        device: info.name ?? '',
        manufacturer: info.manufacturer ?? '',
        model: info.model ?? '',
        product: info.platform ?? '',
        osRelease: info.osVersion ?? '',
      };
    },
  };
}

let current: DevicePort | undefined;

export function getDevice(): DevicePort {
  current ??= pick({ native: capacitorDevice, browser: browserDevice, node: () => memoryDevice(NODE_DEVICE_FACTS) });
  return current;
}

export function setDevice(impl: DevicePort | undefined): void {
  current = impl;
}
