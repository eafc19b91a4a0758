/*
 * Checks the referrer page's address building, page state and menu loading without a browser. The
 * `open` helper joins a `ReferrerWebPageState` to an in-memory web view, so a menu tap or a back
 * action shows up as a change in the view's history or a call of the `close` spy. The address
 * functions are tested directly with tables of accepted and refused input, and the menu controller
 * with stub fetch functions in place of the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetIntroducerMenuModelMenuItems } from '#/modules/business/apis/modules/mc/get_introducer_menu_model';
import { memoryWebView } from '#/platform/webview';
import { referrerPageAddress, ReferrerWebPageState, ReferrerWebViewPageController, withoutToken } from './referrer_web_controller';

/**
 * Starts with "&" because the token parameter comes before it, even when the token is empty.
 */
const TAIL = '&Terminal=AppWebView&utm_source=test';
/**
 * Ends in "/" because `referrerPageAddress` joins base and route without adding a slash.
 */
const BASE = 'https://member.broker.example/';

describe('referrer page addresses', () => {
  // The separator depends on the base: with no "?" in it the token follows "?", while a base that
  // already has a query gets "&token=". An empty token still leaves "token=" in the address.
  it.each([
    [BASE, 'customer-list', 'tok', `${BASE}customer-list?token=tok${TAIL}`],
    // One leading "/" is dropped: with and without it the same address.
    [BASE, '/customer-list', 'tok', `${BASE}customer-list?token=tok${TAIL}`],
    ['https://member.broker.example/?a=1', 'report', 'tok', `https://member.broker.example/?a=1report&token=tok${TAIL}`],
    // The token is URL-encoded.
    [BASE, 'report', 'a&b=c d', `${BASE}report?token=a%26b%3Dc%20d${TAIL}`],
    ['http://127.0.0.1:5000/', 'x', '', `http://127.0.0.1:5000/x?token=${TAIL}`],
  ])('%s + %s', (base, route, token, expected) => {
    expect(referrerPageAddress(base, route, token)).toBe(expected);
  });

  it.each([
    ['an empty base', '', 'customer-list'],
    ['a base without a host', 'file:///data/', 'customer-list'],
    ['a base of another scheme', 'javascript:alert(1)//', 'customer-list'],
    ['a route naming another host', BASE, 'https://evil.example/steal'],
    ['a route naming another host without a scheme', BASE, '//evil.example/steal'],
    ['a route moving the host of a base without "/"', 'https://member.broker.example', '@evil.example/x'],
    ['a route moving the port', 'https://member.broker.example', ':8443/x'],
  ])('refused: %s', (_what, base, route) => {
    expect(referrerPageAddress(base, route, 'tok')).toBeNull();
  });
});

/**
 * One group with a usable, an off-site and an empty route, and one with the title and route that
 * the initial selection looks for. Each call makes new objects, and selection compares by
 * identity, so a test must tap entries of the same array it gave to `open`.
 */
function menu(): GetIntroducerMenuModelMenuItems[] {
  return [
    GetIntroducerMenuModelMenuItems.fromJson({
      MenuItemTitle: 'Reports',
      Children: [
        { Title: 'Commissions', Route: '/commissions' },
        { Title: 'Away', Route: 'https://evil.example/' },
        { Title: 'Empty', Route: '' },
      ],
    }),
    GetIntroducerMenuModelMenuItems.fromJson({ MenuItemTitle: '介绍人', Children: [{ Title: 'Customers', Route: '/customer-list' }] }),
  ];
}

/**
 * The state comes first because its constructor builds the address the view opens with. The view
 * is attached before the return, since menu taps and back actions reach it only through `attach`.
 */
function open(items: GetIntroducerMenuModelMenuItems[] = [], base = BASE) {
  const close = vi.fn();
  const port = memoryWebView();
  const state = new ReferrerWebPageState(
    ['Community', base],
    'tok',
    { deviceInfo: async () => '{"X-Imei":"1"}', launch: async () => true, close },
    items,
  );
  port.create(null, {
    url: state.curl,
    trustsOrigin: (o) => state.trustsOrigin(o),
    handlers: state.handlers,
    onNavigation: (u) => state.decide(u),
  });
  const view = port.views[0]!;
  state.attach(view);
  return { state, view, close };
}

