/*
 * Holds the four text tables to a set of rules, with English as the reference for the Thai,
 * Vietnamese and Chinese texts. The rules are data near the top: shared texts, exact wordings, and
 * exceptions to the figure and untranslated-text checks. The tests below loop over languages and
 * keys and mostly read texts through `text`. Checks that run over S_KEYS gather the offending keys
 * in a list and expect it to be empty, so one failing run names them together. Rewording a table
 * entry can require a matching change in these rows.
 */
import { describe, expect, it } from 'vitest';
import { S_KEYS, type SKey } from './keys';
import type { TextTable } from './table';
import { SEn } from './en';
import { STh } from './th';
import { SVi } from './vi';
import { SZh } from './zh';

/**
 * Written out here and not derived from SUPPORTED_LANGUAGES, so a language added there is not
 * tested until it joins this union, LANGS and TABLES.
 */
type Lang = 'en' | 'th' | 'vi' | 'zh';
const LANGS: readonly Lang[] = ['en', 'th', 'vi', 'zh'];
/**
 * English is left out because the checks that loop over this list compare each text with the
 * English one.
 */
const TRANSLATED: readonly Lang[] = ['th', 'vi', 'zh'];
/**
 * The tables are imported statically, not through loadTextTable, so they are ready when the tests
 * are collected and no test has to wait for a load.
 */
const TABLES: Record<Lang, TextTable> = { en: SEn, th: STh, vi: SVi, zh: SZh };

/**
 * A key without a text reads as the empty string, so the checks below can call string methods on
 * the result without a guard.
 */
const text = (lang: Lang, key: SKey): string => TABLES[lang][key] ?? '';

// ---------------------------------------------------------------------------------------------
// Rules the tables keep. Each row names keys that carry one text in exactly the listed languages;
// keys named here that no row joins in a language must have different texts there.
// ---------------------------------------------------------------------------------------------
const ALL = LANGS;
/**
 * A row binds in both directions. accountOpened and accountOpened1 are joined in en, zh and th,
 * but no row joins them in vi, so there the two must differ ("Mở tài khoản thành công" against
 * "thành công"). Making two listed texts equal, or no longer equal, in one language means editing
 * the language list of their row.
 */
