import { computed } from 'vue';
import type { UserRecord } from '@/common/records';

export interface PromosCtrlDeps {
  user: () => { state: { user: UserRecord }; authRequired(): void };
}

/** The Share tab's parent: each entry requires a signed-in customer and reloads the record. */
export function PromosCtrl({ user }: PromosCtrlDeps) {
  user().authRequired();
  const signedIn = computed(() => !!user().state.user.id);
  return { signedIn };
}
