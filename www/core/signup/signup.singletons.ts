// The sign-up feature's singleton, made when a sign-up or recovery screen first needs it.
import { confirmation, getApiSrv, getUserSrv } from '@/core/app/services';
import { singleton } from '@/core/app/singleton';
import { createSignupSrv } from './signup.service';

export const getSignupSrv = singleton(() =>
  createSignupSrv({
    api: () => getApiSrv(),
    user: () => getUserSrv(),
    confirmation,
  }),
);
