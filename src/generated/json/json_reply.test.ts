/*
 * Holds readReplyJson to the result of parseReplyJsonExact. Each body goes through both, outcome()
 * turns the records, the exception and the console lines into plain data, and the two must be
 * strictly equal. Most bodies come from crossing number spellings and other tokens with the field
 * keys, and they are read once with normal readers and once with readers set up while Function is
 * refused. The module-level lines array collects console output and is replaced at the start of an
 * outcome() call, so such calls must not be nested. The last group tests the text scan
 * mayHoldWholeRealLiteral by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, LosslessNumber, f, jsonConvert, readReplyJson, record, setConvertConsole, unset, type JsonMap } from './index';
import { MAX_JSON_DEPTH, mayHoldWholeRealLiteral, parseReplyJsonExact } from './base/json_text';

jsonConvert.registry.allowNames(['RrLeaf', 'RrAll', 'RrCustom', 'RrWide']);

const RrLeaf = record('RrLeaf', { s: f.str('S'), i: f.int('I'), d: f.double('D'), b: f.bool('B') });

// One field of every kind the reader converts.
const RrAll = record('RrAll', {
  s: f.str('S'),
  i: f.int('I'),
  d: f.double('D'),
  du: f.double('DU', unset),
  b: f.bool('B'),
  t: f.date('T'),
  a: f.any('A'),
  m: f.map('M'),
  leaf: f.rec('Leaf', RrLeaf),
  leaves: f.list('Leaves', RrLeaf),
  maybe: f.listOrNull('Maybe', RrLeaf),
  ss: f.list('SS', 'String'),
  is: f.list('IS', 'int'),
  ds: f.list('DS', 'double'),
  bs: f.list('BS', 'bool'),
  ts: f.listOrNull('TS', 'DateTime'),
  ms: f.listOrNull('MS', 'Map'),
  as: f.list('AS', 'any'),
  dotted: f.str('Credit0.3'),
  guarded: f.str('constructor'),
});

const RrWide = record('RrWide', { a: f.str('A'), b: f.str('B'), c: f.str('C'), d: f.str('D'), e: f.date('E', null), g: f.bool('G') });

const RrCustom = record('RrCustom', { n: f.any('N', { read: (m) => m.N }), s: f.str('S') });

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The callback looks up the variable when it runs, so it writes to the fresh array that
  // outcome() assigns in the middle of a test.
  setConvertConsole((l) => lines.push(l));
});
afterEach(() => setConvertConsole((l) => console.log(l)));

/** Everything a read gave, own fields and unset ones included, numbers with their sign of zero. */
function snapshot(v: unknown): unknown {
  // Negative zero becomes the text "-0", so a read that loses the sign of the token -0 differs in
  // the snapshot.
  if (typeof v === 'number') return Object.is(v, -0) ? '-0' : v;
  if (v === null || typeof v !== 'object') return v;
  // The # prefix keeps a LosslessNumber holding 1.0 apart from the string "1.0".
  if (v instanceof LosslessNumber) return `#${v.value}`;
  if (v instanceof DateTime) return `date ${v.toIso8601String()}`;
  if (Array.isArray(v)) return v.map(snapshot);
  const out: Record<string, unknown> = { class: (v as object).constructor?.name ?? null };
  for (const k of Object.getOwnPropertyNames(v)) {
    const d = Object.getOwnPropertyDescriptor(v, k)!;
    // A property with a getter is noted as "unset" without running the getter, because reading an
    // unset field throws.
    out[k] = 'value' in d ? snapshot(d.value) : 'unset';
  }
  return out;
}

/** What a read gives: its result or its failure, and the console lines it wrote (without their stack). */
function outcome(read: () => unknown): unknown {
  lines = [];
  let result: unknown;
  try {
    // The snapshot is taken inside the try, so the returned value is fully walked before the read
    // counts as a success.
    result = snapshot(read());
  } catch (e) {
    result = `throws ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`;
  }
  // The text from the first " at " onwards is dropped, because stack frames differ between the two
  // ways of reading.
  return { result, lines: lines.map((l) => l.replace(/ at [\s\S]*$/, '')) };
}

/**
 * The spellings matter more than the values. 1.0, 5.00 and 1e3 are whole but not written as
 * integers, 1.50 has a trailing zero, 9007199254740993 is 2^53 + 1 and rounds to ...992 as a
 * double, 1e400 overflows to Infinity, and 4999.9999999999999999 rounds to 5000.
 */
