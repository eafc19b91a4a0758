/*
 * Drives the tab controller and the double back press with fakes for the bus, the session, the
 * clock and the app exit. The controller tests compare two ways of changing tab: a bus event only
 * selects, while a tap also applies the trade and mine rules. The back press tests move a fake
 * clock around the edge of the 4 second window.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { TabBarIndex, TabBarPageEven } from '#/global/tabs';
import { memoryAppExit } from '#/platform/app_exit';
import { FakeClock } from '#/platform/clock';
import { DoubleBackExit } from './double_back_exit';
import { REAL_NAME_ROUTE, TabsLogic, type TabsDeps } from './tabs_controller';

/**
 * Microtask turns only, so a broadcast can reach its subscriber without a real timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Runs onInit but not onReady, so the bus has no subscriber until a test calls onReady itself.
 */
function tabs(loggedIn: boolean, verified: boolean) {
  const bus = new Broadcast<TabBarPageEven>();
  const pushed: string[] = [];
  const deps: TabsDeps = {
    tabBus: bus.stream,
    refreshMine: vi.fn(),
    isLoggedIn: () => loggedIn,
    wasVerifiedIdCard: () => verified,
    checkToken: vi.fn(async () => undefined),
    push: (n) => pushed.push(n),
    hideKeyboard: vi.fn(),
  };
  const logic = new TabsLogic(deps);
  logic.onInit();
  return { logic, bus, deps, pushed };
}

describe('tab shell', () => {
  it('checks the token once when ready and follows tab events without the tap rules', async () => {
    const t = tabs(true, false);
    // An event before the shell is ready is not seen.
    t.bus.broadcast(new TabBarPageEven(TabBarIndex.mine));
    // Lets the early event pass while nobody is subscribed; otherwise it might still be pending
    // when onReady subscribes.
    await flush();
    expect(t.logic.selectedIndex).toBe(0);
    t.logic.onReady();
    expect(t.deps.checkToken).toHaveBeenCalledTimes(1);
    t.bus.broadcast(new TabBarPageEven(TabBarIndex.trading));
    await flush();
    expect(t.logic.selectedIndex).toBe(1);
    // This user is logged in but not verified, so a tap on trade would have pushed the real-name
    // page; an event goes through select and pushes nothing.
    expect(t.pushed).toEqual([]);
    t.bus.broadcast(new TabBarPageEven(TabBarIndex.mine));
    await flush();
    expect(t.logic.selectedIndex).toBe(2);
    expect(t.deps.refreshMine).not.toHaveBeenCalled();
    t.logic.onClose();
    t.bus.broadcast(new TabBarPageEven(TabBarIndex.market));
    await flush();
    expect(t.logic.selectedIndex).toBe(2);
  });

  // Only a logged-in user without a verified card is sent to the real-name page; the trade tab is
  // selected in all three cases.
  it.each([
    [true, false, [REAL_NAME_ROUTE]],
    [true, true, []],
    [false, false, []],
  ])('a trade tap (logged in %s, verified %s) opens %j', (loggedIn, verified, pushed) => {
    const t = tabs(loggedIn, verified);
    t.logic.onTap(1);
    expect(t.logic.selectedIndex).toBe(1);
    expect(t.pushed).toEqual(pushed);
  });

  it('refreshes the mine tab on every tap of it, also when already selected', () => {
    const t = tabs(false, false);
    t.logic.onTap(2);
    t.logic.onTap(2);
    expect(t.deps.refreshMine).toHaveBeenCalledTimes(2);
    t.logic.onTap(0);
    expect(t.deps.refreshMine).toHaveBeenCalledTimes(2);
  });
});

describe('double back press', () => {
  it('exits on a second press within 4 seconds, 4 s included; a later one starts over', async () => {
    const clock = new FakeClock();
    const exit = memoryAppExit();
    const hint = vi.fn();
    const d = new DoubleBackExit(clock, exit, hint);
    d.press();
    await clock.advance(4000);
    d.press();
    expect(exit.codes).toEqual([0]);
    expect(hint).toHaveBeenCalledTimes(1);

    // The exit cleared the stored press, so this one counts as a first press and shows the second
    // hint.
    d.press();
    // Just past the window, so the next press gives the third hint and becomes the new first
    // press; the one 3999 ms after it exits.
    await clock.advance(4000.001);
    d.press();
    expect(exit.codes).toEqual([0]);
    expect(hint).toHaveBeenCalledTimes(3);
    await clock.advance(3999);
    d.press();
    expect(exit.codes).toEqual([0, 0]);
  });
});
