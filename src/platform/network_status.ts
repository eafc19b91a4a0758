// Whether the device has a network connection of any kind.
import { Network } from '@capacitor/network';
import { pick } from './detect';

export interface NetworkStatusPort {
  /** True when some connection (wifi, cellular, other) is up. */
  isConnected(): Promise<boolean>;
}

/** Node tests: a switchable answer. */
export function memoryNetworkStatus(connected = true): NetworkStatusPort & { connected: boolean; checks: number } {
  const port = {
    connected,
    checks: 0,
    async isConnected(): Promise<boolean> {
      port.checks++;
      return port.connected;
    },
  };
  return port;
}

/** Browser: the page's online flag (true when the browser cannot tell). */
function browserNetworkStatus(): NetworkStatusPort {
  return {
    async isConnected(): Promise<boolean> {
      const nav = globalThis.navigator as { onLine?: boolean } | undefined;
      return nav?.onLine !== false;
    },
  };
}

function capacitorNetworkStatus(): NetworkStatusPort {
  return {
    async isConnected(): Promise<boolean> {
      try {
        const s = await Network.getStatus();
        return s.connected && s.connectionType !== 'none';
      } catch {
        return browserNetworkStatus().isConnected();
      }
    },
  };
}

let current: NetworkStatusPort | undefined;

export function getNetworkStatus(): NetworkStatusPort {
  current ??= pick({ native: capacitorNetworkStatus, browser: browserNetworkStatus, node: () => memoryNetworkStatus() });
  return current;
}

export function setNetworkStatus(impl: NetworkStatusPort | undefined): void {
  current = impl;
}
