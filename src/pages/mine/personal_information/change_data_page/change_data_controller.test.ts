/*
 * Drives ChangeDataController without a page: a harness builds it on a fake profile and four
 * mocked requests, types into its text controller and presses submit. The tests then read what
 * reached the requests, the toasts, the navigation and the session. They cover the checks and cuts
 * before sending, the guard against a second press, replies that arrive after closing, and the
 * wording of failures. The helpers cutToLength, untoldFailure and settled are also tested
 * directly, since the controller's messages and cuts rest on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { deferred, fakeProfile } from '#/pages/mine/personal_information/profile_test_support';
import { ChangeDataController, DataType, cutToLength, settled, untoldFailure, type ChangeDataApi } from './change_data_controller';

const tr = (k: string) => StringTranslate.itr(k);

/**
 * Each call builds a new fake profile, new mocks and a new controller, so call counts and toasts
 * do not leak between tests. The text argument plays the value currently on record.
 */
function harness(type: DataType, text = 'old') {
  const p = fakeProfile();
  const reply = { ok: true, desc: 'Submitted for review' };
  // The satisfies check holds the fakes to ChangeDataApi while keeping their mock types, so a test
  // can still call mockImplementationOnce on them.
  const api = {
    updatePending: vi.fn(async () => reply),
    updateEmail: vi.fn(async () => reply),
    updateAddress: vi.fn(async () => reply),
    updateQQ: vi.fn(async () => reply),
  } satisfies ChangeDataApi;
  const c = new ChangeDataController({ type, text }, p.deps, api);
  // Has to run before any typing: until onInit reads the arguments, the controller is set to
  // nickname with an empty current value.
  c.onInit();
  // Does both halves of a keystroke by hand, the field's value and then onChanged, because no
  // input widget is mounted to link them.
  const type_ = (t: string) => {
    c.textController.setValue({ text: t, selectionStart: t.length, selectionEnd: t.length });
    c.onChanged(t);
  };
  // Collects the bodies grouped by request, not in the order of sending. The cast is needed
  // because the mocks are declared without parameters, which leaves their recorded arguments typed
  // as empty.
  const sent = () =>
    [...api.updatePending.mock.calls, ...api.updateEmail.mock.calls, ...api.updateAddress.mock.calls, ...api.updateQQ.mock.calls].map((a) =>
      (a as unknown as [{ toJson(): unknown }])[0].toJson(),
    );
  return { ...p, c, api, type: type_, sent };
}

/**
 * Exactly 17 letters, a to q, the longest nickname that is sent uncut; one more letter triggers
 * the cut.
 */
const n17 = 'abcdefghijklmnopq';

