/*
 * Pins the exact text that `serialize` gives for nested records, lists, empty values and special
 * characters, comparing whole strings so that order and stray separators count too.
 */
import { describe, expect, it } from 'vitest';
import { serialize } from './form-encoding';

describe('serialize', () => {
  // An empty list or record adds one empty part, which shows up as an extra `&`: `a=1`, an empty
  // part and `b=2` join to `a=1&&b=2`. At the top level, with no prefix, it adds no part, so `{}`
  // gives the empty text.
  it.each([
    [
      'an empty list between two fields',
      { latitude: 25.5, vehicles: ['a1', 'b2'], addOns: [], notes: 'Gate 3' },
      'latitude=25.5&vehicles%5B0%5D=a1&vehicles%5B1%5D=b2&&notes=Gate%203',
    ],
    [
      'a nested address with a null zipcode',
      { address: { line1: '1 Main St', zipcode: null } },
      'address%5Bline1%5D=1%20Main%20St&address%5Bzipcode%5D=',
    ],
    ['a body ending in an empty list', { notes: 'x', addOns: [] }, 'notes=x&'],
    ['an empty record as a field', { a: 1, meta: {}, b: 2 }, 'a=1&&b=2'],
    ['missing and null values', { notes: null, extra: undefined }, 'notes=&extra='],
    [
      'booleans and numbers',
      { on: true, off: false, fuel: 87.1, n: 10, half: 0.5 },
      'on=true&off=false&fuel=87.1&n=10&half=0.5',
    ],
    [
      'the kept marks and the rest encoded',
      { t: "a-_.!~*'()z +&=/?é" },
      "t=a-_.!~*'()z%20%2B%26%3D%2F%3F%C3%A9",
    ],
    // eslint-disable-next-line no-sparse-arrays -- a list with a hole, as `delete list[0]` leaves it
    ['a hole in a list is walked by its index', { v: [, 'x'] }, 'v%5B0%5D=&v%5B1%5D=x'],
    ['records inside lists', { v: [{ id: 'a' }, { id: 'b' }] }, 'v%5B0%5D%5Bid%5D=a&v%5B1%5D%5Bid%5D=b'],
    ['an empty body', {}, ''],
    ['no body at all', undefined, ''],
  ])('%s', (_name, record, expected) => {
    expect(serialize(record)).toBe(expected);
  });

  it('walks fields in the order they were set, not alphabetically', () => {
    const record: Record<string, unknown> = {};
    record.password = 'p';
    record.email = 'e@x.io';
    expect(serialize(record)).toBe('password=p&email=e%40x.io');
  });

  // With a prefix, `line1` becomes `address[line1]`, and the empty `tags` leaves the closing `&`.
  it('puts every key under the given prefix', () => {
    expect(serialize({ line1: 'A', tags: [] }, 'address')).toBe('address%5Bline1%5D=A&');
  });
});
