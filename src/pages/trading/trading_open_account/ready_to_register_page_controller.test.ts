/*
 * Checks where the two buttons lead for each user state, and that the selling points keep their
 * order. Each case builds a controller on plain functions, taps both buttons and compares the
 * recorded route calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadyToRegisterPageController } from './ready_to_register_page_controller';

describe('open-account page', () => {
  // The last two columns are the exact arguments expected from `openRoute` for each button; null
  // means that no route opens.
  it.each([
    ['logged out', false, false, ['/Register', 'QuickRegister'], ['/Login']],
    ['logged in, not verified', true, false, ['/RegisterSetCardAndPasswordWidgetView'], ['/RegisterSetCardAndPasswordWidgetView']],
    ['logged in, verified', true, true, null, null],
  ] as const)('%s: the buttons lead where the user stands', (_name, loggedIn, verified, quick, login) => {
    const openRoute = vi.fn();
    const c = new ReadyToRegisterPageController({ isLoggedIn: () => loggedIn, wasVerifiedIdCard: () => verified, openRoute });
    c.quickAccountOpening();
    expect(openRoute.mock.calls).toEqual(quick ? [quick] : []);
    // Clears the first button's call, so the next check sees what `loginNow` did alone.
    openRoute.mockClear();
    c.loginNow();
    expect(openRoute.mock.calls).toEqual(login ? [login] : []);
    expect(c.sellingPoints.map((p) => p.title)).toEqual([
      'firmNineYears',
      'officialSupervise',
      'capitalSafe',
      'allTimeDepositWithdraw',
      'easyTrading',
    ]);
  });
});
