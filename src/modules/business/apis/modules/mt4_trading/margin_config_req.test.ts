// The margin configuration request: the overlay shows while the customer waits for it, and stays away
// for the refresh that every session event starts in the background.
import { describe, expect, it } from 'vitest';
import { calls } from '#/modules/business/http_helper/test_support';
import { useFundsFixture } from '#test/funds_fixture';
import { Mt4Trading } from './req';

const fx = useFundsFixture();

describe('Mt4Trading.getSymbolsMarginConfig', () => {
  it.each([
    ['by default', undefined, [{ kind: 'loading' }, { kind: 'dismiss' }]],
    ['for a background refresh', false, []],
  ] as const)('loading overlay %s', async (_what, overlay, events) => {
    await fx.sim.control.scriptRest('Mt4Trading/GetSymbolsMarginConfig', { data: [] });
    const ok = calls();
    await new Mt4Trading().getSymbolsMarginConfig(ok.cb, overlay);
    expect(ok.list).toHaveLength(1);
    expect(fx.ui.events.map((e) => ({ kind: e.kind }))).toEqual(events);
  });
});
