/*
 * Drives a real Nav through pushes, replacements and pops, and checks which cover calls a watched
 * '/list' route receives. The fixture's handlers append words to one log, so it shows the order of
 * the calls as well as their number. The log is read right after each navigation call, which
 * relies on top changes being reported before push and back return.
 */
import { describe, expect, it } from 'vitest';
import { Nav, type RouteDef } from './nav';
import { observeCover, onUncovered } from './route_observer';

const Page = () => null;
const def = (name: string): RouteDef => ({ name, page: Page });

/**
 * Starts the watch with '/list' on top of '/main', so it begins uncovered and the log begins
 * empty.
 */
function fixture() {
  const nav = new Nav(['/main', '/list', '/add', '/more', '/other'].map(def));
  void nav.push('/main');
  void nav.push('/list');
  const list = nav.top!;
  const log: string[] = [];
  const stop = observeCover(nav, list, { onCovered: () => log.push('covered'), onUncovered: () => log.push('uncovered') });
  return { nav, list, log, stop };
}

describe('route observer', () => {
  it('tells covered and uncovered once per cover, however many routes lie above', () => {
    const { nav, log } = fixture();
    void nav.push('/add');
    void nav.push('/more');
    expect(log).toEqual(['covered']);
    nav.back();
    expect(log).toEqual(['covered']);
    nav.back();
    expect(log).toEqual(['covered', 'uncovered']);
    void nav.push('/add');
    nav.back(true);
    expect(log).toEqual(['covered', 'uncovered', 'covered', 'uncovered']);
  });

  it('counts a replaced cover (off) and a popUntil back to the route as one cover', () => {
    const { nav, log } = fixture();
    void nav.push('/add');
    // The swap must not count as '/list' being on top for a moment, which would log an extra
    // uncovered and covered.
    void nav.off('/more');
    expect(log).toEqual(['covered']);
    void nav.push('/other');
    nav.popUntil('/list');
    expect(log).toEqual(['covered', 'uncovered']);
  });

  it('ends with its route: no calls after it closes, also when a route of the same name comes back', () => {
    const { nav, log } = fixture();
    void nav.push('/add');
    nav.popUntil('/main');
    // A new instance under the old name; the watch compares instances, so covering this one logs
    // nothing.
    void nav.push('/list');
    void nav.push('/add');
    nav.back();
    expect(log).toEqual(['covered']);
  });

  it('stops early on request, and a failing handler does not break navigation', () => {
    const { nav, log, stop } = fixture();
    stop();
    void nav.push('/add');
    nav.back();
    expect(log).toEqual([]);

    const list = nav.top!;
    let calls = 0;
    onUncovered(nav, list, () => {
      calls++;
      throw new Error('handler fault');
    });
    void nav.push('/add');
    expect(nav.back()).toBe(true);
    expect(calls).toBe(1);
    expect(nav.top).toBe(list);
  });
});
