/*
 * Checks that the configuration and portal names can be read through the JSON registry. For each
 * listed name, an empty object goes first through the registry's own reader and then through a
 * conversion by name, and both results must have a class whose typeName equals that name.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '#/generated/json';
import { CONFIG_PORTAL_RECORD_NAMES } from '#/generated/json/type_names';

describe('configuration and portal records in the registry', () => {
  it('lists 144 names', () => {
    expect(CONFIG_PORTAL_RECORD_NAMES).toHaveLength(144);
  });

  it.each(CONFIG_PORTAL_RECORD_NAMES.map((n) => [n]))('%s resolves to its own reader', (name) => {
    expect(jsonConvert.registry.containsKey(name)).toBe(true);
    const read = jsonConvert.registry.get(name)!;
    const rec = read({}) as { constructor: { typeName?: string } };
    expect(rec.constructor.typeName).toBe(name);
    // The conversion by name reaches the same reader.
    const viaConvert = jsonConvert.convert<{ constructor: { typeName?: string } }>({}, name);
    expect(viaConvert?.constructor.typeName).toBe(name);
  });
});
