/*
 * Checks how the rewards block picks its stage number, how a stage's banners are loaded and where
 * a banner leads. The stage test drives the page controller through the fake mine tab: a login or
 * a pushed patch reaches it over a broadcast, and the number is read after a flush. The banner
 * tests call the list controllers and openBanner directly, then look at the stored list and the
 * recorded navigation calls.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigAppInteractivity } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { fakeMine, flush } from '#/pages/mine/mine_widget/test_support';
import { MineRewardsPageController, MineRewardsState1Controller, MineRewardsState2Controller, openBanner } from './mine_rewards_controller';

const banner = (fields: Record<string, unknown>) => AppConfigAppInteractivity.fromJson(fields) as AppConfigAppInteractivity;

describe('mine rewards block', () => {
  it('follows the stage: logged out, incomplete account, no first deposit, deposited', async () => {
    const m = fakeMine();
    const c = new MineRewardsPageController(m.deps);
    c.onReady();
    expect(c.blockState).toBe(0);
    m.session.login();
    await flush();
    expect(c.blockState).toBe(1);
    // One flag is not enough: calState also needs wasActiveMt4, so the number stays 1.
    m.push({ wasVerifiedIdCard: true });
    await flush();
    expect(c.blockState).toBe(1);
    // Both flags now hold, but a first deposit at this date counts as none, so the number is 2 and
    // not 3.
    m.push({ wasActiveMt4: true, firstDepositAt: '1970-01-01 08:00:00' });
    await flush();
    expect(c.blockState).toBe(2);
    m.push({ firstDepositAt: '2026-12-01 10:00:00' });
    await flush();
    expect(c.blockState).toBe(3);
  });

  it('reads its list once, when first shown; an empty list shows nothing', () => {
    const config = AppConfig.fromJson({ BannerLoginNoAccount: [{ Id: 1, ImageOnPhone: '/a.png' }] }) as AppConfig;
    const m = fakeMine({ appConfig: () => config });
    const c1 = new MineRewardsState1Controller(m.deps);
    c1.onInit();
    expect(c1.banners.map((b) => b.id)).toEqual([1]);
    // The configuration above fills only BannerLoginNoAccount, while this class reads
    // BannerRegisterAndDeposited.
    const c3 = new MineRewardsState2Controller(m.deps);
    c3.onInit();
    expect(c3.banners).toEqual([]);
  });

  it('a banner opens its app route only through the argument-free check, else its web page', () => {
    const m = fakeMine();
    openBanner(m.deps, banner({ NativeForwardForFlutter: 'TaskCenterPageView', AppLink: 'https://x.example' }));
    expect(m.deps.openFromOutside).toHaveBeenCalledWith('/TaskCenterPageView');
    expect(m.deps.push).not.toHaveBeenCalled();
    openBanner(m.deps, banner({ Name: 'Gift', AppLink: 'https://x.example/gift' }));
    expect(m.deps.push).toHaveBeenCalledWith('/route_web', ['Gift', 'https://x.example/gift']);
  });
});
