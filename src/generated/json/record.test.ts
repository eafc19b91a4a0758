/*
 * Exercises the classes that record() and request() make from a field table: fromJson fills an
 * instance from a parsed map, and toJson writes it back under the table's keys. Two kinds of
 * failure run through the tests. A value that cannot be converted leaves its field as it was and
 * writes a console line, while a bad list throws out of its record's reader, and a parent holding
 * that record in a nested field catches this and keeps its own default. The lines array is renewed
 * before each test, so tests can count those messages. Record names are allowed in the shared
 * registry before the records are declared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DateTime,
  LateInitializationError,
  f,
  jsonConvert,
  parseReplyJson,
  record,
  request,
  setConvertConsole,
  unset,
  type JsonMap,
} from './index';

// Records of this file live under names of their own.
jsonConvert.registry.allowNames([
  'TInner',
  'TOuter',
  'TEmpty',
  'TIgnoring',
  'TDotted',
  'TKinds',
  'TItem',
  'TBox',
  'TLazyParent',
  'TLazyA',
  'TLazyB',
  'TLazyChild',
  'TForgot',
]);

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setConvertConsole((l) => lines.push(l));
});
afterEach(() => setConvertConsole((l) => console.log(l)));

const TInner = record('TInner', {
  id: f.int('Id'),
  tags: f.list('Tags', 'String'),
});

/**
 * Inner and Required share one type but differ in their start value: Inner begins as a default
 * TInner, Required as unset. Feeding both the same bad value shows the two results side by side.
 */
const TOuter = record('TOuter', {
  name: f.str('Name'),
  inner: f.rec('Inner', TInner),
  required: f.rec('Required', TInner, unset),
  items: f.list('Items', TInner),
  anything: f.list('Anything', 'any'),
  when: f.date('When'),
  maybe: f.date('Maybe', null),
  label: f.str('Label', unset),
});