const SHARED: ReadonlyArray<readonly [readonly SKey[], readonly Lang[]]> = [
  [['reGetCode', 'resendCode'], ALL],
  [['codeNotEmpty', 'verifyCodeCannotEmpty'], ALL],
  [['newPwdNotEmpty', 'newPwdCannotEmpty'], ALL],
  [['modifyMemberCenterPwd', 'modifyMemberPwd'], ALL],
  [['countryVN', 'countryVietnam'], ALL],
  [['countryTH', 'countryThailand'], ALL],
  [['tradingProducts', 'tradingSymbol', 'tradingVariety'], ['vi']],
  [['orderNo', 'orderId'], ['th']],
  [['tradingSymbol', 'tradingVariety'], ['zh']],
  [['marketBuy', 'buyMarket'], ['th']],
  [['marketSell', 'sellMarket'], ['th']],
  [
    ['privacyPolicy', 'privacyPolicyName'],
    ['en', 'th', 'vi'],
  ],
  [
    ['phoneNumber', 'mobile'],
    ['th', 'vi'],
  ],
  [['tip', 'warmTip'], ['th']],
  [
    ['recharge', 'deposit'],
    ['en', 'vi'],
  ],
  [['recharge', 'goRecharge'], ['th']],
  [['arrived', 'arrival'], ['zh']],
  [
    ['withdraw', 'withdrawal'],
    ['th', 'vi', 'zh'],
  ],
  [
    ['bindPhone', 'bindPhone1'],
    ['en', 'th', 'zh'],
  ],
  [
    ['realNameAuth', 'realNameAuth1'],
    ['en', 'th', 'zh'],
  ],
  [
    ['accountOpened', 'accountOpened1'],
    ['en', 'zh'],
  ],
  [['accountOpened', 'accountOpened1', 'openAccountSuccess'], ['th']],
  [['accountOpened', 'openAccountSuccess'], ['vi']],
  [['realNameAuth1', 'realName'], ['vi']],
  [['realName', 'name'], ['en']],
  [['nextStep', 'btnNext'], ['zh']],
  [
    ['submit', 'btnSubmit'],
    ['th', 'zh'],
  ],
  [['positionProfitLoss', 'positionProfit'], ['en']],
  [['buyLimit', 'labelBuyLimit'], ['en']],
  [['sellLimit', 'labelSellLimit'], ['en']],
  [['buyStop', 'labelBuyStop'], ['en']],
  [['sellStop', 'labelSellStop'], ['en']],
  [
    ['cancelConfirm', 'confirmCancel'],
    ['th', 'vi'],
  ],
  [
    ['day', 'unitDay'],
    ['en', 'th', 'vi'],
  ],
  [['warmTip', 'notes'], ['vi']],
  [
    ['uploadIdFront', 'docUploadIdFront'],
    ['en', 'zh'],
  ],
  [['uploadIdBack', 'docUploadIdBack'], ['en']],
  [
    ['enterVerifyCode', 'docInputVerifyCode'],
    ['th', 'vi', 'zh'],
  ],
  [
    ['estimatedArrivalAfterExchange', 'estimatedPayAfterExchange'],
    ['en', 'th', 'vi'],
  ],
  [
    ['finalExchangeNotice', 'rechargeNotice4'],
    ['en', 'th', 'vi'],
  ],
  [['rechargeNotice7', 'currencyNotice'], ['zh']],
  [
    ['rechargeNotice8', 'bankCardSupportNotice'],
    ['en', 'th', 'zh'],
  ],
  [['rechargeNotice9', 'personalCardOnlyNotice'], ['zh']],
  [
    ['rechargeNotice10', 'noRemarkNotice'],
    ['en', 'th', 'zh'],
  ],
  [['rechargeNotice11', 'alipayRiskNotice'], ['zh']],
  [
    ['rechargeNotice12', 'fundCreditNotice'],
    ['en', 'zh'],
  ],
  [['rechargeNotice13', 'noCreditCardNotice'], ['zh']],
  [
    ['rechargeNotice14', 'voluntaryDepositNotice'],
    ['th', 'zh'],
  ],
  [
    ['rechargeNotice15', 'arrivalTimeNotice'],
    ['en', 'zh'],
  ],
  [['rechargeNotice16', 'amountComplianceNotice'], ['zh']],
  [['downloadSuccess', 'loadSuccess'], ['vi']],
  [['isLatestVersion', 'latestVersionNow'], ['vi']],
  [['ok', 'agree'], ['vi']],
];

