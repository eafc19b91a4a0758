/*
 * Checks which route names may be opened, and that requests are refused while no opener is
 * installed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isArgumentFreeRoute, openArgumentFreeRoute, openWebPage, setRouteOpener } from './route_opener';

const routes = [
  { name: '/Login', needsArguments: false },
  { name: '/route_web', needsArguments: true },
];

// The opener is module state, so it is cleared here; the last test relies on finding none.
afterEach(() => setRouteOpener(undefined));

describe('route opening from server-given names', () => {
  // Names match exactly, so a different case or a missing slash is refused.
  it.each([
    ['/Login', true],
    ['/route_web', false],
    ['/NoSuchPage', false],
    ['/login', false],
    ['Login', false],
    ['', false],
  ])('%j is allowed: %s', (name, allowed) => {
    expect(isArgumentFreeRoute(name, routes)).toBe(allowed);
  });

  it('opens only allowed routes and ignores the rest', () => {
    const opened: string[] = [];
    // This opener has no `openWebPage`, which is why the web page request below returns false.
    setRouteOpener({ open: (n) => opened.push(n), routes: () => routes });
    expect(openArgumentFreeRoute('/Login')).toBe(true);
    expect(openArgumentFreeRoute('/route_web')).toBe(false);
    expect(openArgumentFreeRoute('/../evil')).toBe(false);
    expect(openWebPage('t', 'https://x')).toBe(false);
    expect(opened).toEqual(['/Login']);
  });

  it('ignores every request before navigation installs its opener', () => {
    expect(openArgumentFreeRoute('/Login')).toBe(false);
  });
});
