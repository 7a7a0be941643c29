// The receipts feature's singleton, made with the feature's first screen.
import { getCrudAbstractSrv } from '@/core/app/feature-services';
import { getUserSrv } from '@/core/app/services';
import { singleton } from '@/core/app/singleton';
import { createReceiptsSrv } from './receipts.service';

export const getReceiptsSrv = singleton(() =>
  createReceiptsSrv({
    user: () => getUserSrv(),
    crud: (subject) => getCrudAbstractSrv().on(subject),
  }),
);