// Texts that must read exactly so.
const EXACT: ReadonlyArray<readonly [SKey, Partial<Record<Lang, string>>]> = [
  ['reGetCode', { en: 'Resend', th: 'ขอรหัสใหม่', vi: 'Lấy lại mã', zh: '重新获取' }],
  [
    'codeNotEmpty',
    {
      en: 'Verification code cannot be empty',
      th: 'รหัสยืนยันห้ามเว้นว่าง',
      vi: 'Mã xác minh không được trống',
      zh: '验证码不能为空',
    },
  ],
  [
    'newPwdNotEmpty',
    { en: 'New password cannot be empty', th: 'รหัสผ่านใหม่ห้ามเว้นว่าง', vi: 'Mật khẩu mới không được trống', zh: '新密码不能为空' },
  ],
  [
    'modifyMemberCenterPwd',
    {
      en: 'Modify Member Center Password',
      th: 'เปลี่ยนรหัสผ่านศูนย์สมาชิก',
      vi: 'Đổi mật khẩu trung tâm thành viên',
      zh: '修改会员中心密码',
    },
  ],
  ['countryVN', { en: 'Vietnam', th: 'เวียดนาม', vi: 'Việt Nam', zh: '越南' }],
  ['countryTH', { en: 'Thailand', th: 'ประเทศไทย', vi: 'Thái Lan', zh: '泰国' }],
  ['accountOpened', { en: 'Account Opened', th: 'เปิดบัญชีสำเร็จ', vi: 'Mở tài khoản thành công', zh: '开户完成' }],
  ['bindPhone1', { vi: 'Liên kết' }],
  ['realNameAuth1', { vi: 'Tên thật' }],
  ['accountOpened1', { vi: 'thành công' }],
  ['btnNext', { en: 'NEXT', vi: 'TIẾP THEO' }],
  ['btnSubmit', { en: 'SUBMIT', vi: 'GỬI' }],
  ['labelBuyLimit', { th: 'Buy Limit (ซื้อราคาจำกัด)', vi: 'Buy Limit (Mua giới hạn)', zh: 'Buy Limit(买入限价)' }],
  ['lotMaxLimit', { en: 'Maximum 20 lots per order', vi: 'Mỗi lệnh không được vượt quá 20 lô' }],
  ['countryCA', { vi: 'Canada' }],
  ['countrySG', { vi: 'Singapore' }],
  ['countryNZ', { vi: 'New Zealand' }],
  ['regionMalaysia', { vi: 'Malaysia (+60)' }],
  ['regionSingapore', { vi: 'Singapore (+65)' }],
  ['welcomeBack', { en: 'Welcome back to Pelorin' }],
  ['welcomePelorin', { en: 'Welcome to Pelorin', zh: '欢迎来到Pelorin' }],
  ['aboutPelorin', { en: 'About Pelorin' }],
  ['rechargeNotice2', { zh: '如需大额注资请事先联系24小时' }],
  ['allTimeDepositWithdraw', { zh: '7x24出入金' }],
  ['demoFundAndCourse', { zh: '$20万模拟资金，黄金大师课名师教学' }],
];

// Where a translation may read exactly like the English text.
const SAME_AS_ENGLISH: ReadonlyArray<readonly [SKey, Lang]> = [
  ['countryCA', 'vi'],
  ['countrySG', 'vi'],
  ['countryNZ', 'vi'],
  ['regionMalaysia', 'vi'],
  ['regionSingapore', 'vi'],
];

// Vietnamese texts whose words happen to carry no diacritics ("Mua", "Xong", "Nga"), besides those that
// read as in English.
const VI_ASCII = new Set<SKey>([
  ...SAME_AS_ENGLISH.filter(([, l]) => l === 'vi').map(([k]) => k),
  'newsFlash',
  'buy',
  'finish',
  'regionMacau',
  'countryRU',
]);

// Where a translation states a figure in other words than the English text does: the figures it must
// carry instead (a figure is a run of digits; "10万" stands for 100,000).
const FIGURE_EXCEPTIONS: ReadonlyArray<readonly [SKey, Lang, readonly string[]]> = [
  ['withdrawFeeRule1', 'th', ['4']],
  ['withdrawFeeRule1', 'vi', ['4']],
  ['withdrawFeeRule4', 'vi', ['4', '6']],
  ['largeDepositTip', 'zh', ['10']],
  ['demoFundAndCourse', 'zh', ['20']],
  ['allTimeDepositWithdraw', 'th', ['24']],
  ['fullTimeService', 'th', ['15', '2']],
  ['fullTimeService', 'vi', ['15', '2']],
  ['fullTimeService', 'zh', ['15', '2']],
];

// Keys whose Chinese text names the company and whose other texts do not.
const ZH_NAMES_COMPANY: readonly SKey[] = ['rechargeNotice15', 'arrivalTimeNotice', 'unsupportedDepositWay', 'remitFeeTip', 'remitTimeTip'];
const COMPANY_ZH = '澄岳';

const PRODUCT_KEYS: readonly SKey[] = ['welcomeBack', 'welcomePelorin', 'aboutPelorin'];
const PRODUCT_NAME = 'Pelorin';

const COLON_LABELS: readonly SKey[] = ['availableMargin', 'referenceMargin', 'docIssuingState'];

// Order-type labels and the plain order type they are built from.
const ORDER_LABELS: ReadonlyArray<readonly [SKey, SKey]> = [
  ['labelBuyLimit', 'buyLimit'],
  ['labelSellLimit', 'sellLimit'],
  ['labelBuyStop', 'buyStop'],
  ['labelSellStop', 'sellStop'],
];

