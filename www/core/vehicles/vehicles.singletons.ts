// The vehicles feature's singleton; the make-to-models table comes with it, never with the first screen.
import { getCrudAbstractSrv } from '@/core/app/feature-services';
import { getRouter } from '@/core/app/services';
import { singleton } from '@/core/app/singleton';
import { makesModels } from './makes-models';
import { createVehiclesSrv } from './vehicles.service';

export const getVehiclesSrv = singleton(() =>
  createVehiclesSrv({
    crud: (subject) => getCrudAbstractSrv().on(subject),
    currentParams: () => getRouter().currentRoute.value.params,
    makesModels,
  }),
);
