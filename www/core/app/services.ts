// The composition root: each shared singleton is made here, on first use, from its factory.
// Feature services (made by their feature's chunk) live in their feature folder; shared ones that
// only features use, in feature-services.ts.
import { createWebPlatform } from '@/platform';
import { screenPlatformOs } from '@/platform/screen-platform';
import { App } from '@/common/default/app';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { createApiSrv, type ApiSrv } from '@/common/services/api.service';
import { createBGGeolocationSrv } from '@/common/services/bg-geolocation.service';
import { createConnectivityMonitor } from '@/common/services/connectivity-monitor.service';
import { createCronSrv } from '@/common/services/cron.service';
import { createHandOvers } from '@/common/services/hand-over';
import { createNotificationSrv } from '@/common/services/notification.service';
import { createStorageSrv } from '@/common/services/storage.service';
import { createTimeOffsetSrv } from '@/common/services/time-offset.service';
import { createUserSrv, type UserSrv } from '@/common/services/user.service';
import { APP } from './app.constants';
import { settings } from './settings';
import { createAppRouter } from './router';
import { guardSession } from './session-guard';
import { events } from './root-scope';
import { singleton } from './singleton';
import { stateAt } from './state-names';

// The phone shell's platform is put in at start (`start` in boot.ts); a browser gets the web one.
export const getPlatform = singleton(() => createWebPlatform());
export const getRouter = singleton(() => {
  const router = createAppRouter();
  guardSession(router, () => getUserSrv());
  return router;
});
export const getStorageSrv = singleton(() => createStorageSrv());
export const getTimeOffsetSrv = singleton(() => createTimeOffsetSrv());
/** The shared UI helper `App` (`getApp()().Modal().open(id)`); tests put a fake in with `getApp.set`. */
export const getApp = singleton(() => App);
/** The in-page confirm dialog, made through `getApp` so that a test's fake `App` is the one used. */
export const confirmation = (options: ConfirmationOptions) => getApp()().Confirmation(options);
export const getBGGeolocationSrv = singleton(() =>
  createBGGeolocationSrv({
    plugin: () => getPlatform().backgroundGeolocation,
    events,
    whenPlatformReady: () => getPlatform().device.whenPlatformReady(),
  }),
);
// The desktop browser's error dialog: no title, no cancel button, "OK"; it replaces any showing.
const inPageError = (html: string) =>
  App()
    .Confirmation({ type: 'error', showCancelButton: false, confirmButtonText: 'OK' })
    .open({ text: html, closeOthers: true });
export const getApiSrv = singleton((): ApiSrv =>
  createApiSrv({
    basePath: APP.endpoints.API,
    user: () => getUserSrv(),
    loadingOverlay: getPlatform().loadingOverlay,
    dialogs: getPlatform().dialogs,
    // A phone's browser gets the native alert's form too, as the screen framework detects it.
    device: { os: screenPlatformOs() },
    inPageError,
    goToState: (name) => getRouter().push(stateAt(name)),
    closeInPageDialogs: () => {
      getPlatform().dialogs.closeAll();
      getPlatform().actionSheet.closeAll();
      App().Confirmation().close();
    },
  }),
);
export const getUserSrv = singleton((): UserSrv =>
  createUserSrv({
    api: () => getApiSrv(),
    storage: getStorageSrv(),
    analytics: getPlatform().analytics,
    bgGeolocation: () => getBGGeolocationSrv(),
    goToState: (name) => getRouter().push(stateAt(name)),
    currentState: () => String(getRouter().currentRoute.value.name ?? ''),
  }),
);
export const getCronSrv = singleton(() => createCronSrv({ events }));
/** Customer data handed from one screen to the next, in memory only. */
export const getHandOvers = singleton(() => createHandOvers(() => getUserSrv()));
export const getConnectivityMonitor = singleton(() =>
  createConnectivityMonitor({
    network: getPlatform().network,
    router: getRouter(),
    user: () => getUserSrv(),
  }),
);
export const getNotificationSrv = singleton(() =>
  createNotificationSrv({
    device: getPlatform().device,
    push: getPlatform().push,
    storage: () => getStorageSrv(),
    user: () => getUserSrv(),
    pushRelayUrl: settings.pushRelayUrl,
  }),
);
