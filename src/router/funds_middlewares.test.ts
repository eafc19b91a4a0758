/*
 * Checks that the guards of the deposit and withdrawal routes keep the native page or divert to a
 * web page carrying a title and an address. Tests set the configuration, push a route and read the
 * resulting top page. Configuration and route table are module-wide state, so both are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { GlobalData } from '#/global/global_data';
import { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { AppPages } from './app_pages';
import { Nav } from './nav';

function configure(json: Record<string, unknown>): void {
  runInAction(() => {
    GlobalData.instance.appConfig = AppConfig.fromJson(json) as AppConfig;
  });
}

/**
 * The first reset drops the cached table so that pages is built again; the second installs this
 * Nav as the one AppPages hands out.
 */
function freshNav(): Nav {
  AppPages.resetForTests();
  const nav = new Nav(AppPages.pages);
  AppPages.resetForTests(nav);
  return nav;
}

const urls = { UrlConfig: { InjectionUrl: 'https://h5.broker.example/deposit?x=1', AtmUrl: 'https://h5.broker.example/atm' } };

afterEach(() => {
  configure({});
  AppPages.resetForTests();
});

describe('funds route guards', () => {
  it.each([
    [
      'switch true: the native pages',
      { NativeForward: { UseNative: { Deposit: true } }, ...urls },
      '/CapitalInjection',
      '/withdraw',
      undefined,
      undefined,
    ],
    [
      'switch false: the web pages with their titles and addresses',
      { NativeForward: { UseNative: { Deposit: false } }, ...urls },
      '/CapitalInjectionWeb',
      '/withdrawInWebPage',
      ['注资', 'https://h5.broker.example/deposit?x=1'],
      ['取款', 'https://h5.broker.example/atm'],
    ],
    [
      'no "UseNative" record: the web pages',
      { NativeForward: {}, ...urls },
      '/CapitalInjectionWeb',
      '/withdrawInWebPage',
      ['注资', urls.UrlConfig.InjectionUrl],
      ['取款', urls.UrlConfig.AtmUrl],
    ],
    ['no addresses: the web pages with empty addresses', {}, '/CapitalInjectionWeb', '/withdrawInWebPage', ['注资', ''], ['取款', '']],
  ])('%s', async (_name, config, deposit, withdraw, depositArgs, withdrawArgs) => {
    configure(config);
    const nav = freshNav();
    void nav.push('/main');
    // The promise is not awaited because it settles when the page returns; the guard's choice must
    // already show on the next line.
    void nav.push('/CapitalInjection');
    expect(nav.current).toBe(deposit);
    expect(nav.top?.args).toEqual(depositArgs);
    nav.back();
    // The Deposit switch decides this route too: true leaves '/withdraw' in place, false leads to
    // '/withdrawInWebPage'.
    void nav.push('/withdraw');
    expect(nav.current).toBe(withdraw);
    expect(nav.top?.args).toEqual(withdrawArgs);
  });

  it('reads the switch anew at every opening', () => {
    const nav = freshNav();
    void nav.push('/main');
    configure({ NativeForward: { UseNative: { Deposit: true } } });
    void nav.push('/CapitalInjection');
    expect(nav.current).toBe('/CapitalInjection');
    nav.back();
    // Changed after the Nav was built and used, so a guard that remembered its first answer would
    // still open the native page.
    configure({ NativeForward: { UseNative: { Deposit: false } } });
    void nav.push('/CapitalInjection');
    expect(nav.current).toBe('/CapitalInjectionWeb');
  });

  it('guards no other route', () => {
    const guarded = AppPages.pages.filter((p) => (p.guards?.length ?? 0) > 0).map((p) => p.name);
    // The comparison follows route table order, so guarding another route or reordering these two
    // fails here.
    expect(guarded).toEqual(['/CapitalInjection', '/withdraw']);
  });
});
