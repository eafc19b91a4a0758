/*
 * Drives the load loop behind the consent dialog with an injected loader and retry prompt, so
 * neither the real dialog code nor the offline dialog is involved. The tests collect the retry
 * callbacks and call them by hand, which shows that each further load waits for its own tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadProtocolDialog } from './routes';

type Code = Awaited<ReturnType<typeof loadProtocolDialog>>;

describe('the consent dialog code, fetched when it is to show', () => {
  it('is fetched once when it arrives, with no retry offered', async () => {
    const code = { ProtocolDialog: () => null } as unknown as Code;
    const load = vi.fn(() => Promise.resolve(code));
    const askRetry = vi.fn();
    await expect(loadProtocolDialog(load, askRetry)).resolves.toBe(code);
    expect(load).toHaveBeenCalledTimes(1);
    expect(askRetry).not.toHaveBeenCalled();
  });

  it('offers a retry when it does not arrive, and loads again only when the retry is tapped', async () => {
    const code = { ProtocolDialog: () => null } as unknown as Code;
    const load = vi
      .fn<() => Promise<Code>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(code);
    const retries: (() => void)[] = [];
    const shown = loadProtocolDialog(load, (retry) => retries.push(retry));
    await vi.waitFor(() => expect(retries).toHaveLength(1));
    expect(load).toHaveBeenCalledTimes(1);
    // Calling the collected callback settles the promise the loop is waiting on. Load calls
    // therefore go 1, 2, 3 in step with the taps.
    retries[0]!();
    await vi.waitFor(() => expect(retries).toHaveLength(2));
    expect(load).toHaveBeenCalledTimes(2);
    retries[1]!();
    await expect(shown).resolves.toBe(code);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
