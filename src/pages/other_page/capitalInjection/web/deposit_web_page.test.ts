import { describe, expect, it, vi } from 'vitest';
import { RspGetDialogTypeDepositModel } from '#/modules/business/apis/modules/get_dialog_type_by_deposit/rsp_get_dialog_type_deposit_model';
import {
  SubmitDepositInfoWebPageController,
  serverTimeInstant,
  withoutToken,
  type DepositWebPageDeps,
} from '#/pages/web_view/ip_to_web/submit_deposit_info_web_page_controller';
import { webDialogNavigation } from '#/widget/dialogs/deposit_flow_dialogs';
import { webPageHandlers } from '#/widget/webview/web_page_controller';
import { fundsWebAddress } from './submit_deposit_info_web_page_view';

/**
 * Content is JSON text inside a string, as the controller has to parse it to get the dialog's
 * wording.
 */
const item = (id: number, enable: boolean, content: string, banner = `/b${id}.png`) => ({
  Id: id,
  Enable: enable,
  Content: content,
  BannerImg: banner,
});

/**
 * Leaving an option out and passing null differ: a missing reply or time uses a default that
 * succeeds, while null means the success callback never runs, which is how a failed request looks
 * to the controller.
 */
function controller(opts: { reply?: Record<string, unknown> | null; time?: string | null; domain?: string } = {}) {
  const log: string[] = [];
  const probes: Record<string, unknown>[] = [];
  const dialogs: { imageUrl: string; text: string; onAbandon: () => void }[] = [];
  const deps: DepositWebPageDeps = {
    getSystemTime: async (ok) => {
      if (opts.time !== null) await ok(0, '', opts.time ?? '2024-06-01 18:00:00');
    },
    // Stores the serialised body, so the tests compare the fields as they would be sent.
    insertProbeLog: async (body) => void probes.push(body.toJson() as Record<string, unknown>),
    getDialogTypeByDeposit: vi.fn(async (ok) => {
      if (opts.reply === null) return;
      await ok(
        0,
        '',
        RspGetDialogTypeDepositModel.fromJson(opts.reply ?? { Status: 1, Dialog: { Count: 0, Data: [] } }) as RspGetDialogTypeDepositModel,
      );
    }),
    // Nothing is drawn; the parameters are kept so that a test can press "abandon" by calling
    // onAbandon itself.
    showLeaveDialog: (p) => void dialogs.push(p),
    imageUrl: (p) => `https://img.example${p}`,
    close: () => void log.push('close'),
    popToMain: () => void log.push('popToMain'),
  };
  const c = new SubmitDepositInfoWebPageController(() => opts.domain ?? 'http://127.0.0.1:8080', deps);
  // Called by hand because no route is there to start the controller; the start-up work must have
  // begun before a test looks at the probes.
  c.onInit();
  return { c, deps, log, probes, dialogs };
}

describe('deposit web page address', () => {
  const hosts = ['h5.broker.example', '127.0.0.1:8080'];
  // The API port comes from the server address: 443 for https and 80 for http when none is
  // written, or the written 8080. An address that already has "?a=1" is continued with "&" instead
  // of a second "?".
  it.each([
    [
      'https://h5.broker.example/deposit',
      'https://api.broker.example',
      'https://h5.broker.example/deposit?api_scheme=https&api_host=api.broker.example&api_port=443&token=tok&Terminal=AppWebView&utm_source=test&Guid=',
    ],
    [
      'https://h5.broker.example/deposit?a=1',
      'http://api.broker.example',
      'https://h5.broker.example/deposit?a=1&api_scheme=http&api_host=api.broker.example&api_port=80&token=tok&',
    ],
    [
      'http://127.0.0.1:8080/h5/deposit',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/h5/deposit?api_scheme=http&api_host=127.0.0.1&api_port=8080&token=tok&',
    ],
  ])('%s with the server %s', (address, domain, prefix) => {
    const { c } = controller({ domain });
    const url = fundsWebAddress(address, c, 'tok', hosts);
    expect(url.startsWith(prefix)).toBe(true);
    // The visit id differs per controller, so it is compared apart from the fixed prefix.
    expect(url.endsWith(`Guid=${c.guid}`)).toBe(true);
  });

  // The host list alone is not enough: the broker's own host is refused over http, which passes
  // only for loopback, as in the table above. The whole result is the blank page, so no parameter
  // can follow it.
  it.each([
    ['a foreign https host', 'https://evil.example/deposit'],
    ['the broker host over plain http', 'http://h5.broker.example/deposit'],
    ['an empty address', ''],
    ['a javascript: address', 'javascript:alert(1)'],
  ])('%s loads an empty page and carries no token', (_n, address) => {
    const { c } = controller();
    expect(fundsWebAddress(address, c, 'tok', hosts)).toBe('about:blank');
  });
});

