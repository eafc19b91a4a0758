// Reading a large configuration-like reply through the record engine, against JSON.parse alone.
import { f, jsonConvert, readReplyJson, record, type JsonMap } from '#/generated/json';
import { type BenchResult } from './run';

jsonConvert.registry.allowNames(['BenchButton', 'BenchExtra', 'BenchBanner', 'BenchDialogItem', 'BenchDialog', 'BenchConfig']);

/**
 * The records are declared innermost first. Each `record` call runs at module load and takes the
 * nested record as a value, so moving BenchButton below BenchExtra would throw on a `const` not
 * yet initialised.
 */
const BenchButton = record('BenchButton', { backgroundColor: f.any('BackgroundColor'), text: f.str('Text') });
const BenchExtra = record('BenchExtra', {
  startAt: f.any('StartAt'),
  stopAt: f.any('StopAt'),
  button: f.rec('Button', BenchButton),
  text1: f.str('Text1'),
  text2: f.str('Text2'),
  text1Color: f.str('Text1Color'),
  text2Color: f.str('Text2Color'),
});
/**
 * The property names on the left are what the reader of a record sees; the quoted ones are the
 * reply's keys, so `banner` has to write exactly these spellings.
 */
const BenchBanner = record('BenchBanner', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  group: f.str('Group'),
  enable: f.bool('Enable'),
  sort: f.int('Sort'),
  name: f.str('Name'),
  imageOnDesktop: f.str('ImageOnDesktop'),
  imageOnPhone: f.str('ImageOnPhone'),
  imageX: f.int('ImageX'),
  imageY: f.int('ImageY'),
  link: f.str('Link'),
  appLink: f.str('AppLink'),
  extra: f.rec('Extra', BenchExtra),
  status: f.int('Status'),
  weight: f.double('Weight'),
  nativeForwardForFlutter: f.str('NativeForwardForFlutter'),
  updatedAt: f.date('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
const BenchDialogItem = record('BenchDialogItem', {
  id: f.int('Id'),
  name: f.str('Name'),
  type: f.str('Type'),
  enable: f.bool('Enable'),
  content: f.str('Content'),
  bannerImg: f.str('BannerImg'),
  internalImg: f.list('InternalImg', 'any'),
  dialogType: f.int('DialogType'),
  nativeForward: f.str('NativeForward'),
});
const BenchDialog = record('BenchDialog', { count: f.int('Count'), data: f.list('Data', BenchDialogItem) });
const BenchConfig = record('BenchConfig', {
  customDomain: f.str('CustomDomain'),
  memberCenterUrl: f.str('MemberCenterUrl'),
  bannerUnLogin: f.list('BannerUnLogin', BenchBanner),
  bannerLoginNoAccount: f.list('BannerLoginNoAccount', BenchBanner),
  topAppInteractivity: f.list('TopAppInteractivity', BenchBanner),
  quickDialog: f.rec('QuickDialog', BenchDialog),
  topDialog: f.rec('TopDialog', BenchDialog),
  loginPageAd: f.rec('LoginPageAd', BenchDialog),
  spreads: f.list('Spreads', 'double'),
});

/**
 * One banner whose values don't all arrive in the declared type, so the read includes conversions:
 * for i = 6, Enable is 1 rather than true and Sort is the text "6". Weight is 6.25, or with
 * exactReals the wrapper { raw: "6.50" }, which `replyText` unwraps.
 */
function banner(i: number, exactReals: boolean): JsonMap {
  return {
    Id: i,
    CountryCode: 'TH',
    LangCode: 'th',
    Group: `group-${i % 7}`,
    Enable: i % 3 === 0 ? 1 : true,
    Sort: String(i),
    Name: `Banner number ${i} with a longer display name`,
    ImageOnDesktop: `/static/banner/${i}/desktop.png`,
    ImageOnPhone: `/static/banner/${i}/phone.png`,
    ImageX: 750,
    ImageY: 320,
    Link: `https://example.com/activity/${i}?from=app`,
    AppLink: `/activity/${i}`,
    Extra: {
      StartAt: '2024-01-01 00:00:00',
      StopAt: null,
      Button: { BackgroundColor: '#FFAA00', Text: 'Join' },
      Text1: 'Deposit bonus',
      Text2: 'Up to 100%',
      Text1Color: '#000000',
      Text2Color: '#333333',
    },
    Status: 1,
    Weight: exactReals ? { raw: `${i}.50` } : i + 0.25,
    NativeForwardForFlutter: i % 5 === 0 ? '/deposit' : '',
    UpdatedAt: '2024-03-04T05:06:07Z',
    CreatedAt: '2023-01-02 03:04:05',
  };
}

/**
 * Count repeats the length of Data, and InternalImg carries a null between two paths.
 */
function dialog(n: number): JsonMap {
  return {
    Count: n,
    Data: Array.from({ length: n }, (_, i) => ({
      Id: i,
      Name: `Dialog ${i}`,
      Type: '2',
      Enable: true,
      Content: 'Some content text for the dialog body that is moderately long.',
      BannerImg: `/static/dialog/${i}.png`,
      InternalImg: [`/a/${i}.png`, null, `/b/${i}.png`],
      DialogType: 1,
      NativeForward: '',
    })),
  };
}

/** A reply body; with exactReals some numbers are written like "12.50", which selects the exact parser. */
function replyText(exactReals: boolean): string {
  // A JavaScript number can't keep a trailing zero: JSON.stringify would write 12.50 as 12.5. The
  // weights therefore go through it as {"raw":"12.50"}, and the replace below strips the wrapper
  // and the quotes, leaving a bare 12.50. Without exactReals nothing matches and the text stays as
  // it was.
  const body = {
    Type: 'Success',
    Code: 0,
    Desc: '',
    Data: {
      CustomDomain: 'https://cdn.example.com',
      MemberCenterUrl: 'https://member.example.com',
      BannerUnLogin: Array.from({ length: 300 }, (_, i) => banner(i, exactReals)),
      BannerLoginNoAccount: Array.from({ length: 300 }, (_, i) => banner(i + 300, exactReals)),
      TopAppInteractivity: Array.from({ length: 300 }, (_, i) => banner(i + 600, exactReals)),
      QuickDialog: dialog(100),
      TopDialog: dialog(100),
      LoginPageAd: dialog(100),
      Spreads: Array.from({ length: 500 }, (_, i) => i / 8),
    },
  };
  // Real numbers written with a trailing zero, as some servers send them.
  return JSON.stringify(body).replace(/\{"raw":"([0-9.]+)"\}/g, '$1');
}

/**
 * The callback builds a BenchConfig from the envelope's Data alone.
 */
function readReply(text: string): unknown {
  return readReplyJson(text, (env) => BenchConfig.fromJson((env as JsonMap).Data as JsonMap));
}

export function bench(): BenchResult[] {
  const results: BenchResult[] = [];
  for (const exact of [false, true]) {
    const text = replyText(exact);
    // One untimed read checks two list lengths first, so that a reader that drops entries fails
    // here instead of posting a fast time.
    const check = readReply(text) as InstanceType<typeof BenchConfig>;
    if (check.bannerUnLogin.length !== 300 || check.quickDialog.data.length !== 100) throw new Error('bench reply misread');
    let sink = 0;
    // Gives the mean milliseconds per call over `n` calls. Adding each result to `sink` keeps the
    // calls' work in use, so the JIT has no ground to drop it.
    const batch = (fn: () => number, n: number): number => {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) sink += fn();
      return (performance.now() - t0) / n;
    };
    const parse = () => (JSON.parse(text) as { Code: number }).Code;
    const read = () => (readReply(text) as InstanceType<typeof BenchConfig>).bannerUnLogin.length;
    // Rounds alternate between the two, so that both see the same load of a shared machine; the
    // ratio is the median of the rounds' ratios.
    batch(parse, 20);
    // The times of both warm-up batches are thrown away.
    batch(read, 20);
    const bases: number[] = [];
    const engines: number[] = [];
    const ratios: number[] = [];
    for (let r = 0; r < 11; r++) {
      const b = batch(parse, 20);
      const e = batch(read, 20);
      bases.push(b);
      engines.push(e);
      // Engine time over JSON.parse time: 3 means the engine took three times as long.
      ratios.push(e / b);
    }
    // Sorts a copy, with a numeric comparator because the default order compares as text (10
    // before 9). With 11 rounds it picks index 5, the true middle.
    const median = (xs: number[]): number => xs.slice().sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
    const base = median(bases);
    const engine = median(engines);
    // Never prints, since the sum only grows by 0 (Code) or 300 (banners); it is there to read
    // `sink`.
    if (sink < 0) console.log(sink);
    // The ratio can differ from the quotient of the two times in `detail`. Rounds of 1 and 3, 2
    // and 2, 3 and 6 ms (parse, engine) have a median ratio of 2, while their median times, 2 and
    // 3 ms, give 1.5.
    results.push({
      name: `config reply read through the engine vs JSON.parse (${exact ? 'with' : 'without'} numbers such as 12.50)`,
      ratio: median(ratios),
      detail: `${(text.length / 1024).toFixed(0)} KiB, engine ${engine.toFixed(2)} ms, JSON.parse ${base.toFixed(2)} ms`,
    });
  }
  return results;
}
