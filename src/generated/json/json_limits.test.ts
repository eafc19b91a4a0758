/*
 * Checks that reply parsing ends in a SyntaxError once nesting passes MAX_JSON_DEPTH, and that
 * inexact numbers survive in a long body. Deep texts come from string repetition, while the
 * in-memory value is wrapped in a loop and handed to plainJson and to an f.any field. Accepted
 * texts are compared with what JSON.parse gives for them.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, MAX_JSON_DEPTH, parseReplyJson, parseReplyJsonExact, plainJson } from './base/json_text';
import { f, record } from './record';
import { jsonConvert } from './base/json_convert_content';

const nestedLists = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
const nestedMaps = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('nesting limit', () => {
  it.each([
    ['100,000 nested lists', nestedLists(100_000)],
    ['100,000 nested maps', nestedMaps(100_000)],
    ['100,000 nested lists around an inexact number', nestedLists(100_000, '1.10')],
    ['one list too deep', nestedLists(MAX_JSON_DEPTH + 1)],
    ['deep nesting after a string with quotes and backslashes', `["a\\"b\\\\", ${nestedLists(MAX_JSON_DEPTH + 1)}]`],
  ])('%s: a SyntaxError, from both parsers', (_n, text) => {
    for (const parse of [parseReplyJson, parseReplyJsonExact]) {
      expect(() => parse(text)).toThrow(SyntaxError);
      expect(() => parse(text)).toThrow(/nesting deeper than 512/);
    }
  });

  it.each([
    ['nesting up to the limit', nestedLists(MAX_JSON_DEPTH)],
    ['brackets inside strings', JSON.stringify(['['.repeat(100_000), '{'.repeat(100_000)])],
    ['an escaped quote before brackets in a string', JSON.stringify(['\\"' + '['.repeat(2000)])],
  ])('%s: parsed', (_n, text) => {
    expect(parseReplyJson(text)).toEqual(JSON.parse(text));
  });

  it('values built in memory: plainJson and the readers of "any" fields fail with the same SyntaxError', () => {
    let deep: unknown = [new LosslessNumber('1.0')];
    // Wrapping in a loop builds the value without recursion, so the readers are the first code
    // that has to descend it.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(() => plainJson(deep)).toThrow(SyntaxError);
    jsonConvert.registry.allowNames(['DeepAnyHolder']);
    const Holder = record('DeepAnyHolder', { value: f.any('Value'), name: f.str('Name') });
    expect(() => Holder.fromJson({ Value: deep, Name: 'x' })).toThrow(/nesting deeper than 512/);
  });
});

describe('number scan', () => {
  it('keeps every inexact number of a long body exact, inside and outside strings', () => {
    const n = 50_000;
    // The three kinds alternate: index 0 gives a string with an escaped quote and the digits 0.10,
    // index 1 the literal 1.10, index 2 the number 2. Digits inside strings must stay text.
    const items = Array.from({ length: n }, (_, i) => (i % 3 === 0 ? `"s\\"${i}.10"` : i % 3 === 1 ? '1.10' : String(i)));
    const v = parseReplyJson('[' + items.join(',') + ']') as unknown[];
    expect(v).toHaveLength(n);
    // One search replaces 50,000 assertions, and a failure reports the first wrong index.
    const wrong = v.findIndex((e, i) =>
      i % 3 === 0 ? e !== `s"${i}.10` : i % 3 === 1 ? !(e instanceof LosslessNumber && e.value === '1.10') : e !== i,
    );
    expect(wrong).toBe(-1);
  });
});
