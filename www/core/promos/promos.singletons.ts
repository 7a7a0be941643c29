/*
 * Shares one promos state, resolving the user service at each use.
 */
import { getUserSrv } from '@/core/app/services';
import { singleton } from '@/core/app/singleton';
import { createPromosSrv } from './promos.service';

export const getPromosSrv = singleton(() => createPromosSrv({ user: () => getUserSrv() }));
