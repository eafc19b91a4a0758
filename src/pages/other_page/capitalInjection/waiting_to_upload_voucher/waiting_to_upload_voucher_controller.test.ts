/*
 * Drives the voucher controller and the deposit-submitted controller with fake dependencies, with
 * no page rendered. Each fake writes a line to a shared log, so the tests can check both what was
 * called and in which order. The voucher fakes also collect the bodies of order updates, and a
 * gate holds the upload ticket back until the test calls release. A test that gets as far as
 * requesting a ticket has to call release, or its submit never finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';
import { ChannelsOfDeposit } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import { RspBannerGroupDepositDoc } from '#/modules/business/apis/modules/member_center/get_deposit_config/rsp_deposit_config_model';
import {
  DepositSuccessController,
  type DepositSuccessDeps,
} from '#/pages/other_page/capitalInjection/submit_scuess/deposit_success_controller';
import {
  WaitingToUploadVoucherController,
  examplePictures,
  voucherFileName,
  type UploadVoucherDeps,
} from './waiting_to_upload_voucher_controller';

/**
 * The directory starts with a slash on purpose: the upload's key field is expected without it, the
 * order's PayDoc with it.
 */
const TICKET = JSON.stringify({
  Host: 'https://store.example/up',
  Directory: '/payment/7/1_x.jpg',
  Policy: 'p',
  AccessKeyId: 'k',
  Callback: 'cb',
  Signature: 's',
});

/**
 * Builds a controller for one payment type, already initialised so that fileName is set. The
 * options swap the ticket text or make the upload fail.
 */
function setup(paymentType: string, opts: { ticket?: unknown; uploadStatus?: 'ok' | 'fail' } = {}) {
  const log: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  // The placeholder is replaced at once, because a promise's executor runs synchronously; the
  // caller therefore receives the real resolver.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const deps: UploadVoucherDeps = {
    getUploadUrl: vi.fn(async (q, ok) => {
      log.push(`ticket ${q.FileName} ${q.Prefix}`);
      // Keeps the submit pending at its first request, which gives a test time to start a second
      // one meanwhile.
      await gate;
      await ok(0, '', opts.ticket ?? TICKET);
    }),
    uploadImg: vi.fn(async (host, path, fields, ok, o) => {
      log.push(`upload ${host} ${path} ${Object.keys(fields).join(',')} key=${fields.key}`);
      // A failure calls onFailure and never the success callback, so the controller's uploaded
      // flag stays false and the chain stops there.
      if (opts.uploadStatus === 'fail') await o?.onFailure?.(400, 'uploadFail', null);
      else await ok(200, 'uploadSuccess', null);
    }),
    userPaymentDocUpdate: vi.fn(async (body, ok) => {
      bodies.push(body);
      await ok(0, '', null);
    }),
    cancelDepositOrder: vi.fn(async (_b, _f, ok) => void (await ok(0, '', null))),
    pick: async () => ({ path: '/tmp/picked/v.jpg', preview: 'blob:v' }),
    toast: (t) => void log.push(`toast ${t}`),
    toastTop: (t) => void log.push(`toastTop ${t}`),
    showExamples: () => undefined,
    openSuccess: () => void log.push('success'),
    popToMain: () => void log.push('popToMain'),
    // Months count from 0, so this is noon UTC on 1 June 2024.
    now: () => Date.UTC(2024, 5, 1, 12),
  };
  const order = RspCreateDepositOrderModel.fromJson({ Id: 'D9', Guid: 'G9', PaymentType: paymentType, SourceAmount: '100', Amount: '100' });
  const channel = ChannelsOfDeposit.fromJson({ Id: 13, PaymentType: paymentType, Name: 'x' });
  const c = new WaitingToUploadVoucherController([order, channel], deps);
  c.onInit();
  return { c, deps, log, bodies, release };
}

