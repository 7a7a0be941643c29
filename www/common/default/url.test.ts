/*
 * Pins `Url().serialize` to the very function of `./form-encoding`, with one record's text written
 * out.
 */
import { describe, expect, it } from 'vitest';
import { serialize } from './form-encoding';
import { Url } from './url';

describe('Url().serialize', () => {
  it('is the form encoding of the REST client', () => {
    expect(Url().serialize).toBe(serialize);
    // The empty list leaves an empty part, hence the `&&`.
    expect(Url().serialize({ latitude: 25.5, vehicles: ['a1', 'b2'], addOns: [], notes: 'Gate 3' })).toBe(
      'latitude=25.5&vehicles%5B0%5D=a1&vehicles%5B1%5D=b2&&notes=Gate%203',
    );
  });
});
