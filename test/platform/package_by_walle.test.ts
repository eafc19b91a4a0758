/*
 * Checks that the channel code stays `agent83113` whatever the native side does: missing,
 * throwing, rejecting or answering with another code. Each test installs a channel with
 * `setNativeChannel`, then drives `PackageByWalle` through it. Both hold state between calls, so
 * the clean-up resets both after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginError, PackageByWalle, browserNativeChannel, memoryNativeChannel, setNativeChannel } from '#/platform/native_channel';

afterEach(() => {
  setNativeChannel(undefined);
  PackageByWalle.resetForTests();
});

describe('packing channel', () => {
  it.each([
    ['no handler', memoryNativeChannel()],
    ['the browser', browserNativeChannel()],
    [
      'a failing handler',
      memoryNativeChannel({
        getPackingInfo: () => {
          throw new Error('platform error');
        },
      }),
    ],
    ['a rejecting handler', memoryNativeChannel({ getPackingInfo: () => Promise.reject(new Error('boom')) })],
    ['an answer', memoryNativeChannel({ getPackingInfo: () => ({ channel: 'other' }) })],
  ])('keeps the default code with %s', async (_name, channel) => {
    setNativeChannel(channel);
    await expect(PackageByWalle.initChannel()).resolves.toBeUndefined();
    await expect(PackageByWalle.getChannel()).resolves.toBe('agent83113');
  });

  it('sets the code before the query answers, and asks once', async () => {
    // The promise's executor sets `answer` as soon as the handler runs, so it can be called only
    // once the query has been sent.
    let answer!: (v: unknown) => void;
    const channel = memoryNativeChannel({ getPackingInfo: () => new Promise((r) => (answer = r)) });
    setNativeChannel(channel);
    const init = PackageByWalle.initChannel();
    // The query is still pending here: a `getChannel` that waited for it would hang until the
    // time-out.
    await expect(PackageByWalle.getChannel()).resolves.toBe('agent83113');
    expect(channel.calls).toEqual(['getPackingInfo']);
    answer({ channel: 'x' });
    await init;
  });

  it('runs the query when the code is asked for first', async () => {
    const channel = memoryNativeChannel();
    setNativeChannel(channel);
    await expect(PackageByWalle.getChannel()).resolves.toBe('agent83113');
    // No `initChannel` came before, so this one call stems from `getChannel` itself.
    expect(channel.calls).toEqual(['getPackingInfo']);
  });

  it('reports a missing handler from the browser', async () => {
    await expect(browserNativeChannel().invokeMethod('getPackingInfo')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
