import type { EventBus } from '@/core/app/root-scope';
import type { RootEvents } from '@/core/app/root-scope';

/** The app's two ticks, broadcast on the root scope from `init` on; they never stop. */
export function createCronSrv({ events }: { events: EventBus<RootEvents> }) {
  const srv = {
    /** The one-second timer's handle; false until `init` has run. */
    everySecond: false as false | ReturnType<typeof setInterval>,
    init(): void {
      if (srv.everySecond !== false) return;
      srv.everySecond = setInterval(() => srv.onEverySecond(), 1000);
      setInterval(() => srv.onEvery5Seconds(), 5000);
    },
    onEverySecond(): void {
      events.emit('CronSrv.onEverySecond');
    },
    onEvery5Seconds(): void {
      events.emit('CronSrv.onEvery5Seconds');
    },
  };
  return srv;
}

export type CronSrv = ReturnType<typeof createCronSrv>;