describe('reader', () => {
  it('reads every field by its type and ignores unknown keys', () => {
    const r = TOuter.fromJson(
      parseReplyJson(
        '{"Name":1.0,"Inner":{"Id":"4","Tags":["a",2]},"Required":{},"Items":[{"Id":1}],"Anything":[1,null,"x",{}],' +
          '"When":"2024-01-02T03:04:05Z","Label":"L","Other":1}',
      ) as JsonMap,
    );
    // The literal's spelling survives into the text field. JSON.parse would have turned 1.0 into 1
    // and the text into "1".
    expect(r.name).toBe('1.0');
    expect(r.inner.id).toBe(4);
    expect(r.inner.tags).toEqual(['a', '2']);
    // An empty object is enough to set a nested record, whose own fields then take their defaults.
    expect(r.required.id).toBe(0);
    expect(r.items.map((i) => i.id)).toEqual([1]);
    expect(r.anything).toEqual([1, null, 'x', {}]);
    expect(r.when.toIso8601String()).toBe('2024-01-02T03:04:05.000Z');
    expect(r.maybe).toBeNull();
    expect(r.label).toBe('L');
    // The unknown key "Other" is skipped silently, so no message is expected.
    expect(lines).toEqual([]);
  });

  it.each([
    ['a text', '"x"'],
    ['a list', '[1]'],
    ['a number', '3'],
  ])('a nested record given %s keeps its default (or stays unset) with a console line', (_, v) => {
    const r = TOuter.fromJson(parseReplyJson(`{"Inner":${v},"Required":${v},"Label":"L"}`) as JsonMap);
    expect(r.inner.id).toBe(0);
    expect(() => r.required).toThrow(LateInitializationError);
    // There is one line for each nested field. Inner comes first in the table, so the first line
    // belongs to it.
    expect(lines).toHaveLength(2);
    expect(lines[0].startsWith('asT<TInner> ')).toBe(true);
  });

  it('a nested list failure is contained in the nested field; the parent is still read', () => {
    const r = TOuter.fromJson({ Name: 'n', Inner: { Id: 5, Tags: 'oops' }, Required: { Tags: [null] } });
    expect(r.name).toBe('n');
    // The nested reader got Id 5 but then threw on Tags. The half-read record is dropped, so the
    // id is the default 0 and not 5.
    expect(r.inner.id).toBe(0);
    expect(() => r.required).toThrow(LateInitializationError);
    expect(lines).toHaveLength(2);
  });

  it('lists: null keeps the default, [] reads empty, a null element or a non-list fails the reader', () => {
    expect(TOuter.fromJson({ Items: null }).items).toEqual([]);
    expect(TOuter.fromJson({ Items: [] }).items).toEqual([]);
    // A list of records refuses null elements and elements that are not objects, and the whole
    // read fails; no shorter list is returned.
    expect(() => TOuter.fromJson({ Items: [null] })).toThrow(TypeError);
    expect(() => TOuter.fromJson({ Items: [{ Id: 1 }, 'x'] })).toThrow(TypeError);
    expect(() => TOuter.fromJson({ Items: 'x' })).toThrow(TypeError);
    expect(() => TOuter.fromJson({ Items: {} })).toThrow(TypeError);
    // A list of texts is more lenient than a list of records: a bool and a map are accepted as
    // elements. A null still fails, as the Required case in the test before shows.
    expect(() => TInner.fromJson({ Tags: [true, {}] })).not.toThrow();
  });

  it('keys are case-sensitive: a key differing only in case is not found', () => {
    const r = TOuter.fromJson({ name: 'x', NAME: 'y', label: 'z' });
    expect(r.name).toBe('');
    expect(() => r.label).toThrow(LateInitializationError);
  });

  it('absent, null and unconvertible values leave the field as it was', () => {
    const r = TOuter.fromJson({ When: 'junk', Label: null });
    expect(r.when.isAtSameMomentAs(DateTime.zero)).toBe(true);
    // Only "junk" is reported. The null Label is passed over without a message and leaves the
    // field unset.
    expect(lines).toHaveLength(1);
    expect(() => r.label).toThrow("Field 'label' has not been initialized.");
  });

  it('a reader is given an object only', () => {
    expect(() => TOuter.fromJson([] as unknown as JsonMap)).toThrow(TypeError);
    expect(() => TOuter.fromJson(null as unknown as JsonMap)).toThrow(TypeError);
  });

  it('keys named like object members are looked up as own keys only', () => {
    const TKinds = record('TKinds', { ctor: f.str('constructor'), proto: f.any('__proto__') });
    // An empty object still inherits "constructor" from Object.prototype, so a plain property
    // lookup would find a function here instead of nothing.
    const r = TKinds.fromJson({});
    expect(r.ctor).toBe('');
    expect(r.proto).toBeNull();
    // JSON.parse creates "__proto__" as an own key, whereas an object literal with that key would
    // set the prototype and give the reader nothing to find.
    const w = TKinds.fromJson(JSON.parse('{"constructor":"c","__proto__":{"x":1}}')).toJson();
    expect(w.constructor).toBe('c');
    // A plain assignment to "__proto__" while writing would replace the prototype of the output
    // map and lose the key, so the writer must define it as an own property.
    expect(Object.getPrototypeOf(w)).toBe(Object.prototype);
    expect(Object.keys(w)).toEqual(['constructor', '__proto__']);
  });
});

describe('unset fields', () => {
  it('reading one before it is set fails naming the field; setting it makes it readable', () => {
    const r = new TOuter();
    expect(() => r.label).toThrow(LateInitializationError);
    r.label = 'now';
    expect(r.label).toBe('now');
    expect(Object.keys(r)).toContain('label');
  });

  it('an unset field is no own enumerable key until set, whether the record was built or read', () => {
    const built = new TOuter();
    const read = TOuter.fromJson({ Name: 'n' });
    for (const r of [built, read]) {
      expect(Object.keys(r)).not.toContain('label');
      expect(Object.keys(r)).not.toContain('required');
      expect(() => r.required).toThrow("Field 'required' has not been initialized.");
    }
    const withLabel = TOuter.fromJson({ Name: 'n', Label: 'L' });
    expect(Object.getOwnPropertyDescriptor(withLabel, 'label')).toMatchObject({ value: 'L', enumerable: true, writable: true });
    // Spread copies own enumerable properties, so this holds only if a read label is stored as
    // ordinary data on the instance.
    expect({ ...withLabel }).toMatchObject({ name: 'n', label: 'L' });
    read.required = new TInner();
    expect(Object.getOwnPropertyDescriptor(read, 'required')?.enumerable).toBe(true);
  });
});

