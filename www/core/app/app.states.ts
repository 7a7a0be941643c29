import type { RouteRecordRaw } from 'vue-router';
import { cardsStates } from '../cards/cards.module';
import { introStates } from '../intro/intro.module';
import { loginStates } from '../login/login.module';
import { profileStates } from '../profile/profile.module';
import { promosStates } from '../promos/promos.module';
import { receiptsStates } from '../receipts/receipts.module';
import { recoverStates } from '../recover/recover.module';
import { serviceStates } from '../service/service.module';
import { signupStates } from '../signup/signup.module';
import { vehiclesStates } from '../vehicles/vehicles.module';

/** The children of the abstract state `app`, by feature, in the order features are configured. */
export const appChildStates: RouteRecordRaw[] = [
  ...introStates,
  ...signupStates,
  ...loginStates,
  ...recoverStates,
  ...serviceStates,
  ...profileStates,
  ...cardsStates,
  ...vehiclesStates,
  ...promosStates,
  ...receiptsStates,
];
