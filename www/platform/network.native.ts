import type { NetworkPort } from './network';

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
