import type { RouteRecordRaw } from 'vue-router';
import { introStates } from '../intro/intro.module';
import { serviceStates } from '../service/service.module';

/** The children of the abstract state `app`, by feature, in the order features are configured. */
export const appChildStates: RouteRecordRaw[] = [...introStates, ...serviceStates];
