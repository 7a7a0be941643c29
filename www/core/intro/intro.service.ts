import { reactive } from 'vue';
import { singleton } from '../app/singleton';

/** The intro feature's service: its state is an empty record. */
export function createIntroSrv() {
  return { state: reactive({}) };
}

export type IntroSrv = ReturnType<typeof createIntroSrv>;

export const getIntroSrv = singleton(() => createIntroSrv());
