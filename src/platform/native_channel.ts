// The native channel "package_by_walle": the packing information of the installed app.
// On the phone it is a Capacitor plugin of the Android shell; a browser page has no such handler.
import { registerPlugin } from '@capacitor/core';
import { defineSettings } from '#/global/settings';
import { pick } from './detect';

const PACKAGE_BY_WALLE_CHANNEL = 'package_by_walle';
const GET_PACKING_INFO = 'getPackingInfo';

/** A value the native side answers: a map, or nothing. */
export type PackingInfo = Readonly<Record<string, unknown>> | null;

export interface NativeChannelPort {
  /** Invokes `method` (no arguments) on the channel; yields its answer or rejects with the channel's error. */
  invokeMethod(method: string): Promise<PackingInfo>;
}

/** The channel has no handler for a method (no native side, or the method is not implemented there). */
export class MissingPluginError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${PACKAGE_BY_WALLE_CHANNEL}`);
    this.name = 'MissingPluginError';
  }
}

function asPackingInfo(value: unknown): PackingInfo {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * In memory, for Node tests: `handlers` answer methods by name (a handler may throw); a method
 * without a handler rejects as a missing handler. `calls` records every method invoked.
 */
export function memoryNativeChannel(
  handlers: Partial<Record<string, () => unknown>> = {},
): NativeChannelPort & { readonly calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async invokeMethod(method) {
      calls.push(method);
      const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
      if (!handler) throw new MissingPluginError(method);
      return asPackingInfo(await handler());
    },
  };
}

/** Browser: there is no native side, every method reports a missing handler. */
export function browserNativeChannel(): NativeChannelPort {
  return {
    async invokeMethod(method) {
      throw new MissingPluginError(method);
    },
  };
}

interface PackageByWallePlugin {
  [method: string]: ((options?: Record<string, never>) => Promise<unknown>) | undefined;
}

/** Phone: the shell's "PackageByWalle" Capacitor plugin, one plugin method per channel method. */
function capacitorNativeChannel(): NativeChannelPort {
  let plugin: PackageByWallePlugin | undefined;
  return {
    async invokeMethod(method) {
      plugin ??= registerPlugin<PackageByWallePlugin>('PackageByWalle');
      const fn = plugin[method];
      if (typeof fn !== 'function') throw new MissingPluginError(method);
      return asPackingInfo(await fn.call(plugin, {}));
    },
  };
}

let current: NativeChannelPort | undefined;

function getNativeChannel(): NativeChannelPort {
  current ??= pick({ native: capacitorNativeChannel, browser: browserNativeChannel, node: () => memoryNativeChannel() });
  return current;
}

export function setNativeChannel(impl: NativeChannelPort | undefined): void {
  current = impl;
}

const packingSettings = defineSettings({
  /** The channel code the app is packed for, when the packing information gives none. */
  defaultChannelCode: 'agent83113',
});

/** The channel code the app was packed for. */
export class PackageByWalle {
  private static channel: string | undefined;

  /**
   * Sets the channel code to the default at once, then asks the native side for the packing
   * information. The answer is not read, and every failure of the query is swallowed.
   */
  static async initChannel(): Promise<void> {
    PackageByWalle.channel = packingSettings.get('defaultChannelCode');
    try {
      await PackageByWalle.getPackingInfo();
    } catch {
      // No native handler or a platform error: the default code stands.
    }
  }

  /** The packing information the native side answers (a map or nothing). */
  static getPackingInfo(): Promise<PackingInfo> {
    return getNativeChannel().invokeMethod(GET_PACKING_INFO);
  }

  /** The channel code; runs `initChannel` first when it has not run yet. */
  static async getChannel(): Promise<string> {
    if (PackageByWalle.channel === undefined) await PackageByWalle.initChannel();
    PackageByWalle.channel ??= 'unknow';
    return PackageByWalle.channel;
  }

  /** Tests only: forget the channel code. */
  static resetForTests(): void {
    PackageByWalle.channel = undefined;
  }
}
