/*
 * Drives the add-bank-card controller without its page, with scripted replies in place of the
 * server, the picker and the messages. The harness records what the user is told in one list and
 * the requests in another, and the cases compare these lists and the controller's fields with what
 * they expect. Cases store a picture before they type or submit, because the controller's later
 * steps depend on it. The last group tests the naming and storing of picked images against files
 * in memory. The text scope and the file store are shared by the whole module run, so cases that
 * replace them restore them in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { RecognizeBankEntity, SelectBankModelEntity } from '#/modules/business/apis/modules/common/bank/select_bank_model_entity';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { memoryFiles, setFiles } from '#/platform/files';
import { memoryImage } from '#/platform/image_picker';
import { safeImageName, storePickedImage } from '#/util/picked_image_file';
import { AddBankCardPageController, BANK_CARD_TEXTS, bankNotSupportedText, type AddBankCardDeps } from './add_bank_card_controller';

const bank = (Code: string, Name: string, Enable = true) => SelectBankModelEntity.fromJson({ Code, Name, Enable }) as SelectBankModelEntity;
/**
 * Cases pick these by index, and the third is the disabled one. All three names contain "China",
 * which the filter case relies on.
 */
const BANKS = [bank('BOC', 'Bank of China'), bank('CCB', 'China Construction Bank'), bank('ABC', 'Agricultural Bank of China', false)];
/**
 * JSON text and not an object, since the controller parses the reply. Directory starts with a
 * slash: the storage form's key drops it, while recognition and binding send it unchanged.
 */
const TICKET = JSON.stringify({
  Host: 'https://oss.example.com',
  Directory: '/bank_card/7/1_card.jpg',
  Policy: 'p',
  AccessKeyId: 'k',
  Callback: 'c',
  Signature: 's',
});
/**
 * Name must equal a listed bank's name exactly for the recognition to be accepted; here it selects
 * BOC.
 */
const READ = {
  BankAddr: 'Beijing',
  BankAddress: 'No. 1 Street',
  BankInArea: 'Xicheng',
  CardNo: '6217000012340000',
  City: 'Beijing',
  Name: 'Bank of China',
  Province: 'Beijing',
};

/**
 * A field left out means that step succeeds, so a case names just what differs.
 */
interface Script {
  /**
   * The union is simply unknown to the compiler; 'fail' is the one value the harness treats as a
   * failed request.
   */
  ticket?: unknown | 'fail';
  /**
   * With 'missing' neither callback runs, so the upload ends without success or message.
   */
  upload?: 'ok' | 'fail' | 'missing';
  /** The description of a failed upload. */
  uploadDesc?: string;
  recognition?: Record<string, string> | 'fail';
  organizationEnabled?: boolean;
  bind?: 'ok' | 'fail';
}

/**
 * Builds a controller with fresh lists for each call, so cases share no state.
 */
function harness(script: Script = {}) {
  const log: string[] = [];
  const calls: { name: string; args: unknown[] }[] = [];
  const deps: AddBankCardDeps = {
    // Replies before its first await, so the bank list is already filled when the harness returns.
    selectBankList: async (ok) => void ok(0, '', BANKS),
    getUploadUrl: async (query, ok, opts) => {
      calls.push({ name: 'ticket', args: [query] });
      if (script.ticket === 'fail') return void opts.onFailure?.(1, 'no ticket', null);
      await ok(0, '', script.ticket ?? TICKET);
    },
    uploadImg: async (host, path, fields, ok, opts) => {
      calls.push({ name: 'upload', args: [host, path, fields] });
      if (script.upload === 'fail') return void opts.onFailure?.(408, script.uploadDesc ?? '图片尺寸太大,请控制在5M', null);
      if (script.upload === 'missing') return;
      await ok(200, 'uploadSuccess', null);
    },
    // Here the failure callback comes before the success one, unlike in the two requests above.
    recognizeBankByImage: async (body, _tips, fail, ok) => {
      calls.push({ name: 'recognize', args: [body] });
      const r = script.recognition ?? READ;
      if (r === 'fail') return void fail(408, 'Request Timeout', null);
      await ok(0, '', RecognizeBankEntity.fromJson(r) as RecognizeBankEntity);
    },
    bindBankCard: vi.fn(async (body: Record<string, unknown>, fail: ReqCallback, ok: ReqCallback) => {
      calls.push({ name: 'bind', args: [body] });
      // Keeps the binding open beyond the current turn, so a second tap meets a request still
      // under way.
      await new Promise((r) => setTimeout(r, 1));
      if (script.bind === 'fail') return void fail(1, 'The card is already bound', null);
      await ok(0, '', null);
    }),
    // An explicit false survives the ?? and turns recognition off.
    organizationEnabled: () => script.organizationEnabled ?? true,
    pick: async () => ({ path: '/tmp/picked_images/1/card.jpg', preview: 'blob:card' }),
    // The prefixes toast, top and dialog tell the channels apart, so a case also checks where a
    // text appears.
    toast: (t) => void log.push(`toast ${t}`),
    toastTop: (t) => void log.push(`top ${t}`),
    explain: (t) => void log.push(`dialog ${t}`),
    openSuccess: () => void log.push('success'),
    discardPictures: () => undefined,
  };
  const c = new AddBankCardPageController(deps);
  c.onReady();
  // Sets the text and then calls the change handler, as setting the text alone would refresh
  // neither the filter nor the card data.
  const type = (field: 'bankName' | 'cardNo', text: string) => {
    const ctl = field === 'bankName' ? c.bankNameController : c.cardNoController;
    ctl.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
    if (field === 'bankName') c.onBankNameChanged();
    else c.onCardNoChanged();
  };
  const sent = () => calls.filter((x) => x.name === 'bind').map((x) => x.args[0] as Record<string, string>);
  return { c, log, calls, type, sent, deps };
}

