/*
 * Checks the small readers that turn loosely typed feed values into numbers, flags, texts, lists
 * and records. A value of the wrong shape becomes undefined or an empty value, so callers can go
 * on without a try block.
 */
import { describe, expect, it } from 'vitest';
import {
  acfOf,
  asList,
  asNumber,
  asRecord,
  asText,
  firstRecord,
  isOn,
  parseJson,
  rendered,
} from '../../../src/services/read';

describe('record readers', () => {
  // The whole text must be a number: '12 rooms' is refused although `parseFloat` would read 12,
  // and '' is undefined although `Number('')` is 0.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7.5 ', 7.5],
    ['', undefined],
    ['12 rooms', undefined],
    [false, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('asNumber(%j) is %j', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  // The texts '0' and 'false' are off, although JavaScript treats both as truthy.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    ['0', false],
    ['false', false],
    [undefined, false],
    [null, false],
  ])('isOn(%j) is %j', (value, expected) => {
    expect(isOn(value)).toBe(expected);
  });

  it('turns wrong shapes into empty ones instead of throwing', () => {
    expect(asList(false)).toEqual([]);
    expect(asList({ 0: 'a' })).toEqual([]);
    // An array is also of type 'object', so it has to be refused explicitly.
    expect(asRecord([])).toBeUndefined();
    expect(asRecord('x')).toBeUndefined();
    expect(asText({ rendered: 'x' })).toBe('');
    expect(asText(42)).toBe('42');
    expect(rendered({ rendered: '<b>Bar</b>' })).toBe('<b>Bar</b>');
    expect(rendered({ rendered: 5 })).toBe('5');
    expect(rendered(null)).toBe('');
    expect(rendered('plain')).toBe('plain');
    expect(firstRecord(false)).toBeUndefined();
    expect(firstRecord(['x'])).toBeUndefined();
    expect(firstRecord([{ id: 1 }])).toEqual({ id: 1 });
    // Callers get an empty object for `false` or a list, and can read a field from it directly.
    expect(acfOf({ acf: false })).toEqual({});
    expect(acfOf({ acf: [] })).toEqual({});
    expect(acfOf(undefined)).toEqual({});
    expect(acfOf({ acf: { hotel_name: 'Sea' } })).toEqual({ hotel_name: 'Sea' });
    expect(parseJson('<html>')).toBeUndefined();
    expect(parseJson('{"a":1}')).toEqual({ a: 1 });
  });
});
