// Chinese writing reaches an English, Thai or Vietnamese page only through a translation. Every source
// file of the app (tests and the language tables aside) is read for its texts holding Chinese: one
// handed to a toast, a dialog, a label or JSX as it stands fails, unless it is listed below with the
// reason it is never shown; one looked up with `tr`, or kept as a named constant, must have its English,
// Thai and Vietnamese text in the tables the pages register.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { chineseTextIn, type OtherLanguage } from '#/util/extension/chinese_texts';
import { chineseTexts, type ChineseText } from './chinese_reach';
import { hasChinese } from './shown_chinese_literals';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const LANGUAGES: readonly OtherLanguage[] = ['en', 'th', 'vi'];

/** Texts that stay Chinese in every language, by file, each with why no customer reads it. */
const NEVER_SHOWN: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'src/modules/business/operator/operator.ts': { 鉴权检查: 'the reason sent with the quotation link’s authorisation' },
  'src/modules/business/mt4/market_quotation/market_quotation.ts': {
    鉴权检查: 'the reason sent with the quotation link’s authorisation',
    网关连接不能为空: 'a connect failure of the quotation link, logged and reported',
    '连接失败 ': 'a connect failure of the quotation link, logged and reported',
  },
  'src/pages/startup/session_stage.ts': { 鉴权检查: 'the reason sent with the quotation link’s authorisation' },
  'src/modules/business/mt4_trading/account_deps.ts': { connect鉴权检查: 'the reason sent with the quotation link’s authorisation' },
  'src/modules/business/mt4_trading/account.ts': { connect事件: 'the description of an account event that only asks for the password' },
  'src/modules/business/mt4/market_quotation/host_manager.ts': {
    '自动筛选线路 ': 'the log line of the host choice',
    '自动筛选线路 没有可用的行情线路': 'the log line of the host choice',
  },
  'src/modules/business/user_ws_gateway/host_manager.ts': {
    '用户状态网关 自动筛选线路 ': 'the log line of the host choice',
    '用户状态网关 自动筛选线路 没有可用的线路': 'the log line of the host choice',
  },
  'src/modules/business/user_ws_gateway/user.ts': {
    网关连接不能为空: 'a connect failure of the user gateway, logged and reported',
    '连接失败 ': 'a connect failure of the user gateway, logged and reported',
  },
  'src/modules/business/user_ws_gateway/user_state_event.ts': {
    进行连接websocket: 'a user-gateway event’s description, logged and reported',
    用户网关连接成功: 'a user-gateway event’s description, logged and reported',
    接受到ws心跳: 'a user-gateway event’s description, logged and reported',
    网关连接超时: 'a user-gateway event’s description, logged and reported',
    '心跳检查超时，连接被中断': 'a user-gateway event’s description, logged and reported',
  },
  'src/modules/business/user_ws_gateway/user_ws_gateway_manager.ts': {
    '用户状态网关:UserWsGatewayManagerClass': 'the tag of its log lines',
  },
  'src/modules/common/timing_task_helper/timing_task.ts': {
    ' 已经处于启用中，不能启动': 'a programming fault thrown to the caller, which logs it',
    ' 不是处于空闲状态，启动失败': 'a programming fault thrown to the caller, which logs it',
  },
  'src/pages/trading/trading_unlock/trading_login_controllers.ts': {
    '登陆失败:': 'the head of the login log sent to the back end',
    '登陆成功:': 'the head of the login log sent to the back end',
    '重连失败:': 'the head of the login log sent to the back end',
    '重连成功:': 'the head of the login log sent to the back end',
  },
  'src/pages/other_page/capitalInjection/submit_deposit_info_controller.ts': {
    所有通道已经关闭: 'the text of the failure report sent to the back end',
  },
  'src/pages/mine/referrer_web/referrer_web_controller.ts': { 介绍人: 'compared with the title of a menu group the server sends' },
  'src/pages/mine/setting/system_setting_page_view.tsx': {
    '当前环境：生产': 'the diagnostics panel for the broker’s support staff, opened by a hidden gesture',
    '极光注册ID：${}': 'the diagnostics panel for the broker’s support staff, opened by a hidden gesture',
  },
  'src/widget/order_ticket/check_record.ts': {
    买入: 'the record’s own type tag, which the check pages replace with the keyed type text',
    卖出: 'the record’s own type tag, which the check pages replace with the keyed type text',
    未知类型: 'the record’s own type tag, which the check pages replace with the keyed type text',
  },
  'src/pages/trading/close_position/close_page_controller.ts': {
    买入: 'the record’s own type tag, which the close page replaces with the keyed type text',
    卖出: 'the record’s own type tag, which the close page replaces with the keyed type text',
    未知类型: 'the record’s own type tag, which the close page replaces with the keyed type text',
  },
};

