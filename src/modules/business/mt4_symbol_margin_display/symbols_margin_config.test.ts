/*
 * Checks how a symbol's margin configuration is decoded from a server record and written back.
 * Values are converted field by field, with loosely typed input turned into proper flags and
 * numbers. The failure cases separate what is tolerated, such as absent fields, from what rejects
 * the whole record.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError, jsonConvert } from '#/generated/json';
import { RspGetSymbolsMarginConfigData, type RspGetSymbolsMarginConfigModel } from './symbols_margin_config';

describe('symbol margin configuration', () => {
  it('reads flags, numbers and tiers by the conversion rules', () => {
    const c = RspGetSymbolsMarginConfigData.fromJson({
      Symbol: 'XAUUSD',
      Mode: 'FIXED',
      UseCurrentPrice: '1',
      ContractSize: '100',
      Steps: [
        { Level: 2.0, Min: 0, Max: 10, Value: 5 },
        { Level: '3', Min: '10', Max: '20.5', Value: 7 },
      ],
    });
    expect(c.useCurrentPrice).toBe(true);
    expect(c.contractSize).toBe(100);
    expect(c.steps.map((s) => [s.level, s.min, s.max, s.value])).toEqual([
      [2, 0, 10, 5],
      [3, 10, 20.5, 7],
    ]);
    // Writing gives the converted values, not the input: "1" comes back as true, "100" as 100 and
    // "20.5" as 20.5.
    expect(c.toJson()).toEqual({
      Symbol: 'XAUUSD',
      Mode: 'FIXED',
      UseCurrentPrice: true,
      ContractSize: 100,
      Steps: [
        { Level: 2, Min: 0, Max: 10, Value: 5 },
        { Level: 3, Min: 10, Max: 20.5, Value: 7 },
      ],
    });
  });

  // The text match is case-sensitive, so "True" reads as false.
  it.each([
    ['true', true],
    ['1', true],
    ['True', false],
    [0, false],
  ])('"UseCurrentPrice" %j reads %s', (v, want) => {
    expect(RspGetSymbolsMarginConfigData.fromJson({ UseCurrentPrice: v }).useCurrentPrice).toBe(want);
  });

  it('a tier with "Min" null decodes, leaves min unset, and the configuration cannot be written', () => {
    const c = RspGetSymbolsMarginConfigData.fromJson({ Steps: [{ Min: null, Max: 10, Value: 5 }] });
    expect(c.steps[0].max).toBe(10);
    // An unset `min` has no default: decoding succeeds and the error comes only when the field is
    // read. Writing reads every tier field, so `toJson` fails as well.
    expect(() => c.steps[0].min).toThrow(LateInitializationError);
    expect(() => c.toJson()).toThrow(/min/);
  });

  it('missing "Max", "Value", "ContractSize" and "Steps" read as zero and empty', () => {
    // `Min` is given here because, unlike the absent fields, it does not fall back to zero when
    // null.
    const c = RspGetSymbolsMarginConfigData.fromJson({ Steps: [{ Min: 1 }] });
    expect([c.contractSize, c.steps[0].max, c.steps[0].value]).toEqual([0, 0, 0]);
    expect(RspGetSymbolsMarginConfigData.fromJson({}).steps).toEqual([]);
  });

  // A null tier, a tier that is not an object, and a `Steps` value that is not a list each reject
  // the whole configuration instead of being skipped.
  it.each([[{ Steps: [null] }], [{ Steps: [1] }], [{ Steps: {} }]])('fails the configuration for %j', (json) => {
    expect(() => RspGetSymbolsMarginConfigData.fromJson(json)).toThrow(TypeError);
  });

  it('the registered-only wrapper reads its "Data" list', () => {
    // The wrapper is converted through its registered name, given as text; the type argument alone
    // does not exist at run time.
    const m = jsonConvert.convert<RspGetSymbolsMarginConfigModel>(
      { Data: [{ Symbol: 'A', Steps: [] }] },
      'RspGetSymbolsMarginConfigModel',
    )!;
    expect(m.data[0].symbol).toBe('A');
    // The same bad tier that makes `fromJson` throw gives null here, so callers of `convert` have
    // to check the result instead of catching an error.
    expect(jsonConvert.convert({ Data: [{ Steps: [null] }] }, 'RspGetSymbolsMarginConfigModel')).toBeNull();
  });
});