describe('deposit web page start', () => {
  it('sends one probe log with the server time read as UTC+8 and the address without its token', async () => {
    const { c, probes } = controller();
    c.setPageUrl('https://h5.broker.example/d?api_scheme=https&token=secret&Terminal=AppWebView&Guid=g');
    // A zero timeout lets the pending promise steps finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(probes).toEqual([
      {
        Guid: c.guid,
        UsingType: 'AppToH5Deposit',
        ClientTime: '2024-06-01T10:00:00.000Z',
        Desc: '',
        Url: 'https://h5.broker.example/d?api_scheme=https&Terminal=AppWebView&Guid=g',
      },
    ]);
  });

  it('sends no probe log without a server time', async () => {
    const { probes } = controller({ time: null });
    await new Promise((r) => setTimeout(r, 0));
    expect(probes).toEqual([]);
  });

  // A time without a zone counts as UTC+8, so 18:00 becomes 10:00Z. A written zone wins:
  // 12:00+02:00 is also 10:00Z. Unreadable text gives null rather than an invalid date.
  it.each([
    ['2024-06-01 18:00:00', '2024-06-01T10:00:00.000Z'],
    ['2024-06-01T18:00:00', '2024-06-01T10:00:00.000Z'],
    ['2024-06-01T10:00:00Z', '2024-06-01T10:00:00.000Z'],
    ['2024-06-01T12:00:00+02:00', '2024-06-01T10:00:00.000Z'],
    ['not a time', null],
  ])('server time %j is %j', (text, iso) => {
    expect(serverTimeInstant(text)?.toISOString() ?? null).toBe(iso);
  });

  it.each([
    ['https://a.example/x?token=t', 'https://a.example/x'],
    ['https://a.example/x?a=1&token=t&b=2#h', 'https://a.example/x?a=1&b=2#h'],
    ['about:blank', 'about:blank'],
  ])('%s without token is %s', (url, kept) => expect(withoutToken(url)).toBe(kept));
});

describe('leaving the deposit web page', () => {
  // Leaving twice shows the dialog twice from one request, so the first reply is kept. Abandoning
  // then goes back to the tabs through popToMain, not close.
  it('two items: the dialog shows the second one, and the configuration is asked once', async () => {
    const { c, deps, dialogs, log } = controller({
      reply: { Status: 2, Dialog: { Count: 2, Data: [item(1, true, '{"Content":"first"}'), item(2, true, '{"Content":"second"}')] } },
    });
    await c.getOutDepositDialog();
    await c.getOutDepositDialog();
    expect(deps.getDialogTypeByDeposit).toHaveBeenCalledTimes(1);
    expect(dialogs.map((d) => [d.imageUrl, d.text])).toEqual([
      ['https://img.example/b2.png', 'second'],
      ['https://img.example/b2.png', 'second'],
    ]);
    dialogs[0]!.onAbandon();
    expect(log).toEqual(['popToMain']);
  });

  // Whatever the reason for having no dialog, the user must still be able to leave, so each case
  // ends in exactly one close.
  it.each([
    ['an empty list', { Status: 1, Dialog: { Count: 0, Data: [] } }],
    ['a disabled item', { Status: 1, Dialog: { Count: 1, Data: [item(3, false, '{"Content":"x"}')] } }],
    ['a status outside 1 to 4', { Status: 7, Dialog: { Count: 1, Data: [item(3, true, '{"Content":"x"}')] } }],
    ['a failed request', null],
  ])('%s: the page closes without a dialog', async (_n, reply) => {
    const { c, dialogs, log } = controller({ reply });
    await c.getOutDepositDialog();
    expect(dialogs).toEqual([]);
    expect(log).toEqual(['close']);
  });
});

describe('web content of the funds pages', () => {
  const launch = vi.fn(async () => true);
  it('answers device facts and the system browser, and opens no local pages', () => {
    const h = webPageHandlers('funds', {
      deviceInfo: async () => '{}',
      launch,
      // This and the other page-opening callbacks are supplied, yet the 'funds' kind must not
      // expose them; the key list below proves it.
      openRoute: () => true,
      openRegister: () => undefined,
      unlockLiveTrading: () => undefined,
      unlockDemoTrading: () => undefined,
      close: () => undefined,
      now: () => 0,
      delay: async () => undefined,
    });
    expect(Object.keys(h)).toEqual(['getDeviceInfo', 'jumpToBrowser']);
  });

  it.each([
    ['https://pay.example/next', 'allow', false],
    ['about:blank', 'allow', false],
    ['alipays://platformapi/startapp?x=1', 'cancel', true],
    ['javascript:alert(1)', 'cancel', true],
  ])('the payment sheet: %s is %s inside', async (url, decision, launched) => {
    // The launcher answers false here, so the "cancel" rows also show that a failed launch does
    // not let the address load inside the sheet.
    const l = vi.fn(async () => false);
    expect(await webDialogNavigation(url, l)).toBe(decision);
    expect(l.mock.calls.length > 0).toBe(launched);
  });
});
