/*
 * Checks how jsonConvert turns decoded JSON into scalars, dates, maps and records, and how
 * parseReplyJson keeps number texts. Most conversion inputs go as JSON text through `j`, so a
 * literal such as 1.0 reaches the conversion as a LosslessNumber rather than as 1. A conversion
 * that fails gives null, and some failures also write a console line; the hook set before each
 * test gathers those lines in the shared `lines`, which lets a test tell a silent null from a
 * reported one. The parser tests then hold parseReplyJson against parseReplyJsonExact, on fixed
 * texts and on generated ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, LosslessNumber, jsonConvert, parseReplyJson, parseReplyJsonExact, setConvertConsole, RECORD_TYPE_NAMES } from './index';

let lines: string[] = [];
// The hook is state of the converter, not of one test, so it is set anew each time; without the
// fresh array, the line counts would include lines of earlier tests.
beforeEach(() => {
  lines = [];
  setConvertConsole((l) => lines.push(l));
});
afterEach(() => setConvertConsole((l) => console.log(l)));

/** Decodes one JSON value the way reply bodies are decoded. */
const j = (text: string): unknown => parseReplyJson(text);

describe('convert: scalar conversion table', () => {
  // Fractions are cut toward zero, not floored: "-5.9" gives -5, where flooring would give -6.
  // Text that is no number gives a silent null here, while the double conversion reports the same
  // text.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['12.7', 12],
    ['"12.7"', 12],
    ['"-5.9"', -5],
    ['3.9', 3],
    ['"1e3"', 1000],
    ['1.0', 1],
    ['" 7 "', 7],
    ['"abc"', null],
    ['""', null],
    ['" "', null],
    ['"0x10"', null],
    ['true', null],
    ['{"a":1}', null],
    ['null', null],
  ])('int from %s gives %s without a console line', (text, want) => {
    expect(jsonConvert.convert<number>(j(text), 'int')).toBe(want);
    expect(lines).toEqual([]);
  });

  // "1e400" overflows to Infinity, which has no whole part to return. Unlike "abc", it matches the
  // form of a number, so the failure is reported.
  it('int from a text holding a number beyond the real range raises: console line, nothing', () => {
    expect(jsonConvert.convert(j('"1e400"'), 'int')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<int> ')).toBe(true);
  });

  it.each([
    ['5', 5],
    ['5.25', 5.25],
    ['"5.5"', 5.5],
    ['1.50', 1.5],
  ])('double from %s gives %s', (text, want) => {
    expect(jsonConvert.convert<number>(j(text), 'double')).toBe(want);
    expect(lines).toEqual([]);
  });

  // The bare 1e400 does not print back as its own text, so it arrives as a LosslessNumber; its
  // value is Infinity, which is refused like the text "NaN".
  it.each(['"abc"', '""', '" "', '"0x10"', 'true', '"NaN"', '1e400'])('double from %s: nothing, one console line', (text) => {
    expect(jsonConvert.convert(j(text), 'double')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<double> \S/);
  });

  // Only the whole number 1, the texts "1" and "true", and true itself give true. The literal 1.0
  // gives false, which works only because the parse keeps it apart from 1.
  it.each([
    ['1', true],
    ['"1"', true],
    ['"true"', true],
    ['true', true],
    ['0', false],
    ['"0"', false],
    ['2', false],
    ['"TRUE"', false],
    ['"True"', false],
    ['"yes"', false],
    ['1.0', false],
    ['{"a":1}', false],
    ['false', false],
  ])('bool from %s gives %s', (text, want) => {
    expect(jsonConvert.convert<boolean>(j(text), 'bool')).toBe(want);
    expect(lines).toEqual([]);
  });

  // Whole numbers within 64 bits keep every digit. 12345678901234567890 is past the limit
  // 9223372036854775807, so it counts as a real number, is rounded to 12345678901234567000 and
  // gets ".0". Likewise -0 is a whole number and loses its sign, while -0.0 is real and keeps it.
  it.each([
    ['12', '12'],
    ['1.0', '1.0'],
    ['1.50', '1.5'],
    ['1e3', '1000.0'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['12.7', '12.7'],
    ['12345678901234567890', '12345678901234567000.0'],
    ['1234567890123456789', '1234567890123456789'],
    ['true', 'true'],
    ['"x"', 'x'],
    ['[1,2.0]', '[1,2.0]'],
  ])('text from %s gives %s', (text, want) => {
    expect(jsonConvert.convert<string>(j(text), 'String')).toBe(want);
  });

  it('date-time: local without zone, UTC with Z or offset, junk gives a console line', () => {
    const local = jsonConvert.convert<DateTime>('2024-01-02 03:04:05', 'DateTime')!;
    expect(local.isUtc).toBe(false);
    // The expected moment is built from local parts (month 0 is January), so the test holds in
    // whatever time zone it runs.
    expect(local.toDate().getTime()).toBe(new Date(2024, 0, 2, 3, 4, 5).getTime());
    expect(local.toIso8601String()).toBe('2024-01-02T03:04:05.000');

    const utc = jsonConvert.convert<DateTime>('2024-01-02T03:04:05Z', 'DateTime')!;
    expect(utc.isUtc).toBe(true);
    expect(utc.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    expect(utc.toIso8601String()).toBe('2024-01-02T03:04:05.000Z');

    // The offset has no colon, and 11:04 at +0800 is 03:04 UTC. The epoch value stops at
    // milliseconds (123), but the text must still show the microseconds (.123456).
    const offset = jsonConvert.convert<DateTime>('2024-01-02T11:04:05.123456+0800', 'DateTime')!;
    expect(offset.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 2, 3, 4, 5, 123));
    expect(offset.toIso8601String()).toBe('2024-01-02T03:04:05.123456Z');

    // Must come before the junk text below: it shows that the three good dates wrote nothing.
    expect(lines).toEqual([]);
    expect(jsonConvert.convert('not a date', 'DateTime')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<DateTime> ')).toBe(true);
  });

  it('the year 0 default is written with four zeros', () => {
    // A JavaScript Date built from the parts (0, 0, 1) means the year 1900, so year 0 needs its
    // own care both in writing and in parsing.
    expect(DateTime.zero.toIso8601String()).toBe('0000-01-01T00:00:00.000');
    expect(DateTime.parse('0000-01-01T00:00:00.000').isAtSameMomentAs(DateTime.zero)).toBe(true);
  });

  it('Map returns the object itself (numbers made plain) and refuses anything else', () => {
    const v = j('{"a":{"b":[1.0,2]}}');
    expect(jsonConvert.convert(v, 'Map')).toEqual({ a: { b: [1, 2] } });
    expect(jsonConvert.convert(v, 'Map<String, dynamic>')).toEqual({ a: { b: [1, 2] } });
    expect(jsonConvert.convert([1], 'Map')).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('an undeclared or unknown type name answers the unimplemented error on the console line', () => {
    expect(jsonConvert.convert({}, 'NoSuchRecord')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<NoSuchRecord> NoSuchRecord unimplemented,you can try running the app again')).toBe(true);
  });
});

describe('registry', () => {
  it('lists the 290 record type names, unique, and answers case-sensitively', () => {
    // Adding or removing a record type changes both counts; the set's size is what catches a name
    // listed twice.
    expect(RECORD_TYPE_NAMES).toHaveLength(290);
    expect(new Set(RECORD_TYPE_NAMES).size).toBe(290);
    const reg = jsonConvert.registry;
    expect(reg.containsKey('UserInfoServer')).toBe(true);
    expect(reg.containsKey('userinfoserver')).toBe(false);
    expect(reg.get('UserInfoServer')).toBeTypeOf('function');
    expect(reg.isKnownName('AppConfig')).toBe(true);
    expect(() => reg.register('NotARecordName', () => ({}))).toThrow(/not a registered record type name/);
  });
});

describe('parseReplyJson', () => {
  it('keeps the text of numbers a JavaScript number would change', () => {
    const v = parseReplyJson('{"a":1.0,"b":1,"c":1e3,"d":-0,"e":12345678901234567890,"f":0.1,"g":"1.0"}') as Record<string, unknown>;
    expect(v.a).toBeInstanceOf(LosslessNumber);
    expect((v.a as LosslessNumber).value).toBe('1.0');
    expect(v.b).toBe(1);
    expect((v.c as LosslessNumber).value).toBe('1e3');
    expect((v.d as LosslessNumber).value).toBe('-0');
    expect((v.e as LosslessNumber).value).toBe('12345678901234567890');
    expect(v.f).toBe(0.1);
    expect(v.g).toBe('1.0');
  });

  it('gives the same tree on the native and the exact path', async () => {
    const { parseReplyJsonExact } = await import('./index');
    // No number here would be changed by a JavaScript number, so the scan finds nothing and the
    // native tree is returned as it is; that is why it must equal plain JSON.parse too.
    const texts = [
      '{"a":[1,2.5,-3,{"b":"x:1.0"}],"c":null,"d":true}',
      '{"v":"1.0.0","ip":"192.168.0.10","n":1.25,"__proto__":{"x":1}}',
      '[0.000001,123456789012345,-7,0.5,100]',
      '{"k":1,"k":2}',
    ];
    for (const t of texts) {
      expect(parseReplyJson(t)).toEqual(parseReplyJsonExact(t));
      expect(parseReplyJson(t)).toEqual(JSON.parse(t));
    }
    // Random number tokens: whichever path is taken, the tree equals the exact parser's.
    let seed = 7;
    // A fixed seed gives the same sequence on every run, so a failure can be repeated. `seed`
    // keeps the whole number; only the returned value is divided into the range from 0 up to 1.
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const tokens: string[] = [];
    for (let i = 0; i < 3000; i++) {
      // Stays below 1e21, from where String would switch to exponent form.
      const int = String(Math.floor(rnd() * 10 ** Math.floor(rnd() * 20)));
      // The padding puts zeros after the point, so 5 padded to four places gives ".0005".
      const frac =
        rnd() < 0.5 ? '' : '.' + String(Math.floor(rnd() * 10 ** Math.floor(1 + rnd() * 18))).padStart(Math.floor(rnd() * 8), '0');
      const exp = rnd() < 0.1 ? 'e' + Math.floor(rnd() * 30 - 15) : '';
      tokens.push((rnd() < 0.3 ? '-' : '') + int + frac + exp);
    }
    for (const tok of tokens) {
      const t = `{"n":${tok}}`;
      expect(parseReplyJson(t), tok).toEqual(parseReplyJsonExact(t));
    }
    // Random documents with strings that look like numbers, escapes and inexact numbers mixed.
    const pieces = [
      '1.0',
      '2',
      '"x:1.0,"',
      '"\\""',
      '"a\\":1.50"',
      '-0',
      '3.25',
      '"[1e5"',
      '12345678901234567890',
      '0.1',
      '"\\\\"',
      '1e-7',
    ];
    for (let d = 0; d < 500; d++) {
      const n = 1 + Math.floor(rnd() * 12);
      const items = Array.from({ length: n }, () => pieces[Math.floor(rnd() * pieces.length)]);
      // The keys k0, k1 and so on are unique and start with a letter, so the walk lines up with
      // the text and the inexact numbers are put back by place, without falling back to the exact
      // parser.
      const t = rnd() < 0.5 ? `[${items.join(', ')}]` : `{${items.map((v, i) => `"k${i}": ${v}`).join(',')}}`;
      expect(parseReplyJson(t), t).toEqual(parseReplyJsonExact(t));
    }
    // The key must become a property of the object's own, leaving its prototype and
    // Object.prototype unchanged.
    const proto = parseReplyJson('{"__proto__":{"polluted":true}}') as object;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // In the first case the native tree is {a: 1, b: 1}, so the walk would put the text 1.0 under
  // "a". The value check passes, as both are 1, and both sides count two numbers; only the keys,
  // three in the text against two in the tree, reveal the mismatch and bring in the exact parser.
  it.each([
    ['a repeated key before an inexact number', '{"a":"x","b":1.0,"a":1}'],
    ['a repeated key holding the inexact number', '{"a":1.0,"b":1,"a":1}'],
    ['a repeated key in a nested map', '[{"p":2.50,"p":2.5},{"q":[1.10,{"q":3}]}]'],
    ['keys that objects put first', '{"b":1.0,"2":1,"1":1}'],
    ['a nested map keyed by digits', '{"TradingCredit0":{"5":1.0,"3":1},"n":2.0}'],
    ['numbers inside and outside strings', '{"t":"10:00:00.000","o":1.10250,"s":"1.0\\\\","c":1.1025}'],
    ['spaces around keys and values', '{ "a" : 1.0 , "b" :\n[ 2.50 , -0 ] }'],
  ])('%s: the tree of the exact parser', (_n, t) => {
    expect(parseReplyJson(t)).toEqual(parseReplyJsonExact(t));
    const v = parseReplyJson(t);
    // Comparing texts also checks the key order, which toEqual ignores; the "#" marks a
    // LosslessNumber apart from a plain number.
    expect(JSON.stringify(v, (_k, x: unknown) => (x instanceof LosslessNumber ? `#${x.value}` : x))).toBe(
      JSON.stringify(parseReplyJsonExact(t), (_k, x: unknown) => (x instanceof LosslessNumber ? `#${x.value}` : x)),
    );
  });

  // The scan does not judge validity. JSON.parse reads the whole body before any found token is
  // put back, so "[1.0 2]" fails there although the scan had already noted its 1.0.
  it.each(['{"a":1,1.0:2}', '[01]', '[1.]', '[-]', '[1.0 2]', '{"a":1.0}}', '[[1.0]'])('%s: still refused', (t) => {
    expect(() => parseReplyJson(t)).toThrow(SyntaxError);
  });

  it('throws a SyntaxError on invalid bodies on both paths', () => {
    expect(() => parseReplyJson('{"a":')).toThrow(SyntaxError);
    expect(() => parseReplyJson('{"a":1.0')).toThrow(SyntaxError);
    expect(() => parseReplyJson('')).toThrow(SyntaxError);
    for (const bad of ['{"a":01.0}', '{"a":1.0.0}', '[1.0', '{"a":-1.0e}', '[00.50]'])
      expect(() => parseReplyJson(bad), bad).toThrow(SyntaxError);
    // A body holding the escape of character 0 still reads exactly.
    expect(parseReplyJson('{"s":"\\u0000\\u0001#1.0","n":1.0}')).toEqual({ s: '\u0000\u0001#1.0', n: new LosslessNumber('1.0') });
  });

  it('an exact number outside the text-holding fields reads by value', () => {
    // The same 1.0 gives false as bool and "1.0" as String; for double and int only its value
    // counts.
    expect(jsonConvert.convert(j('1.0'), 'double')).toBe(1);
    expect(jsonConvert.convert(j('1e3'), 'int')).toBe(1000);
  });
});