describe('referrer page', () => {
  it('opens the customer list; the bridge answers only the member centre', async () => {
    const { state, view } = open();
    expect(view.history).toEqual([`${BASE}customer-list?token=tok${TAIL}`]);
    expect(await view.call('https://member.broker.example', 'getDeviceInfo')).toBe('{"X-Imei":"1"}');
    expect(await view.call('https://evil.example', 'getDeviceInfo')).toBeUndefined();
    // The origin is right here, but `handlers` exposes just `getDeviceInfo` and `jumpToBrowser`,
    // so this name has no handler to answer.
    expect(await view.call('https://member.broker.example', 'jumpToLocalPage', 'Register')).toBeUndefined();
    expect(state.selectedMenuItem).toBeNull();
  });

  it('a menu entry loads its page and is selected; a route off the site or an empty one only closes the menu', () => {
    const items = menu();
    const { state, view } = open(items);
    state.openMenu();
    state.onMenuItemTap(items[0]!.children[0]!);
    expect([view.history.at(-1), state.selectedMenuItem?.title, state.menuOpen, state.progress]).toEqual([
      `${BASE}commissions?token=tok${TAIL}`,
      'Commissions',
      false,
      0,
    ]);
    // The first group expands because it holds the selection, the second because of its title.
    expect([state.holdsSelected(items[0]!), state.shouldExpand(items[0]!), state.shouldExpand(items[1]!)]).toEqual([true, true, true]);
    for (const entry of items[0]!.children.slice(1)) {
      state.openMenu();
      state.onMenuItemTap(entry);
      expect(state.menuOpen).toBe(false);
    }
    // Still two loads, the opening page and Commissions: the refused entries changed neither the
    // address nor the selection.
    expect([view.history.length, state.selectedMenuItem?.title, state.curl]).toEqual([
      2,
      'Commissions',
      `${BASE}commissions?token=tok${TAIL}`,
    ]);
  });

  it('with the menu already there, the customer list entry is selected at once', () => {
    expect(open(menu()).state.selectedMenuItem?.route).toBe('/customer-list');
  });

  it('an unusable base loads nothing', () => {
    expect(open([], 'ftp://member.broker.example/').state.curl).toBe('');
  });

  it('back goes through the site history, then closes; the app bar arrow closes at once', async () => {
    const { state, view, close } = open();
    await view.navigate(`${BASE}detail`);
    // The history goes from two pages to one without closing; the second call finds nothing to go
    // back to and closes. The arrow below closes although a page was added to the history again.
    await state.systemBack();
    expect([view.history.length, close.mock.calls.length]).toEqual([1, 0]);
    await state.systemBack();
    expect(close).toHaveBeenCalledTimes(1);
    await view.navigate(`${BASE}detail`);
    state.appBarBack();
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('the menu controller keeps the items of a reply, and nothing of a failed one', async () => {
    const ok = new ReferrerWebViewPageController(async () => menu());
    await ok.getIntroducerMenu();
    expect(ok.menuItems).toHaveLength(2);
    const failed = new ReferrerWebViewPageController(async () => null);
    await failed.getIntroducerMenu();
    expect(failed.menuItems).toEqual([]);
  });
});

describe('referrer page debug address', () => {
  it('leaves the token out', () => {
    // With the token first, the "?" stays and the "&" after the token goes; with the token last,
    // the "&" left at the end is cut off.
    expect(withoutToken(`${BASE}customer-list?token=secret-tok${TAIL}`)).toBe(`${BASE}customer-list?Terminal=AppWebView&utm_source=test`);
    expect(withoutToken(`${BASE}?a=1&token=secret-tok`)).toBe(`${BASE}?a=1`);
  });
});
