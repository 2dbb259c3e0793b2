/*
 * Pins down how JSON text is read and written with the kind of each number kept. Most cases parse
 * a literal and look at the value. One writes the parsed value back, and the last calls the entry
 * writer directly, without a parse.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, readJson, writeJson, writeJsonEntries } from './json_value';

describe('readJson', () => {
  it('keeps the kind of each number and reads the rest as JSON does', () => {
    const v = readJson(
      '{"i": 10, "r": 10.0, "e": 1e3, "n": -0.5, "s": "\\u00e9\\n", "l": [true, null]}',
    ) as Record<string, unknown>;
    expect(v.i).toBe(10);
    expect(v.r).toEqual(new JsonReal(10));
    expect(v.e).toEqual(new JsonReal(1000));
    expect(v.n).toEqual(new JsonReal(-0.5));
    expect(v.s).toBe('é\n');
    expect(v.l).toEqual([true, null]);
    // The exponent form is not kept, only the kind: 1e3 was read as a real of 1000, whose text has
    // no point, so ".0" is added.
    expect(writeJson(v)).toBe('{"i":10,"r":10.0,"e":1000.0,"n":-0.5,"s":"é\\n","l":[true,null]}');
  });

  it('keeps "__proto__" an ordinary entry', () => {
    const v = readJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    // A plain assignment to this key would replace the prototype and leave no own key, so both are
    // checked.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['a raw control character in a string', '{"a": "x\u0001y"}'],
    ['a raw line break in a string', '{"a": "x\ny"}'],
    ['a raw tab in a string', '["a\tb"]'],
    ['a trailing comma', '{"a": 1,}'],
    ['a bad escape', '"\\x"'],
    ['trailing data', '{"a": 1} x'],
    ['an HTML page', '<html><body>502</body></html>'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});

describe('writeJsonEntries', () => {
  it('writes the entries in the order given, integer-like keys too', () => {
    // A plain object would list 9 before 10. The undefined entry is dropped, not written as null.
    expect(
      writeJsonEntries([
        ['10', 1],
        ['9', new JsonReal(2)],
        ['a', undefined],
      ]),
    ).toBe('{"10":1,"9":2.0}');
  });
});
