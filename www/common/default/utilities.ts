// The few functions of the collection utility that the first screen's code uses, with its
// semantics: the utility's own modules weigh about 8 KB gzip on the first screen.

/** Text of any value as the utility takes it: nothing for null and undefined, "-0" for -0. */
function toText(value: unknown): string {
  // Only a value that is itself null or undefined becomes ''. Inside an array it goes through
  // `baseToText`, so `[null, 'a']` gives "null,a".
  if (value === null || value === undefined) return '';
  return baseToText(value);
}

/**
 * A symbol needs `toString()` because a template literal throws on one, and -0 needs its own case
 * because the template would print "0".
 */
function baseToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `${value.map(baseToText)}`;
  if (typeof value === 'symbol') return value.toString();
  return Object.is(value, -0) ? '-0' : `${value as string}`;
}

/**
 * `Array.from` splits by code point, so an emoji at the start stays whole where indexing would cut
 * it in half. Empty text takes the default `first` and stays ''.
 */
export function capitalize(value: unknown): string {
  const [first = '', ...rest] = Array.from(toText(value).toLowerCase());
  return first.toUpperCase() + rest.join('');
}

const PLAIN_KEY = /^\w*$/;
const DEEP_KEY = /\.|\[(?:[^[\]]*|(["'])(?:(?!\1)[^\\]|\\.)*?\1)\]/;
/**
 * Three kinds of match: a bare name, a bracket holding a number or a quoted key, and an empty
 * match where a key between separators is missing, as in "a..b".
 */
const PROP_NAME =
  /[^.[\]]+|\[(?:(-?\d+(?:\.\d+)?)|(["'])((?:(?!\2)[^\\]|\\.)*?)\2)\]|(?=(?:\.|\[\])(?:\.|\[\]|$))/g;
const ESCAPE = /\\(\\)?/g;

/**
 * Turns a path into its list of keys; an array is taken as that list already.
 */
function pathOf(path: unknown, object: object): unknown[] {
  if (Array.isArray(path)) return path;
  const type = typeof path;
  if (path === null || path === undefined || type === 'number' || type === 'symbol' || type === 'boolean')
    return [path];
  if (type === 'string') {
    const text = path as string;
    // A key the object really has wins over parsing: with a property named 'x.y', the path 'x.y'
    // is one key, not two. `Object(...)` is needed since `in` throws on primitives.
    if (PLAIN_KEY.test(text) || !DEEP_KEY.test(text) || text in Object(object)) return [text];
  }
  const text = toText(path);
  // 46 is the dot: the pattern finds no key before a leading one, so '.k' needs the '' put first
  // to become `['', 'k']`.
  const keys: string[] = text.charCodeAt(0) === 46 ? [''] : [];
  // `replace` serves only to visit the matches; its result is dropped. 'a["b"][0]' pushes "a", "b"
  // and "0".
  text.replace(PROP_NAME, (match, number?: string, quote?: string, quoted?: string) => {
    keys.push(quote ? (quoted ?? '').replace(ESCAPE, '$1') : number || match);
    return match;
  });
  return keys;
}

const toKey = (key: unknown): PropertyKey =>
  typeof key === 'string' || typeof key === 'symbol' ? key : Object.is(key, -0) ? '-0' : `${key as string}`;

/** The value at a path ("a.b[0].c", or a list of keys); `fallback` where it is undefined. */
export function get(object: unknown, path: unknown, fallback?: unknown): unknown {
  let value: unknown = object;
  if (object !== null && object !== undefined) {
    const keys = pathOf(path, object);
    let index = 0;
    // Stops early at null or undefined, leaving `index` short of the key count. For 'a.b[1].c'
    // with null at `b[1]`, three of four keys are used, so the fallback is returned.
    while (value !== null && value !== undefined && index < keys.length)
      value = (value as Record<PropertyKey, unknown>)[toKey(keys[index++])];
    // An empty key list gives undefined, not the object itself. A null found at the last key is
    // kept, as only undefined takes the fallback.
    if (!index || index !== keys.length) value = undefined;
  } else value = undefined;
  return value === undefined ? fallback : value;
}

/**
 * Borrowing the array method lets any array-like through: 'abc' with '+' gives "a+b+c". An
 * undefined separator means a comma.
 */
export function join(list: unknown, separator?: unknown): string {
  return list === null || list === undefined
    ? ''
    : Array.prototype.join.call(list as ArrayLike<unknown>, separator as string);
}

/**
 * Counts the arguments instead of testing for undefined, so an explicit undefined as third
 * argument still replaces.
 */
export function replace(...args: unknown[]): string {
  const text = toText(args[0]);
  return args.length < 3 ? text : text.replace(args[1] as string | RegExp, args[2] as string);
}

export function split(value: unknown, separator?: unknown, limit?: unknown): string[] {
  // `>>> 0` wraps the limit to 32 unsigned bits: 2 stays 2, while -1 becomes 4294967295, in effect
  // no limit.
  const max = limit === undefined ? 4294967295 : Number(limit) >>> 0;
  if (!max) return [];
  const text = toText(value);
  let by = separator as string | RegExp | undefined;
  if (text && (typeof separator === 'string' || (separator != null && !(separator instanceof RegExp)))) {
    by = baseToText(separator);
    // An empty separator splits by code point, so 'a😀b' gives three parts; the built-in split
    // would break the emoji in two.
    if (!by) return Array.from(text).slice(0, max);
  }
  return text.split(by as string, max);
}

export function trim(value: unknown, chars?: unknown): string {
  const text = toText(value);
  if (text && chars === undefined) return text.trim();
  const set = text ? new Set(Array.from(baseToText(chars))) : undefined;
  // Empty text or an empty set of characters leaves nothing to strip, so `trim(' a ', '')` keeps
  // its spaces.
  if (!set?.size) return text;
  const symbols = Array.from(text);
  let start = 0;
  let end = symbols.length;
  while (start < end && set.has(symbols[start]!)) start += 1;
  while (end > start && set.has(symbols[end - 1]!)) end -= 1;
  return symbols.slice(start, end).join('');
}

/** No own keys, no length, no size: null, "", [], {}, an empty map or set, and any number. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  const tag = Object.prototype.toString.call(value);
  const length = (value as { length?: unknown }).length;
  // Only list-like values are judged by length. A plain `{ length: 0 }` falls through to the key
  // count and is not empty, since `length` is its own key.
  if (
    typeof value !== 'function' &&
    Number.isSafeInteger(length) &&
    (length as number) >= 0 &&
    (Array.isArray(value) ||
      typeof value === 'string' ||
      typeof (value as { splice?: unknown }).splice === 'function' ||
      ArrayBuffer.isView(value) ||
      tag === '[object Arguments]')
  )
    return !length;
  if (tag === '[object Map]' || tag === '[object Set]') return !(value as { size: number }).size;
  const ctor = (value as { constructor?: unknown }).constructor;
  const proto = (typeof ctor === 'function' && (ctor.prototype as unknown)) || Object.prototype;
  // A prototype object may carry an enumerable `constructor`, which does not count as content.
  if (value === proto) return Object.keys(value).every((key) => key === 'constructor');
  return Object.keys(value).length === 0;
}
