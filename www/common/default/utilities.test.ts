/*
 * Calls each function of `./utilities` and its lodash-es namesake with the same arguments and
 * expects equal answers. The table `cases` holds, for each function, its name, both
 * implementations and a list of argument lists, which one parameterised test walks. No expected
 * values are written down, so the installed lodash-es decides what counts as right.
 */
import * as lodash from 'lodash-es';
import { describe, expect, it } from 'vitest';
import { capitalize, get, isEmpty, join, replace, split, trim } from './utilities';

// Each function answers as the collection utility does, on the values templates and screens pass.
const record = { a: { b: [{ c: 3 }, null] }, 'x.y': 1, '': { k: 'empty key' }, undefined: 'u', 0: 'zero' };
/**
 * The length of an argument list matters as well as its values: `['a_b']` calls `replace` with one
 * argument, which returns the text unchanged, while three arguments do replace. The `never[]`
 * parameters let functions of different signatures share the tuple, and are why the test casts
 * both before calling.
 */
const cases: [string, (...args: never[]) => unknown, (...args: never[]) => unknown, unknown[][]][] = [
  [
    'capitalize',
    capitalize,
    lodash.capitalize,
    [['pARTIALLY_serviced'], [''], [null], [undefined], [12], [['aB', 'c']], ['éTÉ'], ['😀smile'], [-0]],
  ],
  [
    'get',
    get,
    lodash.get,
    [
      [record, 'a.b[0].c'],
      [record, ['a', 'b', '0', 'c']],
      [record, 'a.b[1].c', 'fallback'],
      [record, 'x.y'],
      [record, '.k'],
      [record, 'a["b"][0]'],
      [record, undefined],
      [record, 0],
      [record, 'missing', 7],
      [null, 'a', 'fallback'],
      [undefined, 'a'],
      ['text', 'length'],
      [record, []],
      [record, ''],
      [record, 'a[b]'],
    ],
  ],
  ['join', join, lodash.join, [[['a', 'b']], [['a', null, 2], '-'], [null], ['abc', '+']]],
  [
    'replace',
    replace,
    lodash.replace,
    [['a_b_c', '_', ' '], ['a_b_c', /_/g, ' '], ['a_b'], [null, 'a', 'b'], [12, 1, 'x']],
  ],
  [
    'split',
    split,
    lodash.split,
    [
      ['a-b-c', '-'],
      ['a-b-c', '-', 2],
      ['abc', ''],
      ['a😀b', ''],
      ['a1b1c', 1],
      ['a-b', /-/],
      ['a b'],
      [null, ','],
      ['a,b', ',', 0],
    ],
  ],
  [
    'trim',
    trim,
    lodash.trim,
    [
      ['  a b \n'],
      ['__a_b__', '_'],
      ['-_a-_', '_-'],
      [''],
      [null],
      ['xnullx', null],
      ['😀a😀', '😀'],
      ['aaa', 'a'],
      [' a ', ''],
    ],
  ],
  [
    'isEmpty',
    isEmpty,
    lodash.isEmpty,
    [
      [null],
      [undefined],
      [''],
      ['a'],
      [[]],
      [[0]],
      [{}],
      [{ a: undefined }],
      [0],
      [1],
      [true],
      [new Map()],
      [new Map([[1, 1]])],
      [new Set([1])],
      [new Uint8Array(0)],
      [new Uint8Array(2)],
      [() => 1],
      [Object.prototype],
      [{ length: 0 }],
      [Object.create({ inherited: 1 })],
    ],
  ],
];

describe('utilities', () => {
  it.each(cases)('%s answers as the collection utility does', (_name, ours, theirs, calls) => {
    // The arguments stand in both compared pairs, so a failure shows which call gave the different
    // answer.
    for (const args of calls)
      expect([args, (ours as (...a: unknown[]) => unknown)(...args)]).toEqual([
        args,
        (theirs as (...a: unknown[]) => unknown)(...args),
      ]);
  });
});
