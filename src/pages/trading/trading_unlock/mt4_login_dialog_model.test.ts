/*
 * Checks the password filter alone, then the dialog model on top of it, without drawing anything.
 * The model tests run against a harness whose store, engine and toast list stand in for the real
 * ones: a test seeds the store, loads the model, edits or submits, and reads the results back.
 * Seeding has to come before `load`, which is when the remembered password is read.
 */
import { describe, expect, it } from 'vitest';
import { harness, LIVE_LOGIN } from '#/pages/trading/test_support';
import type { PasswordDialogProps } from '#/pages/trading/trading_deps';
import { Mt4LoginDialogModel, TradePasswordFilter } from './mt4_login_dialog_model';

/**
 * A text with a collapsed selection, the caret at the end unless given.
 */
const at = (text: string, caret = text.length) => ({ text, selectionStart: caret, selectionEnd: caret });

describe('password field filter', () => {
  const f = new TradePasswordFilter();
  // The length limit applies after the old text is counted: `ab` plus 30 pasted letters keeps 2 +
  // 18 = 20. In the first case the escape ends after four hex digits, so the `f9` behind it is
  // ordinary text and is kept.
  it.each([
    ['a hyphen, a blank and an accented letter are dropped, the rest keep their order', '', 'ab-c d\u00e9f9', 'abcdf9'],
    ['letters and digits pass', 'abc', 'abcXYZ019', 'abcXYZ019'],
    ['the 21st character is refused', 'a'.repeat(20), 'a'.repeat(20) + 'b', 'a'.repeat(20)],
    ['a long paste into a shorter field keeps the first 20', 'ab', 'ab' + 'c'.repeat(30), 'ab' + 'c'.repeat(18)],
    ['pasted text with symbols is cleaned', '', 'Mt4Live#88', 'Mt4Live88'],
  ])('%s', (_name, before, typed, kept) => {
    expect(f.formatEditUpdate(at(before), at(typed)).text).toBe(kept);
  });

  it('puts the caret after the kept characters typed before it', () => {
    // Of the three characters before the caret, `a-x`, two are kept, so the caret lands at 2.
    expect(f.formatEditUpdate(at('ab'), at('a-xb', 3))).toEqual(at('axb', 2));
  });
});

/**
 * Pass a harness when its store must be filled first; otherwise a fresh one is made.
 */
function model(h = harness()) {
  const submitted: [string, boolean][] = [];
  const props: PasswordDialogProps = {
    onSubmit: (p, r) => submitted.push([p, r]),
    onForgotPassword: () => undefined,
    onCloseDialog: () => undefined,
    account: h.engine.getAccount(LIVE_LOGIN, 0),
  };
  const m = new Mt4LoginDialogModel(
    props,
    (t) => h.toasts.push(t),
    (k) => `text:${k}`,
  );
  return { h, m, submitted };
}

describe('password dialog', () => {
  it('nothing remembered: box unticked, field empty', async () => {
    const { m } = model();
    expect(m.isRemember).toBe(true);
    await m.load();
    expect([m.isRemember, m.password, m.isShowClear]).toEqual([false, '', false]);
  });

  it('a remembered password of this login prefills the field with the box ticked', async () => {
    const h = harness();
    h.store.text = JSON.stringify({ isStorage: true, password: 'Good88', login: LIVE_LOGIN });
    const { m } = model(h);
    await m.load();
    expect([m.isRemember, m.password]).toEqual([true, 'Good88']);
  });

  it.each([
    ['still shows the remembered password: it takes the new one', null, 'New77'],
    ['holds what the customer typed: it keeps it', 'Typed1', 'Typed1'],
  ])('a dialog waiting while the MT4 password is changed, whose field %s', async (_name, typed, shown) => {
    const h = harness();
    h.store.text = JSON.stringify({ isStorage: true, password: 'Old88', login: LIVE_LOGIN });
    const { m, submitted } = model(h);
    await m.load();
    // Null skips the edit, leaving the remembered password in the field.
    if (typed) m.edit(at('Old88'), at(typed));
    await h.engine.passwordChanged(LIVE_LOGIN, 'New77');
    // Gives the model's listener one more microtask turn before the field is read.
    await Promise.resolve();
    expect(m.password).toBe(shown);
    m.submit();
    expect(submitted).toEqual([[shown, true]]);
    // A closed dialog hears nothing more.
    m.dispose();
    await h.engine.passwordChanged(LIVE_LOGIN, 'New78');
    await Promise.resolve();
    expect(m.password).toBe(shown);
  });

  it('clearing the field and submitting shows the empty-password toast and submits nothing', async () => {
    const { h, m, submitted } = model();
    m.edit(at(''), at('abc'));
    m.setFocus(true);
    expect(m.isShowClear).toBe(true);
    m.clear();
    expect([m.password, m.isShowClear]).toEqual(['', false]);
    expect(m.submit()).toBe(false);
    expect(h.toasts).toEqual(['text:tradePwdNotEmpty']);
    expect(submitted).toEqual([]);
  });

  it('the clear button shows only while the field has focus and text', () => {
    const { m } = model();
    m.edit(at(''), at('x'));
    m.setFocus(false);
    expect(m.isShowClear).toBe(false);
    m.setFocus(true);
    expect(m.isShowClear).toBe(true);
  });

  it('submits the typed password with the tick; the eye toggles visibility; inspection hides the password', () => {
    const { m, submitted } = model();
    m.edit(at(''), at('pa-ss1'));
    m.togglePasswordVisible();
    expect(m.isPasswordVisible).toBe(true);
    expect(m.submit()).toBe(true);
    // The hyphen is filtered out, and the tick is true because `load` was not called and the box
    // starts ticked.
    expect(submitted).toEqual([['pass1', true]]);
    expect(JSON.stringify(m)).not.toContain('pass1');
  });
});
