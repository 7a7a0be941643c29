/*
 * Wraps the record's factory so the screens share one instance.
 */
import { singleton } from '@/core/app/singleton';
import { createProfileSrv } from './profile.service';

export const getProfileSrv = singleton(createProfileSrv);
