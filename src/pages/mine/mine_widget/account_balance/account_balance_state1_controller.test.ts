import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { MinePageEvent, MinePageEventType } from '#/global/tab_refresh_event/mine_even_config';
import { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import type { UserState } from '#/modules/business/user_ws_gateway';
import { FakeClock } from '#/platform/clock';
import { serverTimeToDate } from '#/util/server_time';
import {
  AccountBalanceState1WidgetController,
  NEW_USER_IMAGE,
  TWENTY_FOUR_HOURS_IMAGE,
  countdownText,
} from './account_balance_state1_controller';
import { FIRST_DEPOSIT_CONFIG } from './first_deposit_gallery';

const VERIFIED = '2026-12-27 10:00:00';

function harness(serverTimes: (Date | null)[], verifiedAt = VERIFIED) {
  const clock = new FakeClock();
  const pushes = new Broadcast<unknown>();
  const mineBus = new Broadcast<MinePageEvent>();
  const state = { wasVerifiedIdCardAt: verifiedAt, stream: pushes.stream } as unknown as UserState;
  const times = [...serverTimes];
  const deposit = vi.fn(async () => undefined);
  const c = new AccountBalanceState1WidgetController({
    appConfig: () => AppConfig.fromJson(FIRST_DEPOSIT_CONFIG) as AppConfig,
    userState: () => state,
    mineBus: mineBus.stream,
    clock,
    serverTime: async () => (times.length > 1 ? times.shift()! : times[0]!),
    toSubmitDepositInfo: deposit,
  });
  c.onInit();
  c.onReady();
  return { c, clock, pushes, mineBus, deposit };
}

const at = (hours: number) => new Date(serverTimeToDate(VERIFIED)!.getTime() + hours * 3600_000);
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('first-deposit offer', () => {
  it('counts the 24 hours down against the server time, with the extra bonus while they run', async () => {
    const h = harness([new Date(at(24).getTime() - 4000)]);
    await settle();
    expect(h.c.secondsLeft).toBe(4);
    expect([h.c.headerImage, h.c.countdown, h.c.rechargeText, h.c.arrivedText]).toEqual([
      TWENTY_FOUR_HOURS_IMAGE,
      '00:00:04',
      '$500',
      '$700',
    ]);
    await h.clock.advance(4000);
    expect([h.c.counting, h.c.headerImage, h.c.arrivedText]).toEqual([false, NEW_USER_IMAGE, '$650']);
    h.c.onClose();
  });

  it('recomputes on a user-state push and on a mine-tab refresh; a stale or late reading is dropped', async () => {
    const h = harness([at(30), at(1), at(2)]);
    await settle();
    expect(h.c.counting).toBe(false);
    h.pushes.broadcast({});
    await settle();
    expect(h.c.secondsLeft).toBe(23 * 3600);
    h.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await settle();
    expect(h.c.secondsLeft).toBe(22 * 3600);
    h.c.onClose();
    h.pushes.broadcast({});
    await settle();
    expect(h.c.secondsLeft).toBe(22 * 3600);
  });

  it.each([
    ['an unreadable verification time', [at(1)], 'not a time'],
    ['no server time', [null], VERIFIED],
  ])('%s closes the window', async (_n, times, verified) => {
    const h = harness(times as (Date | null)[], verified as string);
    await settle();
    expect([h.c.counting, h.c.arrivedText]).toEqual([false, '$650']);
  });

  it('"getBenefitsNow" opens the deposit route; the countdown reads hours, minutes, seconds', () => {
    const h = harness([at(1)]);
    h.c.getBenefits();
    expect(h.deposit).toHaveBeenCalledTimes(1);
    expect([countdownText(86400), countdownText(3661), countdownText(-5)]).toEqual(['24:00:00', '01:01:01', '00:00:00']);
  });
});
