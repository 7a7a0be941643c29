// The name of every state, so that a state written by name (`router.push({ name })`, a guard's
// answer, a link) is checked by the type checker. state-names.test.ts holds the list to the states
// the route lists declare.
import type {
  HistoryState,
  LocationQueryRaw,
  RouteLocationRaw,
  RouteParamsGeneric,
  RouteParamsRawGeneric,
  RouteRecordInfo,
} from 'vue-router';

export const STATE_NAMES = [
  'loading',
  'offline',
  'app',
  'app.intro',
  'app.login',
  'app.signup',
  'app.signup.profile',
  'app.signup.verify',
  'app.signup.availability',
  'app.signup.cards',
  'app.signup.vehicles',
  'app.recover',
  'app.recover.index',
  'app.recover.verify',
  'app.recover.newpassword',
  'app.recover.password_changed',
  'app.service',
  'app.service.add',
  'app.service.update',
  'app.service.request',
  'app.service.request.today',
  'app.service.request.confirmed',
  'app.service.request.update',
  'app.debug',
  'app.debug.geo',
  'app.profile',
  'app.profile.index',
  'app.profile.settings',
  'app.profile.about',
  'app.profile.faq',
  'app.profile.tos',
  'app.profile.myaccount',
  'app.cards',
  'app.cards.index',
  'app.cards.add',
  'app.cards.update',
  'app.vehicles',
  'app.vehicles.index',
  'app.vehicles.add',
  'app.vehicles.update',
  'app.promos',
  'app.promos.index',
  'app.receipts',
  'app.receipts.index',
  'e2e.map',
] as const;

export type StateName = (typeof STATE_NAMES)[number];

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: {
      [Name in StateName]: RouteRecordInfo<
        Name,
        string,
        RouteParamsRawGeneric,
        RouteParamsGeneric,
        StateName
      >;
    };
  }
}

/**
 * The location of a state whose name is held in a variable. The router's typed locations take a
 * name the checker can pin to one state, which a `StateName` variable is not; its type already
 * keeps the name to the list.
 */
export function stateAt(
  name: StateName,
  rest: { params?: RouteParamsRawGeneric; query?: LocationQueryRaw; state?: HistoryState } = {},
): RouteLocationRaw {
  return { name, ...rest } as RouteLocationRaw;
}