describe('add bank card: the picture', () => {
  it('refuses the fields before a picture, then uploads it under its own name in the storage form order and reads the card', async () => {
    const { c, log, calls } = harness();
    // Both calls are refused and each shows the toast, hence two equal entries in the log.
    expect(c.guardPicture()).toBe(false);
    expect(c.openBankSheet()).toBe(false);
    expect(log).toEqual([`top ${BANK_CARD_TEXTS.uploadFirst}`, `top ${BANK_CARD_TEXTS.uploadFirst}`]);
    await c.selectPicture('gallery');
    // Requests are recorded in order: 0 is the ticket, 1 the upload, 2 the recognition. The file
    // name is the last part of the picked path.
    expect(calls[0]!.args[0]).toEqual({ FileName: 'card.jpg', Prefix: 'bank_card' });
    const [host, path, fields] = calls[1]!.args as [string, string, Record<string, string>];
    expect([host, path]).toEqual(['https://oss.example.com', '/tmp/picked_images/1/card.jpg']);
    // Compared as a list of pairs because toEqual ignores the key order of objects, and the order
    // is what is tested here.
    expect(Object.entries(fields)).toEqual([
      ['key', 'bank_card/7/1_card.jpg'],
      ['policy', 'p'],
      ['OSSAccessKeyId', 'k'],
      ['callback', 'c'],
      ['success_action_status', '200'],
      ['signature', 's'],
      ['Prefix', 'receipt'],
    ]);
    expect(calls[2]!.args[0]).toEqual({ BankCardImage: '/bank_card/7/1_card.jpg' });
    expect([c.bankNameController.text, c.cardNoController.text, c.selectedBank?.code, c.uploading]).toEqual([
      'Bank of China',
      '6217000012340000',
      'BOC',
      false,
    ]);
  });

  // A ticket request that fails adds no toast of its own, while a reply that cannot be parsed
  // gives uploadFail. A failed recognition comes after the picture is stored, so the picture
  // stays; a bank that is unknown or disabled clears the form.
  it.each<[string, Script, string[], boolean]>([
    // case, script, what the user is told, whether the picture stays
    ['a refused upload resets the form', { upload: 'fail' }, ['toast 图片尺寸太大,请控制在5M'], false],
    ['a ticket that is not one resets the form', { ticket: '{"Host":"x"}' }, ['toast uploadFail'], false],
    ['a failed ticket request resets the form', { ticket: 'fail' }, [], false],
    ['a recognition time-out keeps the picture', { recognition: 'fail' }, ['toast Request Timeout'], true],
    [
      'a disabled recognised bank resets and explains',
      { recognition: { ...READ, Name: 'Agricultural Bank of China' } },
      [`dialog ${bankNotSupportedText('Agricultural Bank of China')}`],
      false,
    ],
    [
      'an unknown recognised bank resets and explains',
      { recognition: { ...READ, Name: 'Bank of Mars' } },
      [`dialog ${bankNotSupportedText('Bank of Mars')}`],
      false,
    ],
    ['without the recognition switch nothing is read', { organizationEnabled: false }, [], true],
  ])('%s', async (_name, script, told, kept) => {
    const { c, log, calls } = harness(script);
    await c.selectPicture('camera');
    expect(log).toEqual(told);
    expect(c.hasPicture).toBe(kept);
    if (script.organizationEnabled === false) expect(calls.map((x) => x.name)).toEqual(['ticket', 'upload']);
    // A reset must clear the typed and read data along with the picture, or a later submit could
    // mix two cards.
    if (!kept)
      expect([c.uploadDirectory, c.bankNameController.text, c.cardNoController.text, c.cardInfo, c.selectedBank]).toEqual([
        '',
        '',
        '',
        null,
        null,
      ]);
  });
});