describe('where code made at run time is refused', () => {
  it('readers and constructors follow the same rules', () => {
    const TNoEval = record(
      'TNoEval',
      { name: f.str('Name'), n: f.int('N', 3), inner: f.rec('Inner', TInner), label: f.str('Label', unset) },
      { register: false },
    );
    const real = globalThis.Function;
    // The swap comes after the record is declared but before it is first built or read, so that
    // neither step can create code through Function. The finally block restores the global even
    // when a read throws.
    globalThis.Function = function refused(): never {
      throw new EvalError('refused');
    } as unknown as FunctionConstructor;
    let built: InstanceType<typeof TNoEval>;
    let read: InstanceType<typeof TNoEval>;
    try {
      built = new TNoEval();
      read = TNoEval.fromJson({ Name: 12, N: '7', Inner: { Id: '4' } });
    } finally {
      globalThis.Function = real;
    }
    expect([built.name, built.n, built.inner.id]).toEqual(['', 3, 0]);
    expect(() => built.label).toThrow(LateInitializationError);
    expect([read.name, read.n, read.inner.id]).toEqual(['12', 7, 4]);
    expect(() => read.label).toThrow(LateInitializationError);
    // The unset label must not appear among the keys, the same rule as for records made with
    // Function available.
    expect(Object.keys(read)).toEqual(['name', 'n', 'inner']);
  });
});

describe('keys and names that need quoting', () => {
  it.each([
    ['a quote and a backslash', 'He said "hi"\\'],
    ['a line break', 'two\nlines'],
    ['a line separator', 'a\u2028b'],
    ['code-like text', '"];throw 1;//'],
  ])('a key with %s is read and written as it stands', (_n, key) => {
    // A reader generated as source code has to escape the key. With "];throw 1;// an unescaped key
    // would close the string literal and change the program. Registration is off because each row
    // declares another record under the same name.
    const TOddKey = record('TOddKey', { value: f.str(key), count: f.int('Count', 5) }, { register: false });
    const r = TOddKey.fromJson({ [key]: 'v', Count: '7' });
    expect(r.value).toBe('v');
    expect(r.count).toBe(7);
    // Checks that the default of 5 survives next to the odd key when Count is absent.
    expect(TOddKey.fromJson({}).count).toBe(5);
    expect(Object.keys(r.toJson())).toEqual([key, 'Count']);
  });
});

describe('writer', () => {
  it('writes every key in table order, nested records and lists through their writers', () => {
    const r = new TOuter();
    // Both unset fields of TOuter must be filled before writing, otherwise toJson throws.
    r.label = 'L';
    r.required = new TInner();
    r.items.push(new TInner());
    expect(JSON.stringify(r.toJson())).toBe(
      '{"Name":"","Inner":{"Id":0,"Tags":[]},"Required":{"Id":0,"Tags":[]},"Items":[{"Id":0,"Tags":[]}],' +
        '"Anything":[],"When":"0000-01-01T00:00:00.000","Maybe":null,"Label":"L"}',
    );
  });

  it('fails whole on an unset field, also inside a nested record', () => {
    const r = TOuter.fromJson({ Label: 'L' });
    expect(() => r.toJson()).toThrow(LateInitializationError);
    // Giving Required an empty object is all it takes to make the record writable, since the
    // fields of TInner have defaults.
    const ok = TOuter.fromJson({ Label: 'L', Required: {} });
    expect(Object.keys(ok.toJson())).toEqual(['Name', 'Inner', 'Required', 'Items', 'Anything', 'When', 'Maybe', 'Label']);
  });

  it('a record read and written back gives the keys it read, numbers of any fields unchanged', () => {
    const text =
      '{"Name":"n","Inner":{"Id":2,"Tags":["t"]},"Required":{"Id":3,"Tags":[]},"Items":[],"Anything":[3,"3",null,12345678901234567890],"When":"2024-05-06T07:08:09.010Z","Maybe":"2024-05-06","Label":"L"}';
    const r = TOuter.fromJson(parseReplyJson(text) as JsonMap);
    const back = r.toJson();
    expect((back.Anything as unknown[]).slice(0, 3)).toEqual([3, '3', null]);
    // Dates come back in full ISO form, so the short "2024-05-06" is not returned letter for
    // letter.
    expect(back.Maybe).toBe(DateTime.parse('2024-05-06').toIso8601String());
  });
});

