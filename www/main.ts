// Boot: the crash reporter is installed before any of the app's own code runs, so the root
// module is imported only once it is in place.
import { settings } from './core/app/settings';
import {
  createNativeCrashReporter,
  createWebCrashReporter,
  setUpCrashReporter,
} from './platform/crash-reporter';
import { isNativeShell, loadBridge } from './platform/shell';

const nativeShell = isNativeShell();
// Plugins answer through the bridge's library; a desktop browser has no bridge to load.
if (nativeShell) await loadBridge();
await setUpCrashReporter({
  host: location.hostname,
  dsn: settings.crashReportDsn,
  nativeShell,
  reporter: nativeShell ? createNativeCrashReporter() : createWebCrashReporter(),
});

// The native adapters are app code too, so they load with the root module, after the reporter.
const [{ start }, native] = await Promise.all([
  import('./core/app/boot'),
  nativeShell ? import('./platform/native-platform') : undefined,
]);
start(native?.createNativePlatform());