describe('add bank card: the texts in the language of the app root', () => {
  // The Chinese sentence itself is the lookup key. A text without a translation comes back
  // unchanged, as AccessDenied does.
  it.each([
    ['th_TH', '图片尺寸太大,请控制在5M', 'รูปภาพมีขนาดใหญ่เกินไป กรุณาใช้รูปขนาดไม่เกิน 5 MB'],
    ['vi_VN', '图片尺寸太大,请控制在5M', 'Ảnh quá lớn, vui lòng dùng ảnh tối đa 5 MB'],
    ['zh_CN', '图片尺寸太大,请控制在5M', '图片尺寸太大,请控制在5M'],
    // A storage's own refusal is shown as it came.
    ['th_TH', 'AccessDenied', 'AccessDenied'],
  ])('%s: the upload refusal %j shows as %j', async (locale, desc, shown) => {
    const unmount = mountRootTextScope(() => locale);
    try {
      const { c, log } = harness({ upload: 'fail', uploadDesc: desc });
      await c.selectPicture('gallery');
      expect(log).toEqual([`toast ${shown}`]);
    } finally {
      // Without this the language would carry over into the cases that follow.
      unmount();
    }
  });

  it('names a disabled bank in the sentence of the language', async () => {
    const unmount = mountRootTextScope(() => 'en_US');
    try {
      // With recognition off both fields start empty. The refused choice leaves "agri" in the name
      // field, and submit then complains about the number although "agri" is no listed bank: the
      // number is checked before the name is looked up.
      const { c, log, type } = harness({ organizationEnabled: false });
      await c.selectPicture('gallery');
      c.setFocus('bankName');
      type('bankName', 'agri');
      c.onFilterItemSelected(BANKS[2]!);
      await c.submit();
      expect(log).toEqual([
        'toast Binding Agricultural Bank of China is not supported at present. Please use another bank card. Thank you.',
        'toast Card number cannot be empty',
      ]);
    } finally {
      unmount();
    }
  });
});

describe('add bank card: choosing the bank', () => {
  it('filters the bank list by a typed part in any case, and a disabled bank cannot be chosen', async () => {
    const { c, log, type } = harness({ organizationEnabled: false });
    await c.selectPicture('gallery');
    c.setFocus('bankName');
    // Lowercased to "china", this matches all three names; the disabled bank is listed too and
    // refused only when chosen.
    type('bankName', 'cHINA');
    expect(c.filteredBankList.map((b) => b.code)).toEqual(['BOC', 'CCB', 'ABC']);
    expect(c.showFilterList).toBe(true);
    c.onFilterItemSelected(BANKS[2]!);
    expect(log).toEqual([`toast ${bankNotSupportedText('Agricultural Bank of China')}`]);
    // The refusal returns before the filter text is cleared, so the list stays open for another
    // choice.
    expect([c.selectedBank, c.showFilterList]).toEqual([null, true]);
    expect(c.onSheetBankSelected(BANKS[2]!)).toBe(false);
    c.onFilterItemSelected(BANKS[1]!);
    expect([c.bankNameController.text, c.selectedBank?.code, c.showFilterList]).toEqual(['China Construction Bank', 'CCB', false]);
    type('bankName', 'china');
    expect(c.showFilterList).toBe(true);
    c.setFocus('cardNo');
    expect(c.showFilterList).toBe(false);
    c.setFocus('bankName');
    // An empty text matches every bank, so the list is hidden by the empty filter text and not by
    // a lack of matches.
    type('bankName', '');
    expect(c.showFilterList).toBe(false);
  });
});