describe('dotted keys', () => {
  const TDotted = record('TDotted', { tradingCredit: f.int('TradingCredit0.3') });
  // The flat key is tried first, and the path through TradingCredit0 is used only when the flat
  // value is missing or null: a flat 3 beside a nested 4 gives 3, a flat null gives 4. In the last
  // row the text "x" does no harm because the flat key has already answered.
  it.each([
    [{ 'TradingCredit0.3': 3 }, 3],
    [{ TradingCredit0: { 3: 4 } }, 4],
    [{ 'TradingCredit0.3': 3, TradingCredit0: { 3: 4 } }, 3],
    [{ 'TradingCredit0.3': null, TradingCredit0: { 3: 4 } }, 4],
    [{ TradingCredit0: { 4: 4 } }, 0],
    [{ TradingCredit0: null }, 0],
    [{ 'TradingCredit0.3': 3, TradingCredit0: 'x' }, 3],
  ])('%j reads %s and writes the flat key', (json, want) => {
    const r = TDotted.fromJson(json as JsonMap);
    expect(r.tradingCredit).toBe(want);
    expect(r.toJson()).toEqual({ 'TradingCredit0.3': want });
  });
  it('a non-object under the first part fails the reader when the flat key is missing', () => {
    // With no flat key the reader has to step into TradingCredit0, and a value that is not a map
    // throws there. A null in that place counts as absent and gives 0, as the table above shows.
    for (const bad of [5, 'x', true, [1]]) expect(() => TDotted.fromJson({ TradingCredit0: bad })).toThrow(TypeError);
  });
});

describe('escape hatches', () => {
  const TItem = record('TItem', { symbolName: f.str('SymbolName'), inner: f.rec('Inner', TInner) });
  const TEmpty = record('TEmpty', {});
  const TIgnoring = record('TIgnoring', {}, { acceptsAnyValue: true });
  // Each field here departs from the plain read-and-write rule in its own way. The start value of
  // seen is a function, so that each instance gets its own array and does not share one.
  const TBox = record('TBox', {
    entries: f.listOrNull('Entries', TItem),
    strict: f.list('Strict', 'String'),
    empty: f.rec('Empty', TEmpty, unset),
    ignoring: f.rec('Ignoring', TIgnoring),
    iconUrl: f.str('IconUrl'),
    iconAssets: f.str('iconAssets', '', { writeOnly: true }),
    wasTried: f.local(false),
    seen: f.local(() => [] as string[]),
    password: f.str('Password', '', { write: () => '' }),
    source: f.constant('Source', 'App'),
    upper: f.str('Upper', '', { read: (m) => (typeof m.upper === 'string' ? m.upper.toUpperCase() : null) }),
  });

  it('nullable list entries: a null or unconvertible element becomes a null entry, written as null', () => {
    // Empty starts unset and is supplied here so that toJson below can succeed.
    const r = TBox.fromJson({ Entries: [null, { SymbolName: 'X' }, 'junk'], Empty: {} });
    expect(r.entries.map((e) => e?.symbolName ?? null)).toEqual([null, 'X', null]);
    expect(r.toJson().Entries).toEqual([null, { SymbolName: 'X', Inner: { Id: 0, Tags: [] } }, null]);
    // The leniency covers the elements only; a value that is not a list still fails the whole
    // read.
    expect(() => TBox.fromJson({ Entries: 'x' })).toThrow(TypeError);
  });

  it('a record with no fields reads any object and writes {}; one that ignores content reads anything', () => {
    // Ignoring accepts a plain text because of acceptsAnyValue. Empty has no fields either but
    // lacks that option, so it takes any object and refuses the text "x" further down.
    const r = TBox.fromJson({ Empty: { a: 1 }, Ignoring: 'whatever' });
    expect(r.empty.toJson()).toEqual({});
    expect(r.ignoring.toJson()).toEqual({});
    expect(lines).toEqual([]);
    const bad = TBox.fromJson({ Empty: 'x' });
    expect(() => bad.empty).toThrow(LateInitializationError);
    expect(lines).toHaveLength(1);
  });

  it('write-only, local, constant and custom fields', () => {
    // The input tries to set every special field: iconAssets is write-only and Source is constant,
    // so both values are ignored. The custom reader of Upper gets the whole map and takes its
    // value from the lower-case key "upper".
    const r = TBox.fromJson({ iconAssets: 'x', Password: 'secret', Source: 'other', upper: 'abc', IconUrl: 'u', Empty: {} });
    expect(r.iconAssets).toBe('');
    expect(r.password).toBe('secret');
    expect(r.source).toBe('App');
    expect(r.upper).toBe('ABC');
    expect(r.wasTried).toBe(false);
    r.wasTried = true;
    r.iconAssets = 'assets/x.png';
    r.seen.push('a');
    // A new instance must not see the "a" pushed above.
    expect(new TBox().seen).toEqual([]);
    const w = r.toJson();
    // The local fields wasTried and seen are absent from the output, although both were changed.
    expect(Object.keys(w)).toEqual(['Entries', 'Strict', 'Empty', 'Ignoring', 'IconUrl', 'iconAssets', 'Password', 'Source', 'Upper']);
    expect(w.iconAssets).toBe('assets/x.png');
    // The password was read as "secret", but its write function returns an empty text, so the
    // value stays out of the output.
    expect(w.Password).toBe('');
    expect(w.Source).toBe('App');
  });

  it('request bodies are not registered', () => {
    const Body = request('TBody', { password: f.str('Password') });
    expect(new Body().toJson()).toEqual({ Password: '' });
    expect(jsonConvert.registry.containsKey('TBody')).toBe(false);
  });
});

