/*
 * Drives the withdraw web page's state without a screen, against an in-memory web view. open()
 * wires the two together and records outward calls in a log, so a test can tell what the page let
 * through. One test covers what the site may ask of the app, the other where it may navigate and
 * how going back ends.
 */
import { describe, expect, it } from 'vitest';
import { memoryWebView } from '#/platform/webview';
import type { WebPageDeps } from '#/widget/webview/web_page_controller';
import { WithdrawWebPageState } from './withdraw_web_page_state';

function open() {
  const log: string[] = [];
  const deps: WebPageDeps = {
    deviceInfo: async () => '{"X-Imei":"b1"}',
    launch: async (url) => (log.push(`launch ${url}`), true),
    openRoute: (name) => (log.push(`route ${name}`), true),
    openRegister: () => log.push('register'),
    unlockLiveTrading: () => log.push('unlock'),
    unlockDemoTrading: () => log.push('unlock'),
    close: () => log.push('close'),
    now: () => 0,
    delay: async () => undefined,
  };
  const state = new WithdrawWebPageState('取款', 'https://mc.broker.example/withdraw?token=t', deps);
  const port = memoryWebView();
  const view = port.create(null, {
    url: state.curl,
    // Accepts every origin, so a call that fails below is turned down by the page's own handlers
    // and not by the origin check.
    trustsOrigin: () => true,
    handlers: state.handlers,
    onNavigation: (u) => state.decide(u),
  });
  state.attach(view);
  return { state, view: port.views[0]!, log };
}

describe('the withdraw web page', () => {
  it('answers only the device facts and the system browser, and opens only http(s) outside', async () => {
    const { state, view, log } = open();
    expect(Object.keys(state.handlers)).toEqual(['getDeviceInfo', 'jumpToBrowser']);
    const origin = 'https://mc.broker.example';
    expect(await view.call(origin, 'getDeviceInfo')).toBe('{"X-Imei":"b1"}');
    // This page has no handler of that name, so the call yields undefined rather than false.
    expect(await view.call(origin, 'jumpToLocalPage', 'aboutUs')).toBeUndefined();
    // None of these is an absolute http(s) address, so launch is never reached; the single log
    // entry at the end confirms it.
    for (const link of ['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts', '/relative'])
      expect(await view.call(origin, 'jumpToBrowser', link)).toBe(false);
    expect(await view.call(origin, 'jumpToBrowser', 'https://www.example.com/help')).toBe(true);
    expect(log).toEqual(['launch https://www.example.com/help']);
  });

  it('keeps http(s) pages inside, drops other schemes, and goes back through the site before closing', async () => {
    const { state, view, log } = open();
    expect(await view.navigate('https://mc.broker.example/records')).toBe('allow');
    expect(await view.navigate('javascript:alert(1)')).toBe('cancel');
    // The cancelled navigation adds no history entry, so two remain: the first back leaves one
    // without closing, the second finds nothing behind it and closes.
    await state.systemBack();
    expect([view.history.length, log]).toEqual([1, []]);
    await state.systemBack();
    expect(log).toEqual(['close']);
  });
});
