// The native channel "localChannel": the open advertising id and the analytics id.
import { registerPlugin } from '@capacitor/core';
import { pick } from './detect';

export type LocalChannelMethod = 'getOaid' | 'getBaiduId';

export interface LocalChannelPort {
  /** The answer of `method`: a text, or null for nothing. A missing or failing native side throws. */
  invoke(method: LocalChannelMethod): Promise<string | null>;
}

/** Node tests: scripted answers (an Error is thrown); records the methods asked. */
export function memoryLocalChannel(
  answers: Partial<Record<LocalChannelMethod, string | null | Error>> = {},
): LocalChannelPort & { calls: LocalChannelMethod[] } {
  const calls: LocalChannelMethod[] = [];
  return {
    calls,
    async invoke(method) {
      calls.push(method);
      const a = answers[method];
      if (a instanceof Error) throw a;
      return a ?? null;
    },
  };
}

/** Browser: there is no native side; every method answers nothing. */
function browserLocalChannel(): LocalChannelPort {
  return {
    async invoke() {
      return null;
    },
  };
}

interface LocalChannelPlugin {
  getOaid(): Promise<{ value?: string | null }>;
  getBaiduId(): Promise<{ value?: string | null }>;
}

/** Phone: the app's own "LocalChannel" native plugin. */
function capacitorLocalChannel(): LocalChannelPort {
  const plugin = registerPlugin<LocalChannelPlugin>('LocalChannel');
  return {
    async invoke(method) {
      const r = await plugin[method]();
      return typeof r?.value === 'string' ? r.value : null;
    },
  };
}

let current: LocalChannelPort | undefined;

export function getLocalChannel(): LocalChannelPort {
  current ??= pick({ native: capacitorLocalChannel, browser: browserLocalChannel, node: () => memoryLocalChannel() });
  return current;
}

export function setLocalChannel(impl: LocalChannelPort | undefined): void {
  current = impl;
}
