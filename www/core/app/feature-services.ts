// Shared singletons that only feature screens use: made on first use like those of the
// composition root (services.ts), in a module of their own so that they load with the first
// feature that needs them instead of before the first screen.
import { stateAt } from '@/core/app/state-names';
import { createCrudAbstractSrv } from '@/common/services/crud-abstract.service';
import { createMapSrv } from '@/common/services/map.service';
import { getApiSrv, getPlatform, getRouter, getUserSrv } from './services';
import { singleton } from './singleton';

export const getCrudAbstractSrv = singleton(() =>
  createCrudAbstractSrv({
    api: () => getApiSrv(),
    user: () => getUserSrv(),
    dialogs: getPlatform().dialogs,
    goToState: (name) => getRouter().push(stateAt(name)),
  }),
);
/** The shared current map and its centre offset (`getMapSrv().offsetCenter(...)`). */
export const getMapSrv = singleton(() => createMapSrv());
