// The one JSON document the app keeps between launches. It is re-read on every call so that no
// part of the app holds a stale copy.

import { isRecord } from '@/common/records';

export const STORAGE_KEY = 'cvane';

type Doc = Record<string, unknown>;

export interface StorageSrvDeps {
  /** The web view's local storage. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  log?: (...args: unknown[]) => void;
}

function steps(path: string | undefined): string[] {
  return path ? path.split('.') : [];
}

export function createStorageSrv(deps: StorageSrvDeps = {}) {
  const storage = deps.storage ?? globalThis.localStorage;
  const log = deps.log ?? console.warn;
  let reportedCorrupt: string | undefined;

  // A document that is not a JSON record counts as absent; the next write replaces it.
  function read(): Doc | null {
    let raw: string | null;
    try {
      raw = storage.getItem(STORAGE_KEY);
    } catch (error) {
      log('Local storage cannot be read:', (error as Error)?.name);
      return null;
    }
    if (raw === null) return null;
    let doc: unknown;
    try {
      doc = JSON.parse(raw);
    } catch {
      doc = undefined;
    }
    if (isRecord(doc)) return doc;
    if (reportedCorrupt !== raw) {
      reportedCorrupt = raw;
      log('The stored document is not a JSON record; it counts as absent.');
    }
    return null;
  }

  // A refused write (no room, unserialisable value) leaves the stored document as it was.
  function write(doc: Doc): void {
    try {
      storage.setItem(STORAGE_KEY, JSON.stringify(doc));
    } catch (error) {
      log('The document could not be written to local storage:', (error as Error)?.name);
    }
  }

  function get<T = unknown>(path?: string): T | null {
    const doc = read();
    let value: unknown = doc;
    for (const step of steps(path)) {
      if (!isRecord(value)) return null;
      value = value[step];
    }
    return (value ?? null) as T | null;
  }

  function set(path: string, value: unknown): void {
    const keys = steps(path);
    const last = keys.pop();
    if (last === undefined) {
      write(isRecord(value) ? value : {});
      return;
    }
    const doc = read() ?? {};
    let node = doc;
    for (const step of keys) {
      const next = node[step];
      node = node[step] = isRecord(next) ? next : {};
    }
    node[last] = value;
    write(doc);
  }

  function remove(path: string): void {
    const keys = steps(path);
    const last = keys.pop();
    const doc = read() ?? {};
    let node: unknown = doc;
    for (const step of keys) node = isRecord(node) ? node[step] : undefined;
    if (last !== undefined && isRecord(node)) delete node[last];
    write(doc);
  }

  return { get, set, delete: remove };
}

export type StorageSrv = ReturnType<typeof createStorageSrv>;
