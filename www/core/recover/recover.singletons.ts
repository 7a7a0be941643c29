// The recovery feature's singleton, made when a recovery screen first needs it.
import { confirmation, getApiSrv, getUserSrv } from '@/core/app/services';
import { singleton } from '@/core/app/singleton';
import { createRecoverSrv } from './recover.service';

export const getRecoverSrv = singleton(() =>
  createRecoverSrv({
    api: () => getApiSrv(),
    user: () => getUserSrv(),
    confirmation,
  }),
);
