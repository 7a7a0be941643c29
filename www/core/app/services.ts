// The composition root: each shared singleton is made here, on first use, from its factory.
// Feature services (made by their feature's chunk) live in their feature folder.
import { createPlatform } from '@/platform';
import { createBGGeolocationSrv } from '@/common/services/bg-geolocation.service';
import { createStorageSrv } from '@/common/services/storage.service';
import { createTimeOffsetSrv } from '@/common/services/time-offset.service';
import { createAppRouter } from './router';
import { events } from './root-scope';
import { singleton } from './singleton';

export const getPlatform = singleton(() => createPlatform());
export const getRouter = singleton(() => createAppRouter());
export const getStorageSrv = singleton(() => createStorageSrv());
export const getTimeOffsetSrv = singleton(() => createTimeOffsetSrv());
export const getBGGeolocationSrv = singleton(() =>
  createBGGeolocationSrv({
    plugin: () => getPlatform().backgroundGeolocation,
    events,
    whenPlatformReady: () => getPlatform().device.whenPlatformReady(),
  }),
);
