/*
 * Checks the rule that decides whether the reporter runs, then the set-up that applies it. Fake
 * reporters stand in, so no SDK is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpCrashReporter, shouldInstallCrashReporter } from './crash-reporter';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.com/42';

describe('shouldInstallCrashReporter', () => {
  it.each([
    ['', DSN, false, true],
    ['app.example.com', DSN, false, true],
    ['localhost', DSN, false, false],
    ['localhost.example.com', DSN, false, false],
    ['127.0.0.1', DSN, false, true],
    ['my-localhost', DSN, false, true],
    ['app.example.com', '', false, false],
    ['app.example.com', '   ', false, false],
    // The native shell serves the phone's local files from its own "localhost".
    ['localhost', DSN, true, true],
    ['localhost', '', true, false],
  ])('host %j, address %j, native %s → %s', (host, dsn, native, expected) => {
    expect(shouldInstallCrashReporter(host, dsn, native)).toBe(expected);
  });
});

describe('setUpCrashReporter', () => {
  it('installs with the address where it should run, and not at all where it should not', async () => {
    const reporter = { install: vi.fn(async () => undefined) };
    expect(await setUpCrashReporter({ host: '', dsn: DSN, nativeShell: false, reporter })).toBe(true);
    expect(await setUpCrashReporter({ host: 'localhost', dsn: DSN, nativeShell: false, reporter })).toBe(
      false,
    );
    // A single recorded call shows that the localhost run did not reach `install`.
    expect(reporter.install.mock.calls).toEqual([[DSN]]);
  });

  it('logs a failed install and lets the app start', async () => {
    const log = vi.fn();
    // Rejects as a failed import of the SDK would. The set-up must still resolve, because the boot
    // code awaits it before loading the app.
    const reporter = { install: vi.fn(async () => Promise.reject(new Error('chunk failed'))) };
    expect(await setUpCrashReporter({ host: '', dsn: DSN, nativeShell: false, reporter, log })).toBe(false);
    expect(log).toHaveBeenCalledWith('The crash reporter could not be installed:', expect.any(Error));
  });
});
