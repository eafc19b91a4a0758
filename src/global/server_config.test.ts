/*
 * Checks how server replies reach the configuration records of the global state. A reply that can
 * be read swaps in a whole new record and returns true; one that cannot returns false and leaves
 * the held record alone. Each test passes its own GlobalData as the last argument, so the shared
 * instance is not touched.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { GlobalData } from './global_data';
import { applyServerConfigReply, replaceServerConfig } from './server_config';

describe('server configuration records of the global state', () => {
  it('start with fresh records holding their defaults', () => {
    const g = new GlobalData();
    expect(g.appConfig.launchImagesV2.noLogin).toEqual([]);
    expect(g.appConfig.nativeForward.useNative.deposit).toBe(false);
    expect(g.homeModel.serverList).toEqual([]);
    expect([g.ipHostModel.officalWebIpHost, g.ipHostModel.memberCenterWebIpHost]).toEqual(['', '']);
    expect(g.officialAppVersion.android.version).toBe('');
    expect([g.appConfigBase.live88Link, g.appConfigBase.ossDomain]).toEqual(['', '']);
  });

  it('replace a record whole on a reply that reads, notifying readers; a page keeps what it copied', () => {
    const g = new GlobalData();
    const seen: unknown[] = [];
    const stop = reaction(
      () => g.appConfig,
      (c) => seen.push(c),
    );
    expect(applyServerConfigReply('appConfig', { BannerUnLogin: [{ Id: 1 }] }, g)).toBe(true);
    const copied = g.appConfig.bannerUnLogin;
    // This reply has no banners, and the new record falls back to an empty list instead of keeping
    // the earlier one. The list copied before still holds id 1, because the old record is
    // replaced, not edited.
    expect(applyServerConfigReply('appConfig', { CreateUserTip: { CreateUserTopTip: 'tip' } }, g)).toBe(true);
    stop();
    expect(seen).toHaveLength(2);
    expect(g.appConfig.bannerUnLogin).toEqual([]);
    expect(g.appConfig.createUserTip.createUserTopTip).toBe('tip');
    expect(copied.map((b) => b.id)).toEqual([1]);
  });

  it.each([
    ['appConfig', { BannerUnLogin: [null] }],
    ['appConfig', 'not an object'],
    ['homeModel', { ServerList: [null] }],
    ['officialAppVersion', { Android: { Title: 'no version' } }],
    ['officialAppVersion', { Android: [] }],
  ] as const)('keep the held %s when the reply %j does not read', (key, data) => {
    const g = new GlobalData();
    const held = g[key];
    expect(applyServerConfigReply(key, data, g)).toBe(false);
    // Compares identity, so even an equal but rebuilt record would fail.
    expect(g[key]).toBe(held);
  });

  it('take the version record only with an Android version, and the hosts as sent', () => {
    const g = new GlobalData();
    expect(applyServerConfigReply('officialAppVersion', { Android: { Version: '2.1.0' } }, g)).toBe(true);
    expect(g.officialAppVersion.android.version).toBe('2.1.0');
    // Only the Android part was sent, so the iOS version stays at its empty default.
    expect(g.officialAppVersion.ios.version).toBe('');
    expect(applyServerConfigReply('ipHostModel', { MemberCenterWebIpHost: 'member.example:8443' }, g)).toBe(true);
    expect(g.ipHostModel.memberCenterWebIpHost).toBe('member.example:8443');
    const base = g.appConfigBase;
    replaceServerConfig('appConfigBase', base, g);
    expect(g.appConfigBase).toBe(base);
  });
});
