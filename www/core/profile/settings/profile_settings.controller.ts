/*
 * Backs the settings screen: tracks the visit once the platform is ready, opens the screen behind
 * a row and logs the customer out. The ready callback sets the flag that `logout` depends on,
 * while `open` works without it.
 */
import { stateAt, type StateName } from '@/core/app/state-names';
import type { Router } from 'vue-router';
import type { AnalyticsPort } from '@/platform/analytics';
import { whenPageReady } from '@/core/app/page-ready';

export interface ProfileSettingsCtrlDeps {
  analytics: AnalyticsPort;
  device: { whenPlatformReady(): Promise<void> };
  user: () => { logout(): void };
  profile: () => { state: Record<string, unknown> };
  router: Router;
}

export const SETTINGS_ROWS = [
  { label: 'Update Password', state: 'app.recover.newpassword' },
  { label: 'My Account', state: 'app.profile.myaccount' },
  { label: 'About & Contact', state: 'app.profile.about' },
  { label: 'FAQ', state: 'app.profile.faq' },
  { label: 'Terms of Service', state: 'app.profile.tos' },
] as const;

/** The settings list: five rows to the profile's other screens, and the logout. */
export function ProfileSettingsCtrl({ analytics, device, user, profile, router }: ProfileSettingsCtrlDeps) {
  let ready = false;
  whenPageReady(device, () => {
    ready = true;
    analytics.track('Settings [HAMBURGER CLICKED] Page was Loaded');
  });

  // A rejected navigation is logged and swallowed here, so the caller's promise still resolves.
  function open(state: StateName): Promise<unknown> {
    return router
      .push(stateAt(state))
      .catch((error: unknown) => console.error('Could not open', state, error));
  }

  async function logout(): Promise<void> {
    // A tap before the platform is ready is dropped and not kept for later.
    if (!ready) return;
    // Tracked ahead of the logout, while the session still holds the customer.
    analytics.track('User Logged Off', { $time: new Date() });
    user().logout();
    await router.push({ name: 'app.intro' });
  }

  return { state: profile().state, rows: SETTINGS_ROWS, open, logout };
}