/** Texts handed on as they stand to a control that shows them through `tr`, by file. */
const TRANSLATED_BY_CONTROL: Readonly<Record<string, readonly string[]>> = {
  // The page's `Label` and `Field` look their texts up with `tr`.
  'src/pages/mine/payment_manage/add_bank_card/add_bank_card_page_view.tsx': [
    '上传银行卡',
    '银行名称',
    '请选择银行',
    '银行卡号',
    '请输入银行卡号',
  ],
  // The info window looks the chart's labels up with `tr` (info_window_texts.ts).
  'src/modules/chart/chart_style.ts': ['时间', '开', '高', '低', '收', '涨跌额', '涨跌幅', '成交额'],
  // The refusal is looked up with its bank slot in place (add_bank_card_texts.ts).
  'src/pages/mine/payment_manage/add_bank_card/add_bank_card_texts.ts': ['当前暂不支持绑定${},请用其他银行卡绑定,谢谢'],
};

function sourceFiles(): string[] {
  return (readdirSync(`${ROOT}src`, { recursive: true }) as string[])
    .map((f) => `src/${f.split('\\').join('/')}`)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('src/generated/l10n/'));
}

const FILES = sourceFiles();
const TEXTS: ReadonlyMap<string, readonly ChineseText[]> = new Map(FILES.map((f) => [f, chineseTexts(f, readFileSync(ROOT + f, 'utf8'))]));

/** A text that no customer reads in its own words: its translation in each language that lacks one. */
function untranslated(text: string): string[] {
  return LANGUAGES.filter((lang) => {
    const shown = chineseTextIn(text, lang);
    return shown === undefined || shown.trim() === '' || hasChinese(shown);
  });
}

/** Each finding of `file`: a line that says where the Chinese text goes and what is wrong with it. */
function faults(file: string, texts: readonly ChineseText[]): string[] {
  const listed = NEVER_SHOWN[file] ?? {};
  const byControl = TRANSLATED_BY_CONTROL[file] ?? [];
  const out: string[] = [];
  for (const t of texts) {
    if (t.place === 'log' || t.place === 'table' || Object.hasOwn(listed, t.text)) continue;
    const where = `${file}:${t.line} ${JSON.stringify(t.text)}`;
    if (t.place === 'shown' && !byControl.includes(t.text)) {
      out.push(`${where} is shown as written`);
      continue;
    }
    if (t.text.includes('${}')) continue;
    const missing = untranslated(t.text);
    if (missing.length > 0) out.push(`${where} has no text in ${missing.join(', ')}`);
  }
  return out;
}

beforeAll(async () => {
  // The pages register their tables when their code loads: load every module that registers one.
  const registering = FILES.filter((f) => readFileSync(ROOT + f, 'utf8').includes('addChineseTexts('));
  await Promise.all(registering.map((f) => import(/* @vite-ignore */ ROOT + f)));
});

describe('Chinese writing in the app’s sources', () => {
  it('reaches a customer only through a translation into English, Thai and Vietnamese', () => {
    expect([...TEXTS].flatMap(([file, texts]) => faults(file, texts))).toEqual([]);
  });

  it('lists as never shown only texts that are still written', () => {
    const stale = Object.entries(NEVER_SHOWN).flatMap(([file, texts]) =>
      Object.keys(texts)
        .filter((text) => !(TEXTS.get(file) ?? []).some((t) => t.text === text))
        .map((text) => `${file} ${text}`),
    );
    expect(stale).toEqual([]);
  });

  // A small fixture of each kind of place, as a page would write it.
  it.each([
    ["this.deps.showToastTop('撤单成功', 800);", 'shown'],
    ["ToastUtils.showToast(ok ? '撤单成功' : '撤单失败');", 'shown', 'shown'],
    ['const view = <div>撤单成功</div>;', 'shown'],
    ['const view = <Label text="撤单成功" />;', 'shown'],
    ['showToast(`${n}撤单成功`);', 'shown'],
    ["showToast(StringTranslate.tr('撤单成功'));", 'translated'],
    ["showToast(tr('撤单' + '成功'));", 'shown', 'shown'],
    ["export const CANCELLED = '撤单成功';", 'constant'],
    ["SystemLogger.w('撤单失败 ' + e);", 'log'],
    ["new TimingTaskClass('定时刷新挂单列表', clock);", 'log'],
    ["addChineseTexts({ '撤单成功': { en: 'Order cancelled', th: 'x', vi: 'y' } });", 'table'],
    ["const T = { en: { done: 'Done' }, zh: { done: '撤单成功' } };", 'table'],
  ])('%s: %s', (code, ...places) => {
    expect(chineseTexts('fixture.tsx', code).map((t) => t.place)).toEqual(places);
  });

  it('finds the cancel toast handed over as it stands, and a constant that no table translates', () => {
    const code = ["if (ok) this.deps.showToastTop('撤单成功', 800);", "export const NOT_IN_ANY_TABLE = '没有这个翻译';"].join('\n');
    expect(faults('fixture.ts', chineseTexts('fixture.ts', code))).toEqual([
      'fixture.ts:1 "撤单成功" is shown as written',
      'fixture.ts:2 "没有这个翻译" has no text in en, th, vi',
    ]);
  });
});
