/*
 * Tests the stored JSON document through the service's paths and, where the exact text matters,
 * straight from local storage. The cases cover missing and replaced records, what survives JSON,
 * unreadable documents and refused writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorageSrv, STORAGE_KEY } from './storage.service';

const stored = () => localStorage.getItem(STORAGE_KEY);

describe('StorageSrv', () => {
  let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
  let srv: ReturnType<typeof createStorageSrv>;
  // A new service for each test also forgets which corrupt text it has already logged, which the
  // count of one log call below relies on.
  beforeEach(() => {
    log = vi.fn<(...args: unknown[]) => void>();
    srv = createStorageSrv({ storage: localStorage, log });
  });

  it('on a fresh install gives null, and a first set creates a document of that field alone', () => {
    // An empty path and a missing one both give no steps, so each asks for the whole document.
    expect(srv.get('')).toBeNull();
    expect(srv.get()).toBeNull();
    expect(srv.get('user')).toBeNull();
    srv.set('isMobile', false);
    expect(JSON.parse(stored()!)).toEqual({ isMobile: false });
  });

  it('creates missing intermediate records, replacing a value that is not a record', () => {
    srv.set('user.email', 'a@b.io');
    expect(srv.get('user')).toEqual({ email: 'a@b.io' });
    srv.set('flag', 3);
    // The 3 under `flag` cannot hold a field, so an empty record takes its place before `inner`
    // and `deep` are added.
    srv.set('flag.inner.deep', 'x');
    expect(srv.get('flag')).toEqual({ inner: { deep: 'x' } });
    expect(srv.get('flag.inner.deep.more')).toBeNull();
  });

  it('sees what another holder wrote, without a copy of its own', () => {
    srv.set('timeValueStart', { hour: 9, minute: 30 });
    // A second service on the default storage changes the hour. The first sees it because it reads
    // the document again on each `get`.
    createStorageSrv().set('timeValueStart.hour', 10);
    expect(srv.get('timeValueStart')).toEqual({ hour: 10, minute: 30 });
  });

  it('keeps what JSON keeps: dates as text, missing values dropped', () => {
    srv.set('user', { createdAt: new Date(Date.UTC(2024, 0, 2)), gone: undefined, n: 5 });
    expect(srv.get('user')).toEqual({ createdAt: '2024-01-02T00:00:00.000Z', n: 5 });
  });

  it('delete of a missing path rewrites the document unchanged', () => {
    srv.delete('mixPanelOrderAlert');
    expect(stored()).toBe('{}');
    srv.set('user', { email: 'a@b.io' });
    // `user` has no `auth`, so the walk ends without a record and nothing is removed, yet the
    // document is still written back.
    srv.delete('user.auth.access_token');
    srv.delete('mixPanelOrderAlert');
    expect(srv.get('')).toEqual({ user: { email: 'a@b.io' } });
    srv.delete('user.email');
    expect(srv.get('user.email')).toBeNull();
    expect(srv.get('user')).toEqual({});
  });

  it.each([
    ['not JSON', '{"user": {'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])(
    'a stored document that is %s counts as absent, is logged once and is replaced by the next write',
    (_name, raw) => {
      localStorage.setItem(STORAGE_KEY, raw);
      expect(srv.get('')).toBeNull();
      expect(srv.get('user.email')).toBeNull();
      // Two reads give one log entry, because the service remembers the corrupt text and logs
      // again only when it differs.
      expect(log).toHaveBeenCalledTimes(1);
      srv.set('isMobile', true);
      expect(JSON.parse(stored()!)).toEqual({ isMobile: true });
    },
  );

  it('a write the storage refuses is logged and leaves the stored document as it was', () => {
    srv.set('user', { email: 'a@b.io' });
    const before = stored();
    const full = {
      // Reads still reach the real storage, so `set` builds the full new document and fails only
      // at the write.
      getItem: (key: string) => localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const refusing = createStorageSrv({ storage: full, log });
    expect(() => refusing.set('user.auth', { access_token: 'secret-token' })).not.toThrow();
    expect(stored()).toBe(before);
    expect(log).toHaveBeenCalledWith(expect.any(String), 'QuotaExceededError');
    // The service logs the error's name alone, never the document, so stored values such as this
    // token stay out of the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });
});
