import { onUnmounted } from 'vue';
import type { Router } from 'vue-router';
import type { DevicePort } from '@/platform/device';

/** Waits for the platform, then opens the intro screen unless another screen was opened meanwhile. */
export function AppLoadingCtrl({ device, router }: { device: DevicePort; router: Router }): void {
  let active = true;
  onUnmounted(() => (active = false));
  void device.whenPlatformReady().then(() => {
    if (active && router.currentRoute.value.name === 'loading') void router.push({ name: 'app.intro' });
  });
}