describe('change data', () => {
  // Lengths are measured in code units before trimming: n17 with two spaces counts 19 and is cut,
  // though its trimmed text would fit. Sixteen letters and the emoji count 18; a cut at 17 would
  // split the pair, so 16 remain. QQ is tested untrimmed against ASCII digits, so a trailing space
  // or full-width digits fail.
  it.each([
    // kind, typed, toast key (null: sent), field after, body sent
    [DataType.nickname, n17, null, n17, { NickName: 'old', PendingNickname: n17 }],
    [DataType.nickname, n17 + 'r', 'max17Chars', n17, null],
    [DataType.nickname, n17 + '  ', 'max17Chars', n17, null],
    [DataType.nickname, 'abcdefghijklmnop😀', 'max17Chars', 'abcdefghijklmnop', null],
    [DataType.address, 'x'.repeat(35), null, 'x'.repeat(35), { Address: 'x'.repeat(35) }],
    [DataType.address, 'x'.repeat(36), 'max35Chars', 'x'.repeat(35), null],
    [DataType.address, '  Main St 1 ', null, '  Main St 1 ', { Address: 'Main St 1' }],
    [DataType.qq, '12345', null, '12345', { QQ: '12345' }],
    [DataType.qq, '12 345', 'invalidQQ', '12 345', null],
    [DataType.qq, '１２３', 'invalidQQ', '１２３', null],
    [DataType.qq, '12345 ', 'invalidQQ', '12345 ', null],
    [DataType.email, ' me@example.com ', null, ' me@example.com ', { Email: 'me@example.com' }],
    [DataType.email, 'me@', 'invalidEmail', 'me@', null],
    [DataType.address, '   ', 'contentNotEmpty', '   ', null],
  ])('%s %j -> %s', async (kind, typed, key, after, body) => {
    const h = harness(kind);
    h.type(typed);
    // Typing blanks has already raised contentNotEmpty through onChanged; emptying the list leaves
    // only what submit itself shows.
    h.toasts.length = 0;
    await h.c.submit();
    // Trimming affects the body alone: the address row keeps its outer spaces in the field while
    // 'Main St 1' is sent.
    expect(h.c.textController.text).toBe(after);
    if (key) {
      expect(h.toasts).toEqual([tr(key)]);
      expect(h.sent()).toEqual([]);
    } else {
      expect(h.sent()).toEqual([body]);
    }
  });

  it('a cut nickname is sent on the second press; success closes and shows the description at the top without a reload', async () => {
    const h = harness(DataType.nickname, 'Old Name');
    // Nineteen characters: the first submit only shortens the field to 17 and returns, so the
    // second finds a valid length and sends.
    h.type(n17 + 'rs');
    await h.c.submit();
    await h.c.submit();
    expect(h.sent()).toEqual([{ NickName: 'Old Name', PendingNickname: n17 }]);
    expect(h.nav.back).toHaveBeenCalledTimes(1);
    expect(h.topToasts).toEqual(['Submitted for review']);
    expect(h.session.getDataUser).not.toHaveBeenCalled();
  });

  it('deleting the last character warns at once; an address change reloads the user record', async () => {
    const h = harness(DataType.address, '');
    expect(h.c.currentValue).toBe('');
    expect(h.c.title).toBe(tr('editAddress'));
    h.type('a');
    h.type('');
    // One toast for two changes: 'a' passes silently, and only the emptied field warns.
    expect(h.toasts).toEqual([tr('contentNotEmpty')]);
    h.type('New road 2');
    await h.c.submit();
    expect(h.toasts.at(-1)).toBe(tr('updateSuccess'));
    expect(h.nav.back).toHaveBeenCalledTimes(1);
    expect(h.session.getDataUser).toHaveBeenCalledTimes(1);
  });

  it('a second press while the request runs is ignored; a refusal keeps the page and the text', async () => {
    const h = harness(DataType.qq);
    const reply = deferred<{ ok: boolean; desc: string }>();
    h.api.updateQQ.mockImplementationOnce(() => reply.promise);
    h.type('778899');
    // Not awaited on purpose. submit runs synchronously up to the request, so submitting is
    // already true when the next press comes.
    const first = h.c.submit();
    await h.c.submit();
    expect(h.api.updateQQ).toHaveBeenCalledTimes(1);
    // This refusal carries no untold text, so the controller has nothing to show for it.
    reply.resolve({ ok: false, desc: '' });
    await first;
    expect(h.nav.back).not.toHaveBeenCalled();
    expect(h.c.textController.text).toBe('778899');
    expect(h.c.submitting).toBe(false);
  });

  it('a reply after the page was left moves nothing on screen; the record is still reloaded', async () => {
    const h = harness(DataType.address);
    const reply = deferred<{ ok: boolean; desc: string }>();
    h.api.updateAddress.mockImplementationOnce(() => reply.promise);
    h.type('Road 3');
    const sent = h.c.submit();
    // Closing before the reply is resolved makes finish take its closed branch, which reloads the
    // record and skips the toast and the back step.
    h.c.onClose();
    reply.resolve({ ok: true, desc: '' });
    await sent;
    expect(h.nav.back).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    expect(h.session.getDataUser).toHaveBeenCalledTimes(1);
  });

  // Only codes from 0 to 99 let the server's text through, so 502 and -1 fall back to the network
  // message. Code 1 with a text gives null, which means no second toast.
  it.each([
    // how the request failed, what the page shows (null: the client showed the server's text already)
    ['code 1 with its text (the client showed it)', 1, 'A nickname change is already under review', null],
    ['another code with its text', 2, 'Try again tomorrow', 'Try again tomorrow'],
    ['code 1 without a text', 1, '', 'networkConnectFailed'],
    ['an HTTP status with its body', 502, '<html>Bad gateway</html>', 'networkConnectFailed'],
    ['an unreadable reply', -1, 'Invalid server reply', 'networkConnectFailed'],
  ])('a failed submit answers: %s', async (_what, code, desc, shown) => {
    expect(untoldFailure(code, desc)).toBe(shown === 'networkConnectFailed' ? tr(shown) : shown);
    const r = await settled(async (_ok, failed) => void failed(code, desc));
    expect(r.ok).toBe(false);
    const h = harness(DataType.nickname);
    // Feeds the outcome of the real settled into the controller, so the row checks the path from
    // failure callback to toast.
    h.api.updatePending.mockImplementationOnce(async () => r);
    h.type('NewName');
    h.toasts.length = 0;
    await h.c.submit();
    expect(h.toasts).toEqual(shown === null ? [] : [shown === 'networkConnectFailed' ? tr(shown) : shown]);
    expect(h.nav.back).not.toHaveBeenCalled();
  });

  it('a request that ends with neither callback (no reply) or throws tells the customer too', async () => {
    expect((await settled(async () => undefined)).untold).toBe(tr('networkConnectFailed'));
    expect((await settled(async () => Promise.reject(new Error('x')))).untold).toBe(tr('networkConnectFailed'));
    expect(await settled(async (ok) => void ok(0, 'Done'))).toEqual({ ok: true, desc: 'Done', untold: null });
  });

  it('cuts never end in half a surrogate pair', () => {
    // The emoji takes units 2 and 3 of 'ab😀c'. A cut at 3 would end on its first half and steps
    // back to 2; a cut at 4 keeps the whole pair.
    expect(cutToLength('ab😀c', 3)).toBe('ab');
    expect(cutToLength('ab😀c', 4)).toBe('ab😀');
    expect(cutToLength('abc', 3)).toBe('abc');
  });
});
