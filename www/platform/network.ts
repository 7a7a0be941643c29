/** Network status: whether the phone is online now, and a report on each change. */
export interface NetworkPort {
  isOnline(): Promise<boolean>;
  /** Calls the listener with the new status each time the phone goes online or offline. */
  onChange(listener: (online: boolean) => void): void;
}

export function createNativeNetwork(): NetworkPort {
  const plugin = () => import('@capacitor/network').then((m) => m.Network);
  return {
    async isOnline() {
      return (await (await plugin()).getStatus()).connected;
    },
    onChange(listener) {
      void (async () => {
        const network = await plugin();
        let last: boolean | undefined;
        // Attached before the first status is read, so an offline report in between is not missed.
        // The plugin also reports changes of connection type; only online/offline matters here.
        await network.addListener('networkStatusChange', ({ connected }) => {
          if (connected === last) return;
          const first = last === undefined;
          last = connected;
          // Online before any status is known is no return from an offline spell.
          if (first && connected) return;
          listener(connected);
        });
        const { connected } = await network.getStatus();
        last ??= connected;
      })().catch((error: unknown) => console.error('Network watch unavailable', error));
    },
  };
}

/** In a desktop browser: the browser's own online flag and its window events. */
export function createWebNetwork(target: Window = window): NetworkPort {
  return {
    isOnline: async () => target.navigator.onLine,
    onChange(listener) {
      target.addEventListener('online', () => listener(true));
      target.addEventListener('offline', () => listener(false));
    },
  };
}