describe('subclasses and references', () => {
  class TLazyChild extends record('TLazyChild', { name: f.str('Name') }) {
    /**
     * The static block runs as the class is defined, with this as the subclass, so the name is
     * bound to the class that has the getter. Without it, nested reads would have no way to know
     * about TLazyChild.
     */
    static {
      this.register();
    }
    get shout(): string {
      return this.name.toUpperCase();
    }
  }
  class TLazyParent extends record('TLazyParent', {
    child: f.rec('Child', TLazyChild),
    children: f.list('Children', TLazyChild),
  }) {
    static {
      this.register();
    }
    get names(): string {
      return this.children.map((c) => c.shout).join(',');
    }
  }

  it('nested reads and defaults build the registered subclass', () => {
    const p = TLazyParent.fromJson({ Children: [{ Name: 'a' }, { Name: 'b' }] });
    expect(p).toBeInstanceOf(TLazyParent);
    // Child is absent from the input, so this checks the default value, which must be built from
    // the subclass too.
    expect(p.child).toBeInstanceOf(TLazyChild);
    expect(p.names).toBe('A,B');
    expect(jsonConvert.convert<TLazyChild>({ Name: 'c' }, 'TLazyChild')?.shout).toBe('C');
    expect(p.toJson()).toEqual({ Child: { Name: '' }, Children: [{ Name: 'a' }, { Name: 'b' }] });
  });

  it('records may refer to records declared further down', () => {
    // The arrow functions delay the lookup of TLazyB until a record is used. Passing TLazyB
    // directly would throw a ReferenceError, because the const is not yet initialized at this
    // point.
    const TLazyA = record('TLazyA', { b: f.rec('B', () => TLazyB), bs: f.list('Bs', () => TLazyB) });
    const TLazyB = record('TLazyB', { name: f.str('Name') });
    const a = TLazyA.fromJson({ B: { Name: 'x' }, Bs: [{ Name: 'y' }] });
    expect([a.b.name, a.bs[0].name]).toEqual(['x', 'y']);
    expect(new TLazyA().toJson()).toEqual({ B: { Name: '' }, Bs: [] });
  });

  it('a subclass that was not registered is refused at first use', () => {
    // Declaring the class raises nothing. The refusal comes when it is first built or read, and
    // its message mentions register, the call that is left out.
    class TForgot extends record('TForgot', { a: f.int('A') }) {}
    expect(() => new TForgot()).toThrow(/register/);
    expect(() => TForgot.fromJson({})).toThrow(/register/);
  });
});
