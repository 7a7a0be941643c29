import { computed } from 'vue';
import type { UserRecord } from '@/common/records';

export interface ProfileCtrlDeps {
  user: () => { state: { user: UserRecord }; authRequired(): void };
}

/** The profile feature's parent: entered from outside the feature, it requires a signed-in customer. */
export function ProfileCtrl({ user }: ProfileCtrlDeps) {
  user().authRequired();
  // No profile screen shows anything while nobody is signed in (the login screen is on its way).
  const signedIn = computed(() => !!user().state.user.id);
  return { signedIn };
}