const TOKENS = [
  '0',
  '1',
  '5',
  '-5',
  '12.5',
  '1.0',
  '5.00',
  '1.50',
  '1e3',
  '1E3',
  '5.5e1',
  '2.5E-1',
  '-0',
  '-0.0',
  '0.0',
  '123456789012345',
  '12345678901234567890',
  '9007199254740993',
  '1e400',
  '-1e400',
  '4999.9999999999999999',
  '1.0000000000000001',
  '0.0000001',
  '1e-7',
  'true',
  'false',
  '"1.0"',
  '"5"',
  '"junk"',
  '"2024-01-02T03:04:05Z"',
  '[1.0,2]',
  '{"x":1.0,"y":[1.50,{"z":12345678901234567890}]}',
  'null',
];

/** The values each key is given for one token: as it is, and inside lists and maps where the key takes them. */
function placements(key: string, tok: string): string[] {
  // For the key IS and the token 5.00 this gives 5.00, [5.00] and [2,5.00,"x"]: the wrong shape, a
  // single element, and an element among others that may or may not convert.
  switch (key) {
    case 'Leaf':
      return [tok, `{"S":${tok},"I":${tok},"D":${tok},"B":${tok}}`];
    case 'Leaves':
    case 'Maybe':
      return [tok, `[${tok}]`, `[{"S":${tok}},{"D":${tok},"B":${tok}}]`];
    case 'SS':
    case 'IS':
    case 'DS':
    case 'BS':
    case 'TS':
    case 'AS':
      return [tok, `[${tok}]`, `[2,${tok},"x"]`];
    case 'MS':
      return [tok, `[{"k":${tok}}]`, `[{"k":[{"n":${tok}}]},${tok}]`];
    case 'A':
    case 'M':
      return [tok, `{"k":${tok}}`, `{"k":[[${tok}],{"n":${tok}}]}`];
    case 'Credit0.3':
      return [tok, `{"3":${tok}}`];
    default:
      return [tok];
  }
}

/**
 * These are the JSON keys of RrAll. A field added there is missing from the table until its key is
 * added here, and a key that takes lists or maps also needs a case in placements().
 */
const KEYS = [
  'S',
  'I',
  'D',
  'DU',
  'B',
  'T',
  'A',
  'M',
  'Leaf',
  'Leaves',
  'Maybe',
  'SS',
  'IS',
  'DS',
  'BS',
  'TS',
  'MS',
  'AS',
  'Credit0.3',
  'constructor',
];

const envelope = (data: string) => `{"Type":0,"Code":0,"Desc":"","Data":${data}}`;
const readAll = (json: unknown) => RrAll.fromJson((json as JsonMap).Data as JsonMap);

/** Bodies with every token in every kind of field, in lists and maps, and some mixed ones. */
function tableBodies(): string[] {
  const bodies: string[] = [];
  for (const key of KEYS) {
    // The body uses the first part of the dotted key, so {"3":1.0} is reached through the nested
    // lookup. The flat spelling has a mixed body of its own below.
    const k = key === 'Credit0.3' ? 'Credit0' : key;
    for (const tok of TOKENS) for (const v of placements(key, tok)) bodies.push(envelope(`{"${k}":${v},"DU":1.25}`));
  }
  // Several fields at once, a failure line beside a number only the exact read gives, a repeated key.
  bodies.push(
    envelope('{"D":"junk","S":1.0,"I":2,"DU":2}'),
    envelope('{"D":"junk","S":1.5,"I":2,"DU":2}'),
    envelope('{"S":5,"I":5.0,"D":-0,"B":1,"T":7,"SS":[1,2.0],"DU":0}'),
    envelope('{"S":5,"S":5.0,"DU":1}'),
    envelope('{"S":5.0,"S":5,"DU":1}'),
    envelope('{"Leaves":[{"S":1},{"S":2},{"S":3.0}]}'),
    envelope('{"S":"v1.0 of 2.00","I":7,"DU":1}'),
    envelope('{"Credit0.3":1.0,"Credit0":{"3":2}}'),
    envelope('{"\\u0053":5.0,"DU":1}'),
    envelope('{"S":5,"\\u0053":5.0,"DU":1}'),
    envelope('{"S":"a\\"b","I":3,"B":1.0,"T":5.0,"DU":1}'),
    envelope('{"S" :\n 5.0,"DU":1}'),
    envelope('{"A":"S","M":{"S":5.0},"S":5,"DU":1}'),
    envelope('{"A":{"S":5},"Leaf":{"S":5,"B":1,"D":5.0},"S":"5.0","DU":1}'),
    envelope('{"Leaves":[{"S":5},{"S":6,"B":1e0}],"DU":1}'),
    envelope('[1.0]'),
    envelope('5.0'),
  );
  return bodies;
}

