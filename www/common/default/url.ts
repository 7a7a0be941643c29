import { serialize } from './form-encoding';

/** The form encoding of records: the one the REST client sends POST bodies in. */
export function Url() {
  return { serialize };
}