describe('add bank card: submit', () => {
  // The limit is 22 characters: 23 are refused and 22 are sent. The name is trimmed but must match
  // in case, so "bank of china" fails here although the filter would find it.
  it.each<[string, string, string | null]>([
    // bank name typed, card number, toast (null: sent)
    ['', '6217000012340000', BANK_CARD_TEXTS.bankNameEmpty],
    ['Bank of China', '1'.repeat(23), BANK_CARD_TEXTS.cardNoWrong],
    ['Bank of China', '', BANK_CARD_TEXTS.cardNoEmpty],
    ['bank of china', '6217000012340000', BANK_CARD_TEXTS.bankNameWrong],
    ['Agricultural Bank of China', '6217000012340000', bankNotSupportedText('Agricultural Bank of China')],
    ['  Bank of China ', '1'.repeat(22), null],
  ])('bank %j, card %j', async (name, cardNo, toast) => {
    const { c, log, type, sent } = harness({ organizationEnabled: false });
    await c.selectPicture('gallery');
    type('bankName', name);
    // Typing the number also creates the card data that the binding requires, since nothing was
    // recognised.
    type('cardNo', cardNo);
    await c.submit();
    expect(log).toEqual(toast === null ? ['success'] : [`toast ${toast}`]);
    expect(sent()).toHaveLength(toast === null ? 1 : 0);
  });

  it('sends the code of the bank whose name is typed, not of the one picked before, once per tap', async () => {
    const { c, log, type, sent } = harness();
    await c.selectPicture('gallery');
    expect(c.selectedBank?.code).toBe('BOC');
    // Typing leaves selectedBank at BOC. The binding looks the trimmed name up in the list and so
    // sends CCB, while the address parts still come from the recognised card.
    type('bankName', ' China Construction Bank ');
    type('cardNo', '6227000011112222');
    // The first call sets its submitting flag before it first waits, so the second, made at once,
    // returns without sending.
    const first = c.submit();
    void c.submit();
    await first;
    expect(sent()).toEqual([
      {
        BankAddress: 'No. 1 Street',
        BankCardImage: '/bank_card/7/1_card.jpg',
        BankCardNo: '6227000011112222',
        BankCode: 'CCB',
        BankInArea: 'Xicheng',
        BankInCity: 'Beijing',
        BankInProvince: 'Beijing',
        BankName: 'China Construction Bank',
      },
    ]);
    // The comparison above would pass in any key order; this one fixes the order of the body's
    // fields.
    expect(Object.keys(sent()[0]!)).toEqual([
      'BankAddress',
      'BankCardImage',
      'BankCardNo',
      'BankCode',
      'BankInArea',
      'BankInCity',
      'BankInProvince',
      'BankName',
    ]);
    expect(log).toEqual(['success']);
  });

  it('asks for a stored picture when none was stored, and shows a refused binding in the dialog', async () => {
    // The picture is shown but no directory was recorded, so submit passes the name and number
    // checks and stops at the binding.
    const missing = harness({ upload: 'missing' });
    await missing.c.selectPicture('gallery');
    missing.type('bankName', 'Bank of China');
    missing.type('cardNo', '6217000012340000');
    await missing.c.submit();
    expect(missing.log).toEqual([`toast ${BANK_CARD_TEXTS.uploadRecognisable}`]);

    // Recognition has filled both fields, so nothing needs typing. After the refusal the form is
    // kept and can be sent again.
    const refused = harness({ bind: 'fail' });
    await refused.c.selectPicture('gallery');
    await refused.c.submit();
    expect(refused.log).toEqual(['dialog The card is already bound']);
    expect(refused.c.hasPicture).toBe(true);
  });
});

describe('picked pictures', () => {
  // Only the part after the last slash or backslash is kept. Each unsuitable character becomes one
  // underscore, so three Chinese characters give "___"; a name with nothing usable becomes
  // image.jpg.
  it.each([
    ['card.jpg', 'card.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\photos\\my card.PNG', 'my_card.PNG'],
    ['银行卡.jpg', '___.jpg'],
    ['...', 'image.jpg'],
    ['', 'image.jpg'],
  ])('%j is stored as %j', (name, safe) => {
    expect(safeImageName(name)).toBe(safe);
  });

  it('keep their own name in a folder of their own', async () => {
    const files = memoryFiles();
    setFiles(files);
    try {
      const a = await storePickedImage(memoryImage('card.jpg', new Uint8Array([1, 2])));
      const b = await storePickedImage(memoryImage('card.jpg', new Uint8Array([3])));
      expect(a).not.toBe(b);
      expect([a.endsWith('/card.jpg'), b.endsWith('/card.jpg')]).toEqual([true, true]);
      // The first file is read after the second was stored, which shows that the equal name did
      // not overwrite it.
      expect([...(await files.readBytes(a))]).toEqual([1, 2]);
    } finally {
      setFiles(undefined);
    }
  });
});