// ---------------------------------------------------------------------------------------------

const THAI = /[\u0E00-\u0E7F]/;
/**
 * Covers ideographs only; full-width punctuation such as "：" lies outside the range, so it does
 * not make a text count as Chinese.
 */
const CJK = /[\u3400-\u9FFF]/;
// eslint-disable-next-line no-control-regex -- the ASCII range, NUL included
const NON_ASCII_LETTER = /[^\x00-\x7F]/;
/**
 * A dollar sign counts only before a brace, a letter or an underscore, so "$20万" is an amount and
 * not a placeholder. The g flag makes match() return every occurrence.
 */
const PLACEHOLDER = /\{[^{}]*\}|%(?:\d+\$)?[sdif@]|\$\{[^}]*\}|\$[A-Za-z_]\w*|<[a-z][^>]*>/g;

// Figures with their thousands separators removed ("100,000" and "100.000" both read 100000).
function figures(s: string): string[] {
  // A separator is dropped only when exactly three digits follow it, so "1,000,000" becomes
  // 1000000 while "1.5" keeps its point. The lookahead leaves those digits unconsumed, which lets
  // the next separator match as well. A decimal with three places would also lose its point:
  // "1.500" reads 1500.
  const plain = s.replace(/(\d)[.,](?=\d{3}(?!\d))/g, '$1');
  // match() gives null when the text has no digits, hence the empty list. "7x24" yields two
  // figures, 7 and 24.
  return plain.match(/\d+(?:\.\d+)?/g) ?? [];
}

/**
 * Sorting lets a translation move placeholders to suit its word order; repeats stay in the list,
 * so each must occur as often as in English.
 */
function placeholders(s: string): string[] {
  return (s.match(PLACEHOLDER) ?? []).sort();
}

/**
 * Entries take the form "vi:countryCA", the same language-and-key form that the failure messages
 * use.
 */
const sameAsEnglish = new Set(SAME_AS_ENGLISH.map(([k, l]) => `${l}:${k}`));

