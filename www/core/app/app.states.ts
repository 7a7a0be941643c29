import type { RouteRecordRaw } from 'vue-router';
import { introStates } from '../intro/intro.module';
import { loginStates } from '../login/login.module';
import { recoverStates } from '../recover/recover.module';
import { serviceStates } from '../service/service.module';
import { signupStates } from '../signup/signup.module';

/** The children of the abstract state `app`, by feature, in the order features are configured. */
export const appChildStates: RouteRecordRaw[] = [...introStates, ...signupStates, ...loginStates, ...recoverStates, ...serviceStates];
