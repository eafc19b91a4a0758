/*
 * Drives the shared requests against a simulated back end and checks both sides: what was sent,
 * and what the callbacks, toasts and loading overlay received. The fixture `fx` holds the
 * simulator, the files and the recorded UI events, while `calls()` collects callback arguments as
 * [code, description, value] entries. Tests script a reply first where they need a special one,
 * then await the request and read the records. The upload chain goes further and feeds the
 * directory it got into the recognition request.
 */
import { describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { FakeClock, setClock } from '#/platform/clock';
import { calls } from '#/modules/business/http_helper/test_support';
import { CommonReq, RECOGNITION_FAILED_TEXT, RECOGNISING_IMAGE_TEXT, parseUploadTicket, uploadFormFields } from './common_req';
import { RecognizeBankEntity, SelectBankModelEntity } from './bank/select_bank_model_entity';
import { P, USER_ID, onlyRequest, useFundsFixture, waitFor } from '#test/funds_fixture';

const fx = useFundsFixture();
/**
 * `CommonReq` has no fields, so a new instance for each call changes nothing and carries no state
 * between requests.
 */
const req = () => new CommonReq();
const CARD = '/tmp/pics/card photo.jpg';

describe('CommonReq', () => {
  it('selectBankList: GET with the token, "Data" read as a list of banks in order', async () => {
    const ok = calls();
    await req().selectBankList(ok.cb);
    const list = ok.list[0][2] as SelectBankModelEntity[];
    expect(list[0]).toBeInstanceOf(SelectBankModelEntity);
    expect(list.map((b) => b.code).slice(0, 2)).toEqual(['ICBC', 'CCB']);
    const r = await onlyRequest(fx.sim, 'global_api/bank_list/select');
    expect(r.method).toBe('GET');
    expect(r.headers['x-api-token']).toBeTruthy();
    // An object in "Data" makes `decodeList` throw before success is called, so the list keeps the
    // single entry of the first request, and the awaited call still resolves.
    await fx.sim.control.scriptRest('global_api/bank_list/select', { data: { not: 'a list' } });
    await req().selectBankList(ok.cb);
    expect(ok.list).toHaveLength(1);
    expect(await fx.sim.control.checks()).toEqual([]);
  });

  it('getUploadUrl: the query "FileName" and "Prefix", overlay by default, "Data" undecoded', async () => {
    const ok = calls();
    await req().getUploadUrl({ FileName: 'card photo.jpg', Prefix: 'bank_card' }, ok.cb, { loadingTips: 'wait' });
    expect(typeof ok.list[0][2]).toBe('string');
    const r = await onlyRequest(fx.sim, 'file/get_upload_url');
    // The space in the file name travels as "+", and the two query keys keep the order in which
    // `getUploadUrl` writes them.
    expect(r.url).toBe(`${P}file/get_upload_url?FileName=card+photo.jpg&Prefix=bank_card`);
    expect(fx.ui.events).toEqual([{ kind: 'loading', text: 'wait' }, { kind: 'dismiss' }]);
    const failed = calls();
    await fx.sim.control.scriptRest('file/get_upload_url', { code: 3, desc: 'No' });
    await req().getUploadUrl({ FileName: 'a.jpg', Prefix: 'payment' }, ok.cb, { isShowLoading: false, onFailure: failed.cb });
    // A reply with a code other than 0 skips success; its code and description arrive unchanged,
    // with null as the value.
    expect(failed.list).toEqual([[3, 'No', null]]);
    expect(await fx.sim.control.checks()).toEqual([]);
  });

  it('the ticket gives the storage fields in order, "key" without its first character', () => {
    const t = parseUploadTicket(
      '{"Host":"h","Directory":"/payment/1/a.jpg","Policy":"p","AccessKeyId":"k","Callback":"c","Signature":"s"}',
    );
    expect(t).not.toBeNull();
    // Comparing entries rather than the object also pins the order of the fields, which `toEqual`
    // on two objects would ignore. The key '/payment/1/a.jpg' becomes 'payment/1/a.jpg'.
    expect(Object.entries(uploadFormFields(t!))).toEqual([
      ['key', 'payment/1/a.jpg'],
      ['policy', 'p'],
      ['OSSAccessKeyId', 'k'],
      ['callback', 'c'],
      ['success_action_status', '200'],
      ['signature', 's'],
      ['Prefix', 'receipt'],
    ]);
    // These fail at different points: 'not an object' covers '[]' and 42, while {"Host":"h"}
    // parses well but lacks the other five texts.
    for (const bad of ['', 'null', '[]', '{"Host":"h"}', 42, null]) expect(parseUploadTicket(bad)).toBeNull();
  });

  it('uploadImg with no file at the path shows the toast and calls neither callback', async () => {
    const ok = calls();
    const failed = calls();
    await req().uploadImg(`${fx.sim.urls.main}/funds_storage/upload`, '/nowhere.jpg', {}, ok.cb, { onFailure: failed.cb });
    expect(fx.ui.toasts()).toEqual(['文件不存在']);
    expect(ok.list).toEqual([]);
    expect(failed.list).toEqual([]);
    // In the language of the app root.
    const unmount = mountRootTextScope(() => 'vi_VN');
    try {
      await req().uploadImg(`${fx.sim.urls.main}/funds_storage/upload`, '/nowhere.jpg', {}, ok.cb, { onFailure: failed.cb });
    } finally {
      // Unmounting in `finally` keeps the Vietnamese scope from leaking into later tests if the
      // upload rejects.
      unmount();
    }
    expect(fx.ui.toasts()).toEqual(['文件不存在', 'Tệp không tồn tại']);
  });

  it('the chain: address, upload with the ticket fields, then recognition of the card', async () => {
    await fx.files.writeBytes(CARD, new Uint8Array(2048).fill(7));
    const dirs: string[] = [];
    const failed = calls();
    await req().uploadImage(CARD, 'bank_card', (d) => dirs.push(d), { loadingTips: RECOGNISING_IMAGE_TEXT, onFailure: failed.cb });
    expect(failed.list).toEqual([]);
    expect(dirs).toHaveLength(1);
    // Tickets are stored under the directory with its leading slash, whereas the form field "key"
    // drops it, hence the `slice(1)` below.
    const ticket = fx.funds.tickets.get(dirs[0])!;
    expect(ticket.uploaded).toBe(true);
    expect(ticket.fileBytes).toBe(2048);
    expect(ticket.fields.key).toBe(dirs[0].slice(1));
    // the storage gets no app headers and no token
    const up = await onlyRequest(fx.sim, '/funds_storage/upload', true);
    expect(Object.keys(up.headers).filter((h) => h.startsWith('x-'))).toEqual([]);

    const ok = calls();
    await req().recognizeBankByImage({ BankCardImage: dirs[0] }, RECOGNISING_IMAGE_TEXT, failed.cb, ok.cb);
    expect(failed.list).toEqual([]);
    const card = ok.list[0][2] as RecognizeBankEntity;
    expect(card).toBeInstanceOf(RecognizeBankEntity);
    expect(card.cardNo).toBe('6217000012340000');
    const r = await onlyRequest(fx.sim, 'BankCard/Recognize');
    expect(r.body).toBe(JSON.stringify({ BankCardImage: dirs[0] }));
    // One overlay for each request: the upload address, the upload and the recognition.
    // `uploadImage` passes the same options to its two steps, so the text repeats.
    expect(fx.ui.events.filter((e) => e.kind === 'loading').map((e) => e.text)).toEqual([
      RECOGNISING_IMAGE_TEXT,
      RECOGNISING_IMAGE_TEXT,
      RECOGNISING_IMAGE_TEXT,
    ]);
    expect(await fx.sim.control.checks()).toEqual([]);
  });

  it('a storage refusal reaches the failure callback; a ticket that is not one too', async () => {
    await fx.files.writeBytes(CARD, new Uint8Array(10));
    const failed = calls();
    await fx.sim.control.script('/funds_storage/upload', { status: 403, raw: 'AccessDenied' });
    await req().uploadImage(CARD, 'payment', () => undefined, { onFailure: failed.cb });
    expect(failed.list).toEqual([[403, 'uploadFail', null]]);
    await fx.sim.control.scriptRest('file/get_upload_url', { data: 'not json' });
    await req().uploadImage(CARD, 'payment', () => undefined, { onFailure: failed.cb });
    // The text 'not json' gives no ticket, so `uploadImage` reports the failure itself and returns
    // before any upload. That adds exactly one entry to the storage refusal above.
    expect(failed.list).toHaveLength(2);
  });

  it('recognition without a card in "Data" goes to the failure callback; a "400" text is replaced', async () => {
    const ok = calls();
    const failed = calls();
    await req().recognizeBankByImage({ BankCardImage: '/bank_card/unknown.jpg' }, 'x', failed.cb, ok.cb);
    expect(ok.list).toEqual([]);
    // The reply has code 0 but no card, so the success handler turns it into a failure and swaps
    // in the text for manual entry.
    expect(failed.list).toEqual([[0, RECOGNITION_FAILED_TEXT, null]]);
    await fx.sim.control.scriptRest('BankCard/Recognize', { desc: 'blurred', data: 'text' });
    await req().recognizeBankByImage({ BankCardImage: '/x' }, 'x', failed.cb, ok.cb);
    expect(failed.list[1]).toEqual([0, 'blurred', 'text']);
    await fx.sim.control.scriptRest('BankCard/Recognize', { code: 5, desc: 'E400' });
    await req().recognizeBankByImage({ BankCardImage: '/x' }, 'x', failed.cb, ok.cb);
    // Code 5 goes straight to the failure callback without passing the success handler, the one
    // place where "400" is looked for, so 'E400' stays as it is.
    expect(failed.list[2]).toEqual([5, 'E400', null]);
  });

  it('recognition gives up after 10 seconds', async () => {
    const clock = new FakeClock();
    setClock(clock);
    await fx.sim.control.scriptRest('BankCard/Recognize', { delayMs: 150 });
    const failed = calls();
    // Not awaited yet: the request settles when the clock moves, so awaiting it here would stop
    // the test from reaching `advance`.
    const done = req().recognizeBankByImage({ BankCardImage: '/x' }, 'x', failed.cb, () => undefined);
    await waitFor(fx.sim, 'BankCard/Recognize');
    // The limit is exact: nothing is reported at 9,999 ms, and one more millisecond completes the
    // 10,000 and gives 408.
    await clock.advance(9_999);
    expect(failed.list).toEqual([]);
    await clock.advance(1);
    await done;
    expect(failed.list).toEqual([[408, 'Network timed out', null]]);
  });

  it("the user is checked: another user's ticket is not recognised", async () => {
    // The ticket is marked as uploaded and has a recognition result ready, so its owner, `USER_ID
    // + 1`, is what makes the request fail.
    fx.funds.tickets.set('/bank_card/99/x.jpg', {
      directory: '/bank_card/99/x.jpg',
      policy: '',
      signature: '',
      userId: USER_ID + 1,
      fileName: 'x.jpg',
      prefix: 'bank_card',
      uploaded: true,
      fields: {},
      fileBytes: 1,
    });
    fx.funds.recognitions.set('/bank_card/99/x.jpg', { CardNo: '1' });
    const failed = calls();
    await req().recognizeBankByImage({ BankCardImage: '/bank_card/99/x.jpg' }, 'x', failed.cb, () => undefined);
    expect(failed.list).toHaveLength(1);
  });
});