describe('voucher submit', () => {
  it('a virtual-currency voucher with hash " 0xabc " uploads in field order and updates the order with "0xabc"', async () => {
    const { c, log, bodies, release } = setup('VirtualCurrency:USDT:TRC20');
    c.hashController.setValue({ text: ' 0xabc ', selectionStart: 7, selectionEnd: 7 });
    await c.selectImage();
    // The first call sets submitting before it first waits, and the closed gate keeps it there.
    // The second call therefore returns at once, which the single ticket line below confirms.
    const first = c.getUploadUrl();
    const second = c.getUploadUrl();
    release();
    await Promise.all([first, second]);
    expect(log.filter((l) => l.startsWith('ticket'))).toEqual([`ticket ${c.fileName} payment`]);
    expect(log).toContain(
      'upload https://store.example/up /tmp/picked/v.jpg key,policy,OSSAccessKeyId,callback,success_action_status,signature,Prefix key=payment/7/1_x.jpg',
    );
    // The hash was entered with a blank on either side and must reach the order without them.
    expect(bodies).toEqual([{ Id: 'D9', Guid: 'G9', PayDoc: '/payment/7/1_x.jpg', TransactionNo: '0xabc', imagePreview: {} }]);
    expect(log.at(-1)).toBe('success');
    // By now submitted is true, so a further call returns before any request and the number of
    // bodies stays at one.
    await c.getUploadUrl();
    expect(bodies).toHaveLength(1);
  });

  // In the first row a picture is chosen, which leaves the missing hash as the sole reason to
  // refuse. In the second the hash is empty too, but a bank-card order does not ask for one, so
  // the picture check answers.
  it.each([
    ['virtual order without a hash', 'VirtualCurrency:USDT:TRC20', '', true, 'toast inputTradeHash'],
    ['bank-card order without a picture', 'BankCard', '', false, 'toast selectImage'],
  ])('%s is refused before any request', async (_n, type, hash, pick, toast) => {
    const { c, deps, log, release } = setup(type);
    // The gate is opened up front so that a request made by mistake would fail the assertion
    // rather than hang the test.
    release();
    c.hashController.setValue({ text: hash, selectionStart: 0, selectionEnd: 0 });
    if (pick) await c.selectImage();
    await c.getUploadUrl();
    expect(deps.getUploadUrl).not.toHaveBeenCalled();
    expect(log).toContain(toast);
  });

  it('a bank-card order sends an empty "TransactionNo"; a failed upload shows a toast and updates nothing', async () => {
    const ok = setup('BankCard');
    ok.release();
    await ok.c.selectImage();
    await ok.c.getUploadUrl();
    expect(ok.bodies[0]!.TransactionNo).toBe('');

    const bad = setup('BankCard', { uploadStatus: 'fail' });
    bad.release();
    await bad.c.selectImage();
    await bad.c.getUploadUrl();
    expect(bad.log).toContain('toast uploadFail');
    expect(bad.deps.userPaymentDocUpdate).not.toHaveBeenCalled();
    // The finally block clears the flag after a failure too; left set, it would block another
    // attempt as well as cancelling.
    expect(bad.c.submitting).toBe(false);
  });

  // One ticket cannot be parsed and the other lacks its host and signing fields. Both must end the
  // chain between the ticket and the upload.
  it.each([['not JSON'], [JSON.stringify({ Directory: '/payment/x' })]])('an unreadable ticket %j uploads nothing', async (ticket) => {
    const { c, deps, release } = setup('BankCard', { ticket });
    release();
    await c.selectImage();
    await c.getUploadUrl();
    expect(deps.uploadImg).not.toHaveBeenCalled();
  });

  it('names the stored file by the local date and a version-1 UUID', () => {
    // Building the date from local parts keeps the expected name the same in every time zone;
    // month 0 and day 5 are padded to "01" and "05".
    expect(voucherFileName(new Date(2024, 0, 5, 10).getTime(), 'u-u')).toBe('20240105-u-u');
    // The 1 that opens the third group is the UUID's version digit. The date is matched by shape
    // alone, since the local day at the fixed instant depends on the time zone.
    expect(setup('BankCard').c.fileName).toMatch(/^\d{8}-[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  });

  // The virtual-currency type has no case of its own and gets its picture from the default branch.
  it.each([
    ['BankCard', ['ic_certificate_back1.jpg', 'ic_certificate_back2.jpg']],
    ['WeChat', ['ic_certificate_alipay.jpg', 'ic_certificate_weixin.jpg']],
    ['DigitalRMB', ['ic_certificate_shuzi.jpg']],
    ['VirtualCurrency:USDT:TRC20', ['ic_certificate_xuni.jpg']],
  ])('examples of %s', (type, names) => {
    expect(examplePictures(type)).toEqual(names.map((n) => `assets/slices_capitalInjection/${n}`));
  });
});

describe('deposit submitted banner', () => {
  function success(banners: Record<string, unknown>[]) {
    const log: string[] = [];
    const deps: DepositSuccessDeps = {
      getDepositConfigForUUID: async (_f, ok) => {
        const list = banners.map((b) => RspBannerGroupDepositDoc.fromJson(b));
        // The cast lets the fake answer with the banner list alone instead of a full config.
        await ok(0, '', { bannerGroupDepositDoc: list } as never);
      },
      toUnlockDemoTradingPage: () => void log.push('demo'),
      toUnlockLiveTradingPage: () => void log.push('live'),
      toSubmitDepositInfo: () => void log.push('deposit'),
      openFromOutside: (n) => void log.push(`route ${n}`),
      openWebPage: (t, u) => void log.push(`web ${t} ${u}`),
      toCustomerService: () => undefined,
      popToMain: () => void log.push('popToMain'),
      imageUrl: (p) => `https://img.example${p}`,
    };
    const c = new DepositSuccessController(deps);
    c.onInit();
    return { c, log };
  }

  // The last entry wins even when it is disabled and an enabled one precedes it.
  it('holds the last banner of the list', async () => {
    const { c } = success([
      { Enable: true, Name: 'a' },
      { Enable: false, Name: 'b' },
    ]);
    await Promise.resolve();
    expect(c.banner.name).toBe('b');
    expect(c.banner.enable).toBe(false);
  });

  // The empty banner has no target: the tap still returns to the tabs, and the missing second log
  // entry reads as undefined.
  it.each([
    [{ NativeForwardForFlutter: 'messageCenterPageView' }, 'route /messageCenterPageView'],
    [{ NativeForwardForFlutter: 'Trade' }, 'live'],
    [{ NativeForwardForFlutter: 'CapitalInjection' }, 'deposit'],
    [{ Name: 'Promo', AppLink: 'https://promo.example/x' }, 'web Promo https://promo.example/x'],
    [{}, undefined],
  ])('a tap on %j returns to the tab shell, then opens %s', async (banner, opened) => {
    const { c, log } = success([{ Enable: true, ImageOnPhone: '/b.png', ...banner }]);
    // Lets pending promise callbacks run before the tap reads the banner.
    await Promise.resolve();
    c.tapBanner();
    expect(log[0]).toBe('popToMain');
    expect(log[1]).toBe(opened);
  });
});