describe('text tables', () => {
  // Checks both directions: no table has a key outside S_KEYS, and no key in S_KEYS lacks a text.
  // retryAfterSec is exempt from the first part because it is a function beside the texts.
  it('have exactly the table keys, each with a non-empty trimmed text in every language', () => {
    const keySet = new Set<string>(S_KEYS);
    for (const lang of LANGS) {
      // The cast drops the declared types so that the values can be examined as they are at run
      // time.
      const table = TABLES[lang] as unknown as Record<string, unknown>;
      const extra = Object.keys(table).filter((k) => k !== 'retryAfterSec' && !keySet.has(k));
      expect(extra, `${lang} keys outside the table`).toEqual([]);
      const bad = S_KEYS.filter((k) => {
        const t = table[k];
        // The type test comes first, so a missing key is reported as bad and trim() is never
        // called on undefined.
        return typeof t !== 'string' || t.trim() === '' || t !== t.trim();
      });
      expect(bad, `${lang} keys without a proper text`).toEqual([]);
    }
  });

  it('never give one key the same text in all four languages', () => {
    // The English comparison holds trivially for a key that has a text, so the other three decide.
    // countryCA may read "Canada" in Vietnamese as long as Thai or Chinese differs.
    const same = S_KEYS.filter((k) => LANGS.every((l) => text(l, k) === SEn[k]));
    expect(same).toEqual([]);
  });

  it('build the countdown sentence around the value', () => {
    // Zero guards against a table treating a falsy value as absent, and the string "7" against one
    // that accepts only numbers. In Chinese the value opens the sentence with no space after it.
    const cases: ReadonlyArray<readonly [unknown, Record<Lang, string>]> = [
      [60, { en: 'Retry after 60 seconds', th: 'ลองใหม่ใน 60 วินาที', vi: 'Thử lại sau 60 giây', zh: '60秒后重试' }],
      [0, { en: 'Retry after 0 seconds', th: 'ลองใหม่ใน 0 วินาที', vi: 'Thử lại sau 0 giây', zh: '0秒后重试' }],
      ['7', { en: 'Retry after 7 seconds', th: 'ลองใหม่ใน 7 วินาที', vi: 'Thử lại sau 7 giây', zh: '7秒后重试' }],
    ];
    for (const [value, want] of cases) {
      for (const lang of LANGS) expect(TABLES[lang].retryAfterSec(value), lang).toBe(want[lang]);
    }
  });

  it('keep the texts that must read exactly so', () => {
    for (const [key, byLang] of EXACT) {
      for (const lang of LANGS) {
        const want = byLang[lang];
        // A language left out of a row is not checked, so bindPhone1 is pinned in Vietnamese only.
        if (want !== undefined) expect(text(lang, key), `${lang}:${key}`).toBe(want);
      }
    }
  });

  // Runs once per language with fresh classes, since the joins differ from one language to the
  // next.
  it.each(LANGS)('share texts between keys exactly where the rules say (%s)', (lang) => {
    // Join the keys of every row that holds in this language, then compare the classes with the texts.
    const parent = new Map<SKey, SKey>();
    // Follows the parent links to the representative of the key's class; a key without a link
    // represents itself. The result is stored for `k` directly, which shortens later searches.
    const find = (k: SKey): SKey => {
      let p = parent.get(k) ?? k;
      while (p !== (parent.get(p) ?? p)) p = parent.get(p)!;
      parent.set(k, p);
      return p;
    };
    const universe = new Set<SKey>();
    for (const [keys, langs] of SHARED) {
      // Keys are collected before the language test on purpose: a row that does not hold in this
      // language still puts its keys into the comparison, where they must then differ.
      keys.forEach((k) => universe.add(k));
      if (!langs.includes(lang)) continue;
      // Links the representatives, not the keys themselves, so rows that have a key in common
      // merge into one class instead of overwriting each other's links.
      for (const k of keys.slice(1)) parent.set(find(k), find(keys[0]!));
    }
    const keys = [...universe];
    const wrong: string[] = [];
    for (let i = 0; i < keys.length; i++) {
      // Starting at i + 1 visits each unordered pair once and never compares a key with itself.
      for (let j = i + 1; j < keys.length; j++) {
        const a = keys[i]!;
        const b = keys[j]!;
        const joined = find(a) === find(b);
        const equal = text(lang, a) === text(lang, b);
        // In a failure, "!=" marks two keys that the rules join although their texts differ, and
        // "==" marks equal texts that no row allows.
        if (joined !== equal) wrong.push(`${a} ${joined ? '!=' : '=='} ${b}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('carry the placeholders of the English text into every translation', () => {
    const wrong: string[] = [];
    for (const lang of TRANSLATED) {
      for (const key of S_KEYS) {
        if (placeholders(text(lang, key)).join('|') !== placeholders(SEn[key]).join('|')) wrong.push(`${lang}:${key}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('state the figures of the English text in every translation', () => {
    // Keyed by language and key together, because a key may need other figures in one translation
    // only: withdrawFeeRule4 has an exception in Vietnamese alone.
    const exceptions = new Map(FIGURE_EXCEPTIONS.map(([k, l, f]) => [`${l}:${k}`, f]));
    const wrong: string[] = [];
    for (const lang of TRANSLATED) {
      for (const key of S_KEYS) {
        // An exception replaces the English figures and does not add to them: demoFundAndCourse in
        // Chinese must carry 20, whatever number the English text states.
        const want = exceptions.get(`${lang}:${key}`) ?? figures(SEn[key]);
        const have = new Set(figures(text(lang, key)));
        // Only figures that are lacking count. A translation may state further ones, and how often
        // a figure occurs is not compared.
        const missing = want.filter((f) => !have.has(f));
        if (missing.length > 0) wrong.push(`${lang}:${key} lacks ${missing.join(', ')}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('leave no English text untranslated', () => {
    const wrong: string[] = [];
    for (const lang of TRANSLATED) {
      for (const key of S_KEYS) {
        const t = text(lang, key);
        // A listed exception must really equal the English text, so a stale entry fails here. The
        // `continue` then skips the script checks, which a text like "Canada" could not pass.
        if (sameAsEnglish.has(`${lang}:${key}`)) {
          if (t !== SEn[key]) wrong.push(`${lang}:${key} should read as in English`);
          continue;
        }
        if (t === SEn[key]) wrong.push(`${lang}:${key} is the English text`);
        // One character of the script is enough, so a text that mixes in Latin terms, such as "Buy
        // Limit (ซื้อราคาจำกัด)", passes.
        if (lang === 'th' && !THAI.test(t)) wrong.push(`th:${key} has no Thai script`);
        if (lang === 'zh' && !CJK.test(t)) wrong.push(`zh:${key} has no Chinese script`);
        // Vietnamese uses Latin letters, so a character outside ASCII serves as the sign of
        // translation. A correct text without diacritics has to be listed in VI_ASCII.
        if (lang === 'vi' && !VI_ASCII.has(key) && !NON_ASCII_LETTER.test(t)) wrong.push(`vi:${key} looks English`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // Labels are rebuilt from the plain order type, so changing buyLimit in a translation means
  // changing labelBuyLimit too. Chinese takes no space before the bracket: "Buy Limit(买入限价)".
  it('give the order-type labels as the English term with the translation in brackets', () => {
    for (const [label, plain] of ORDER_LABELS) {
      const term = SEn[plain];
      expect(text('en', label)).toBe(term);
      expect(text('th', label)).toBe(`${term} (${text('th', plain)})`);
      expect(text('vi', label)).toBe(`${term} (${text('vi', plain)})`);
      expect(text('zh', label)).toBe(`${term}(${text('zh', plain)})`);
    }
  });

  it('keep the product name in Latin letters inside each sentence', () => {
    for (const key of PRODUCT_KEYS) {
      for (const lang of LANGS) expect(text(lang, key), `${lang}:${key}`).toContain(PRODUCT_NAME);
      // The script checks make sure that a sentence surrounds the name: the bare name would
      // satisfy toContain but has no Thai or Chinese character.
      expect(text('th', key)).toMatch(THAI);
      expect(text('zh', key)).toMatch(CJK);
      expect(text('vi', key)).not.toBe(SEn[key]);
    }
  });

  it('name the company only in the Chinese deposit and remittance notices', () => {
    for (const key of ZH_NAMES_COMPANY) {
      expect(text('zh', key), key).toContain(COMPANY_ZH);
      // The Chinese spelling is what must be absent here; a Latin spelling in these texts would
      // not be noticed.
      for (const lang of ['en', 'th', 'vi'] as const) expect(text(lang, key), `${lang}:${key}`).not.toContain(COMPANY_ZH);
    }
    expect(text('zh', 'morvantIntro')).toContain('澄岳分析');
    expect(text('zh', 'morvantIntro')).toContain('MT4');
  });

  it('end the margin and issuing-state labels with a colon in every language', () => {
    // Either the ASCII or the full-width colon will do, but it must be the last character, so a
    // trailing space fails.
    for (const key of COLON_LABELS) for (const lang of LANGS) expect(text(lang, key), `${lang}:${key}`).toMatch(/[:：]$/);
  });

  it('name the agree button in quotation marks in the consent request', () => {
    for (const lang of LANGS) {
      // Escapes regular-expression characters in the button text, so that a full stop or bracket
      // in it is matched literally.
      const agree = text(lang, 'agree').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // The button text must stand directly between quotation marks, spelled as on the button.
      // Opening and closing marks are not checked as a pair.
      expect(text(lang, 'privacyConfirmTip'), lang).toMatch(new RegExp(`["“「『‘'\u201e]${agree}["”」』’'\u201c]`));
    }
  });

  it('state each figure rule that differs by language', () => {
    expect(text('vi', 'rechargeNotice2')).toContain('24/7');
    // The figure exception for this key asks only for 10; this line also pins the unit, without
    // which the amount would be ten and not 100,000.
    expect(text('zh', 'largeDepositTip')).toContain('10万');
    // English is included here, whereas the general figure check takes the English text as given.
    for (const lang of LANGS) expect(figures(text(lang, 'firmNineYears')), lang).toContain('10');
  });
});
