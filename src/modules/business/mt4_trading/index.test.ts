/*
 * Checks two links between the engine and the global state: a new `GlobalData` already holds an
 * `Mt4Trading` with no accounts, and the trading pages' state reads the current account's token
 * through the engine getter it is given. Importing from './index' matters here, because loading
 * that module is what provides the engine the first test finds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalData } from '#/global/global_data';
import { GlobalDataOfTradingPageState } from '#/global/trading';
import { FakeClock } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { Mt4Trading } from './index';
import { testDeps } from './test_support';

SystemLogger.configure({ debug: false });

describe('the engine in the global state', () => {
  let engine: Mt4Trading | undefined;
  afterEach(() => {
    // The first test leaves `engine` unset, so the fallback gives the loop nothing to stop.
    for (const a of engine?.accounts.values() ?? []) {
      a.stop();
      a.pingTask.stop();
      a.reconnectTask.stop();
    }
  });

  it('is installed with an empty map of accounts', () => {
    const g = new GlobalData();
    expect(g.mt4Trading).toBeInstanceOf(Mt4Trading);
    expect(g.mt4Trading?.accounts.size).toBe(0);
  });

  it("gives the trading pages the current account's API token once it has connected", async () => {
    const clock = new FakeClock();
    engine = new Mt4Trading(new Map(), testDeps(clock));
    const state = new GlobalDataOfTradingPageState(() => engine ?? null);
    state.currentMt4Id = 91000001;
    state.currentAccountType = 1;
    expect(state.getCurrentMt4AccountToken()).toBe('');
    const account = engine.getAccount(91000001, 1);
    // Having the account in the engine is not enough: the token stays empty until a connect
    // succeeds.
    expect(state.getCurrentMt4AccountToken()).toBe('');
    await account.connect();
    await clock.advance(0);
    expect(state.getCurrentMt4AccountToken()).toBe('api-token-1');
  });
});