// The same table, read by the steps run from the table where code made at run time is refused.
const RrAllNoEval = record('RrAllNoEval', RrAll.fields, { register: false });
{
  // The nested records keep their built readers.
  RrAll.fromJson({});
  const real = globalThis.Function;
  // Function is replaced before RrAllNoEval is first read and put back in the finally block, since
  // leaving the refusing version in place would affect whatever runs later in this process.
  globalThis.Function = function refused(): never {
    throw new EvalError('refused');
  } as unknown as FunctionConstructor;
  try {
    RrAllNoEval.fromJson({});
  } finally {
    globalThis.Function = real;
  }
}
const readAllNoEval = (json: unknown) => RrAllNoEval.fromJson((json as JsonMap).Data as JsonMap);

describe('readReplyJson', () => {
  it.each([
    ['built readers', readAll],
    ['readers where code made at run time is refused', readAllNoEval],
  ])('gives what the exact read gives, for every kind of field, token and nesting (%s)', (_n, read) => {
    let fast = 0;
    for (const text of tableBodies()) {
      const got = outcome(() => readReplyJson(text, read));
      const want = outcome(() => read(parseReplyJsonExact(text)));
      // The body is passed as the message, so a failure names the text that caused it.
      expect(got, text).toStrictEqual(want);
      fast++;
    }
    // 33 tokens in 44 placements make 1,452 bodies, and 17 mixed ones bring the total to 1,469.
    // The bound catches a table that has shrunk by mistake.
    expect(fast).toBeGreaterThan(1000);
  });

  it('a reply read inside a read gives the exact records, and leaves the outer read as it would be', () => {
    const inner = (json: unknown) => RrAll.fromJson(json as JsonMap);
    for (const [outerText, innerText] of [
      ['{"S":5,"I":1.0}', '{"S":5.0,"D":-0}'],
      ['{"S":5.0}', '{"S":5}'],
    ]) {
      // The outer record is built before the inner read starts, and both are returned, so the
      // comparison covers the two together. The pairs put the text-field value 5.0, whose spelling
      // matters, once in the inner and once in the outer body.
      const read = (json: unknown) => [RrAll.fromJson(json as JsonMap), readReplyJson(innerText, inner)];
      const exact = (json: unknown) => [RrAll.fromJson(json as JsonMap), inner(parseReplyJsonExact(innerText))];
      expect(outcome(() => readReplyJson(outerText, read))).toStrictEqual(outcome(() => exact(parseReplyJsonExact(outerText))));
    }
  });

  it('whole numbers as text under many keys: the same records', () => {
    const read = (json: unknown) => RrWide.fromJson(json as JsonMap);
    // The bodies differ only in where the .0 stands: nowhere, in the bool G, in the date E, and in
    // the text A, where 1 and 1.0 give different strings.
    for (const text of [
      '{"A":1,"B":2,"C":3,"D":4,"E":5,"G":1}',
      '{"A":1,"B":2,"C":3,"D":4,"E":5,"G":1.0}',
      '{"A":1,"B":2,"C":3,"D":4,"E":5.0,"G":1}',
      '{"A":1.0,"B":2,"C":3,"D":4,"E":5,"G":1}',
    ]) {
      expect(
        outcome(() => readReplyJson(text, read)),
        text,
      ).toStrictEqual(outcome(() => read(parseReplyJsonExact(text))));
    }
  });

  it('a custom field reader sees the exact numbers', () => {
    // RrCustom returns m.N untouched, so the parsed number itself lands in the field and a plain
    // 1.5 in place of 1.50 would show in the snapshot.
    for (const text of ['{"N":1.0,"S":"x"}', '{"N":1.50}', '{"N":3}', '{"N":12345678901234567890}']) {
      const read = (json: unknown) => RrCustom.fromJson(json as JsonMap);
      expect(
        outcome(() => readReplyJson(text, read)),
        text,
      ).toStrictEqual(outcome(() => read(parseReplyJsonExact(text))));
    }
  });

  it('reads the bodies whose numbers decide nothing from the plain tree, with the same records', () => {
    // Prices in texts ("1.10250" reads "1.1025" either way), whole numbers in number fields.
    const text = envelope(
      '{"Leaves":[' +
        Array.from({ length: 200 }, (_, i) => `{"S":1.10${i % 10}50,"I":${i},"D":${i}.50,"B":${i % 2}}`).join(',') +
        '],"SS":[1.25,2.50],"DU":3.0}',
    );
    expect(outcome(() => readReplyJson(text, readAll))).toStrictEqual(outcome(() => readAll(parseReplyJsonExact(text))));
    const r = readReplyJson(text, readAll);
    // Element 3 is written as S 1.10350, D 3.50 and B 1. The text loses its trailing zero, and the
    // odd index makes the bool true.
    expect(r.leaves[3]).toMatchObject({ s: '1.1035', i: 3, d: 3.5, b: true });
    expect(r.du).toBe(3);
  });

  it.each([
    ['too deep', '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1)],
    ['100,000 nested maps', '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)],
    ['too deep under a repeated key whose last value is small', `{"S":${'['.repeat(600)}${']'.repeat(600)},"S":1}`],
    ['too deep after brackets in strings', JSON.stringify(['['.repeat(700)]).slice(0, -1) + ',' + '['.repeat(600) + ']'.repeat(600) + ']'],
    ['not JSON', '{"S":1.0'],
    ['empty', ''],
  ])('%s: a SyntaxError, as from the exact read', (_n, text) => {
    // The callback returns its argument, so the error can come only from parsing. With the
    // repeated key, the deep value would be overwritten by 1 in a tree from JSON.parse, so depth
    // has to be judged on the text.
    expect(() => readReplyJson(text, (json) => json)).toThrow(SyntaxError);
    expect(() => parseReplyJsonExact(text)).toThrow(SyntaxError);
  });

  it.each([
    ['nesting up to the limit', '['.repeat(MAX_JSON_DEPTH) + '1.0' + ']'.repeat(MAX_JSON_DEPTH)],
    ['brackets inside strings', JSON.stringify({ S: '['.repeat(5000), M: { k: '{'.repeat(5000) } })],
    ['many shallow maps', `[${Array.from({ length: 2000 }, () => '{"S":1}').join(',')}]`],
  ])('%s: read', (_n, text) => {
    // For the nested list, RrAll is handed a list instead of an object and fails with a TypeError.
    // What counts there is that both ways get past parsing and fail alike.
    const read = (json: unknown) => (Array.isArray(json) ? json.map((m) => RrAll.fromJson(m as JsonMap)) : json);
    expect(outcome(() => readReplyJson(text, read))).toStrictEqual(outcome(() => read(parseReplyJsonExact(text))));
  });
});

describe('mayHoldWholeRealLiteral', () => {
  // A true answer means "perhaps", so {"v":"1.0"} may give true although the number is inside a
  // string. Long literals also answer true: 123456789012345.5 has 16 digits, while
  // 12345678901234.5 has 15 and gives false.
  it.each([
    ['[5.0]', true],
    ['[-0.00]', true],
    ['[5e3]', true],
    ['[5E-3]', true],
    ['[1.5e1]', true],
    ['[4.9999999999999999]', true],
    ['[123456789012345.5]', true],
    ['[0.123456789012345]', true],
    ['[12345678901234.5]', false],
    ['[1.10250,1.05,0.5,-3.25]', false],
    ['{"Time":"2026-12-01 10:00:00","Type":"EURUSD","e":1,"E-1":2}', false],
    ['{"url":"www.example.com","n":7}', false],
    ['{"v":"1.0"}', true],
  ])('%s: %s', (text, want) => {
    expect(mayHoldWholeRealLiteral(text)).toBe(want);
  });

  it('answers true for every real literal that reads as a whole number below 1e15', () => {
    // The fixed seed makes every run test the same literals, so a failure can be repeated.
    let seed = 11;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const digits = (n: number, d?: string) => Array.from({ length: n }, () => d ?? String(Math.floor(rnd() * 10))).join('');
    let whole = 0;
    for (let i = 0; i < 20_000; i++) {
      const int = String(Math.floor(rnd() * 10 ** Math.floor(rnd() * 16)));
      // About 30% of the fractions are all zeros and 30% all nines, because random digits would
      // rarely round to a whole number. For example, 7 followed by twenty nines after the point
      // reads as 8.
      const pick = rnd();
      const frac =
        pick < 0.3
          ? digits(1 + Math.floor(rnd() * 20), '0')
          : pick < 0.6
            ? digits(1 + Math.floor(rnd() * 20), '9')
            : digits(1 + Math.floor(rnd() * 20));
      const tail = pick < 0.3 ? digits(Math.floor(rnd() * 3)) : '';
      const exp = rnd() < 0.1 ? `e${Math.floor(rnd() * 10 - 5)}` : '';
      const tok = (rnd() < 0.3 ? '-' : '') + int + '.' + frac + tail + exp;
      const v = Number(tok);
      // Only literals whose double is whole and below 1e15 are checked. For the others either
      // answer is accepted, since a needless true is allowed.
      if (Number.isInteger(v) && Math.abs(v) < 1e15) {
        whole++;
        expect(mayHoldWholeRealLiteral(`{"n":${tok}}`), tok).toBe(true);
      }
    }
    // Guards against a generator change that leaves the assertion above almost without cases.
    expect(whole).toBeGreaterThan(1000);
  });
});
