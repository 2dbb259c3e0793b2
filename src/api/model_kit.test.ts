/*
 * Exercises declared models through two small samples, one nested in the other. JSON text goes
 * through the number-preserving reader into a model, and is then compared, written back or
 * expected to fail. Going through text matters, because 10 and 10.0 differ only there.
 */
import { describe, expect, it } from 'vitest';
import { defineModel, int, list, nullable, num, obj, text, type ModelType } from './model_kit';
import { DataFormatException } from '../exceptions/api_exception';
import { readJson, real, writeJson } from './json_value';

const Item = defineModel('Item', { id: ['id', int('required')], name: ['name', text()] });
/**
 * The items property is read from the key "list", so the JSON in the cases uses that name.
 */
const Box = defineModel('Box', {
  title: ['title', nullable(text())],
  coin: ['coin', num()],
  items: ['list', list(obj(Item), 'lenient')],
  strict: ['strict', list(int(), 'strict')],
});
type Box = ModelType<typeof Box>;

describe('model kit', () => {
  it.each([
    ['defaults', '{}', { title: null, coin: 0, items: [], strict: [] }],
    ['lenient list that is not a list', '{"list": 5}', { title: null, coin: 0, items: [], strict: [] }],
    [
      'real coin',
      '{"coin": 5.0, "list": [{"id": 1}]}',
      { title: null, coin: 5, items: [{ id: 1, name: '' }], strict: [] },
    ],
  ])('reads %s', (_n, json, want) => {
    const box: Box = Box.fromJson(readJson(json));
    expect(box).toEqual(want);
    // For coin 5.0 the writer gives a wrapped real, which the second read unwraps to 5 again, so
    // the values match.
    expect(Box.fromJson(Box.toJson(box))).toEqual(box);
  });

  it.each([
    ['a real', '{"coin": 10.0}', '"coin":10.0'],
    ['a whole number', '{"coin": 10}', '"coin":10,'],
    ['a real with a fraction', '{"coin": 2.5}', '"coin":2.5'],
  ])('writes a number field back in the kind it was read in: %s', (_n, json, written) => {
    const box = Box.fromJson(readJson(json));
    // The comma after "coin":10 rules out 10.0, which would otherwise also contain "coin":10. It
    // is present because the list key is written after coin.
    expect(writeJson(Box.toJson(box))).toContain(written);
    // A read of the written text keeps it again.
    expect(writeJson(Box.toJson(Box.fromJson(readJson(writeJson(Box.toJson(box))))))).toContain(written);
  });

  // Two cases turn on size: 1e308 is finite but above the largest figure taken, and
  // 9007199254740993 rounds to 9007199254740992 as a double, which is no longer a safe integer.
  it.each([
    ['missing required key', '{"list": [{"name": "x"}]}'],
    ['integer written as real', '{"list": [{"id": 1.0}]}'],
    ['text given a number', '{"title": 3}'],
    ['strict list that is not a list', '{"strict": {}}'],
    ['not an object', '[1]'],
    ['a number beyond any figure', '{"coin": 1e308}'],
    ['an integer beyond 2^53', '{"list": [{"id": 9007199254740993}]}'],
  ])('fails on %s', (_n, json) => {
    expect(() => Box.fromJson(readJson(json))).toThrow(DataFormatException);
  });

  it('writes reals with a decimal point and keeps key order', () => {
    expect(writeJson({ b: real(10), a: 1.5, c: [real(2.25)], s: 'x"y' })).toBe(
      '{"b":10.0,"a":1.5,"c":[2.25],"s":"x\\"y"}',
    );
  });
});
