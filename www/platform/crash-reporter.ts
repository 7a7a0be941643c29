/**
 * The crash reporter: installed before the app's own code so that every uncaught error reaches
 * it through the page's global error hook. Its SDK is imported only when it is installed.
 */
export interface CrashReporterPort {
  install(dsn: string): Promise<void>;
}

/**
 * Off without an address, and on a developer's machine (a host beginning with "localhost").
 * A page from the phone's local files has an empty host and reports. Inside the native shell the
 * web view serves those local files from its own "localhost", which counts as local files too.
 */
export function shouldInstallCrashReporter(host: string, dsn: string, nativeShell = false): boolean {
  if (!dsn.trim()) return false;
  return nativeShell || !host.startsWith('localhost');
}

type Integrations = { name: string }[];

// The framework's error handler logs and raises errors again to the global hook, where the
// browser SDK's own handlers take them; the framework integration would take them first.
const withoutFrameworkHook = (defaults: Integrations) =>
  defaults.filter((integration) => integration.name !== 'Vue');

export function createWebCrashReporter(): CrashReporterPort {
  return {
    async install(dsn) {
      const { init } = await import('@sentry/vue');
      init({ dsn, integrations: withoutFrameworkHook });
    },
  };
}

export function createNativeCrashReporter(): CrashReporterPort {
  return {
    async install(dsn) {
      const [capacitor, vue] = await Promise.all([import('@sentry/capacitor'), import('@sentry/vue')]);
      capacitor.init({ dsn, integrations: withoutFrameworkHook }, vue.init);
    },
  };
}

/** Installs the reporter where it should run; a failure to install is logged and the app goes on. */
export async function setUpCrashReporter({
  host,
  dsn,
  nativeShell,
  reporter,
  log = console.error,
}: {
  host: string;
  dsn: string;
  nativeShell: boolean;
  reporter: CrashReporterPort;
  log?: (...args: unknown[]) => void;
}): Promise<boolean> {
  if (!shouldInstallCrashReporter(host, dsn, nativeShell)) return false;
  try {
    await reporter.install(dsn);
    return true;
  } catch (error) {
    log('The crash reporter could not be installed:', error);
    return false;
  }
}
