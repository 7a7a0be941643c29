// The back end reads POST bodies as forms with nested keys (`address[line1]`, `vehicles[0]`).

function isRecordOrList(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

// encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes a space as %20.
const encode = encodeURIComponent;

function parts(value: Record<string, unknown> | unknown[], prefix: string | undefined, out: string[]): void {
  // Every index of a list, holes included (map would skip them).
  const keys = Array.isArray(value) ? Array.from(value.keys(), String) : Object.keys(value);
  if (keys.length === 0 && prefix !== undefined) {
    out.push('');
    return;
  }
  for (const name of keys) {
    const key = prefix === undefined ? name : `${prefix}[${name}]`;
    const field = (value as Record<string, unknown>)[name];
    if (isRecordOrList(field)) parts(field, key, out);
    else out.push(`${encode(key)}=${encode(text(field))}`);
  }
}

/**
 * Form encoding of a record: fields in the order they were set, lists by index, nested keys
 * `name[key]` with the brackets percent-encoded, null as an empty value, an empty record or list
 * as one empty part.
 */
export function serialize(record: unknown, prefix?: string): string {
  if (!isRecordOrList(record)) return '';
  const out: string[] = [];
  parts(record, prefix, out);
  return out.join('&');
}
