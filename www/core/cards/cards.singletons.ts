// The cards feature's singleton, made with the root state `app` (never with the first screen).
import { getCrudAbstractSrv } from '@/core/app/feature-services';
import { confirmation, getApiSrv, getUserSrv } from '@/core/app/services';
import { singleton } from '@/core/app/singleton';
import { createCardsSrv } from './cards.service';

export const getCardsSrv = singleton(() =>
  createCardsSrv({
    api: () => getApiSrv(),
    user: () => getUserSrv(),
    crud: (subject) => getCrudAbstractSrv().on(subject),
    confirmation,
  }),
);
