import { reactive } from 'vue';

/** The profile feature's shared record: put on the settings and Schedule scopes; nothing is stored in it. */
export function createProfileSrv() {
  return { state: reactive<Record<string, unknown>>({}) };
}

export type ProfileSrv = ReturnType<typeof createProfileSrv>;
