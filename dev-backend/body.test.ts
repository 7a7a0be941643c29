// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Fields, readBody } from './body';
import { HttpError } from './errors';

/**
 * Feeds hand-written form and JSON texts to readBody and checks the records that come out, then
 * checks how Fields reads single values from such a record. The content type alone decides which
 * parser runs, so the two request builders differ mainly in that header. Fields does not throw at
 * the first bad value: it gathers errors until done is called.
 */
const form = (body: string) =>
  new Request('http://localhost/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
const json = (body: string) =>
  new Request('http://localhost/', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body });

describe('form bodies', () => {
  it.each([
    [
      'nested keys with encoded brackets and a null value',
      'address%5Bline1%5D=1%20Main%20St&address%5Bzipcode%5D=',
      { address: { line1: '1 Main St', zipcode: '' } },
    ],
    [
      'list items, an empty part for an empty list, a space as %20',
      'latitude=25.5&vehicles%5B0%5D=a1&vehicles%5B1%5D=b2&&notes=Gate%203',
      { latitude: '25.5', vehicles: ['a1', 'b2'], notes: 'Gate 3' },
    ],
    ['brackets written plainly', 'a[b][c]=1&list[0]=x', { a: { b: { c: '1' } }, list: ['x'] }],
    ['an empty body', '', {}],
  ])('parses %s', async (_case, body, expected) => {
    expect(await readBody(form(body))).toEqual(expected);
  });

  // The first check looks at a fresh object, which would show the key if the shared prototype had
  // been changed; the second looks at the parsed body itself.
  it('does not let a key reach the prototype of records', async () => {
    const body = await readBody(form('__proto__%5Bpolluted%5D=1&constructor%5Bprototype%5D%5Bpolluted%5D=1'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(body.polluted).toBeUndefined();
  });

  // 205 items exceed the arrayLimit of 200, past which qs gives a record keyed by index instead of
  // an array. Fields.list turns that record back into a list, so callers see no difference.
  it('reads a long list in index order, also past the parser’s array limit', async () => {
    const ids = Array.from({ length: 205 }, (_, index) => `v${index}`);
    const body = await readBody(form(ids.map((id, index) => `vehicles%5B${index}%5D=${id}`).join('&')));
    expect(new Fields(body).list('vehicles')).toEqual(ids);
  });
});

describe('JSON bodies', () => {
  it('parses a record', async () => {
    expect(await readBody(json('{"autoFill":true,"vehicles":["a"]}'))).toEqual({
      autoFill: true,
      vehicles: ['a'],
    });
  });

  // The first body fails in JSON.parse. The other two are valid JSON and are refused afterwards,
  // since the routes expect a record of fields.
  it.each([
    ['malformed JSON', '{"autoFill":'],
    ['a list instead of a record', '[1,2]'],
    ['a bare text', '"yes"'],
  ])('refuses %s with status 400', async (_case, body) => {
    // If readBody accepted the body, the parsed value would land here and fail the instance check,
    // so a missing refusal cannot pass unnoticed.
    const refusal = await readBody(json(body)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(HttpError);
    expect((refusal as HttpError).status).toBe(400);
  });
});

describe('field checks', () => {
  it('names every missing or malformed field in one refusal', () => {
    const fields = new Fields({ make: 'Toyota', fuel: 'premium', flag: 'maybe' });
    fields.text('make');
    fields.text('model');
    fields.number('fuel');
    fields.boolean('flag');
    const refusal = (() => {
      try {
        // Returns nothing if done does not throw; the optional chaining below then yields
        // undefined and the status check fails.
        fields.done();
      } catch (error) {
        return error as HttpError;
      }
    })();
    expect(refusal?.status).toBe(400);
    // The names stand in the order in which the fields were read. `make` was read without trouble
    // and is absent.
    expect(Object.keys(refusal?.fields ?? {})).toEqual(['model', 'fuel', 'flag']);
  });

  // Each row gives the value, whether the field is optional, the text returned and the errors left
  // behind. Being optional excuses an empty value but not one of the wrong type, as the last row
  // shows.
  it.each<[string, unknown, boolean, string, Record<string, string>]>([
    ['a text, trimmed', ' Gate 3 ', false, 'Gate 3', {}],
    ['blanks and a line break in an optional field as empty', '  \n ', true, '', {}],
    ['blanks in a required field as missing', '   ', false, '', { notes: 'notes is required' }],
    ['a record as not a text', { a: '1' }, true, '', { notes: 'notes must be a text' }],
  ])('reads %s', (_case, value, optional, expected, errors) => {
    const fields = new Fields({ notes: value });
    expect(fields.text('notes', optional)).toBe(expected);
    expect(fields.errors).toEqual(errors);
  });

  it.each([
    ['87.1', 87.1],
    [' 90 ', 90],
    [93, 93],
  ])('reads the number %j', (value, expected) => {
    expect(new Fields({ fuel: value }).number('fuel')).toBe(expected);
  });

  // A form with a single unindexed value gives a bare text, and a record's keys are put in numeric
  // order. An absent list is empty without recording an error, so a route that needs an item must
  // check that itself.
  it('reads a list that is one text or a record of indexes as a list', () => {
    expect(new Fields({ ids: 'a' }).list('ids')).toEqual(['a']);
    expect(new Fields({ ids: { 1: 'b', 0: 'a' } }).list('ids')).toEqual(['a', 'b']);
    expect(new Fields({}).list('ids')).toEqual([]);
  });
});
