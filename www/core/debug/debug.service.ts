import { reactive } from 'vue';

/** The feature's service: a state record without fields and no operations. */
export function createDebugSrv() {
  return { state: reactive({}) };
}

export type DebugSrv = ReturnType<typeof createDebugSrv>;
