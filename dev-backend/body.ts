import qs from 'qs';
import { badRequest, HttpError } from './errors';

export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The most fields a form may hold; the parser would drop the rest without a word. */
const FORM_FIELD_LIMIT = 1000;

/**
 * Reads a request body: JSON when it says so, otherwise a form with nested keys (`a[b]`, `a[0]`).
 * A form may come as a text (`text/plain`) or with no type at all, as a client sends a body
 * that is already a text; any other type is refused rather than read as an empty form.
 */
export async function readBody(request: Request): Promise<Body> {
  const type = (request.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  const isJson = type.endsWith('/json') || type.endsWith('+json');
  if (!isJson && !['', 'text/plain', 'application/x-www-form-urlencoded'].includes(type)) {
    throw new HttpError(415, 'The body must be a form or JSON.', 'UnsupportedMediaTypeError');
  }
  const text = await request.text();
  if (isJson) {
    if (text.trim() === '') return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw badRequest('The body is not valid JSON.');
    }
    if (!isRecord(value)) throw badRequest('The body must be a JSON object.');
    return value;
  }
  if (text.split('&').filter((part) => part !== '').length > FORM_FIELD_LIMIT) {
    throw new HttpError(413, `The form holds more than ${FORM_FIELD_LIMIT} fields.`, 'PayloadTooLargeError');
  }
  return qs.parse(text, {
    depth: 5,
    arrayLimit: 200,
    parameterLimit: FORM_FIELD_LIMIT,
    allowPrototypes: false,
  });
}

const NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * Reads fields of a body and collects what is missing or malformed, so that one answer names
 * every bad field.
 */
export class Fields {
  readonly errors: Record<string, string> = {};

  constructor(private readonly body: Body) {}

  has(name: string): boolean {
    const value = this.body[name];
    return value !== undefined && value !== null && value !== '';
  }

  /**
   * A text, trimmed; required unless `optional`. Form values arrive as texts, JSON numbers are
   * accepted. Blanks alone count as empty: notes typed as a line break are no notes.
   */
  text(name: string, optional = false): string {
    const value = this.body[name];
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (value === undefined || value === null || typeof value === 'string') {
      if (!optional) this.fail(name, `${name} is required`);
      return '';
    }
    this.fail(name, `${name} must be a text`);
    return '';
  }

  /** A password: required, and taken as typed, blanks included. */
  secret(name: string): string {
    const value = this.body[name];
    if (typeof value === 'string' && value !== '') return value;
    this.fail(
      name,
      value === undefined || value === null || value === ''
        ? `${name} is required`
        : `${name} must be a text`,
    );
    return '';
  }

  number(name: string): number {
    const value = this.body[name];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && NUMBER.test(value.trim())) return Number(value.trim());
    this.fail(name, value === undefined || value === '' ? `${name} is required` : `${name} must be a number`);
    return Number.NaN;
  }

  boolean(name: string): boolean {
    const value = this.body[name];
    if (value === true || value === 'true') return true;
    if (value === false || value === 'false') return false;
    this.fail(name, value === undefined ? `${name} is required` : `${name} must be true or false`);
    return false;
  }

  /** A list of texts: a form's `name[0]`, `name[1]`… or a JSON array; absent counts as empty. */
  list(name: string): string[] {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') return [];
    const items = Array.isArray(value)
      ? value
      : isRecord(value)
        ? Object.keys(value)
            .filter((key) => /^\d+$/.test(key))
            .sort((a, b) => Number(a) - Number(b))
            .map((key) => value[key])
        : [value];
    if (!items.every((item) => typeof item === 'string' || typeof item === 'number')) {
      this.fail(name, `${name} must be a list of ids`);
      return [];
    }
    return items.map(String).filter((item) => item !== '');
  }

  fail(name: string, message: string): void {
    this.errors[name] ??= message;
  }

  /** Throws the collected problems as one 400 answer. */
  done(): void {
    const names = Object.keys(this.errors);
    if (names.length > 0) throw badRequest(`Missing or invalid fields: ${names.join(', ')}`, this.errors);
  }
}
