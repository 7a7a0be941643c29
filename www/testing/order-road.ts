// The order road's services (locations, orders, cards, position and geofences) built on a test
// session against the in-process dev back end, with a fake platform and a fake in-page dialog.
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { Moments } from '@/common/default/moments';
import { createBGGeolocationSrv } from '@/common/services/bg-geolocation.service';
import { createCrudAbstractSrv } from '@/common/services/crud-abstract.service';
import { createGeolocationSrv, type GeolocationSrv } from '@/common/services/geolocation.service';
import { createTimeOffsetSrv } from '@/common/services/time-offset.service';
import { createCardsSrv, type CardsSrv } from '@/core/cards/cards.service';
import { createEventBus, type RootEvents } from '@/core/app/root-scope';
import { createOrderSrv, type OrderSrv } from '@/core/service/order.service';
import { createServiceSrv, type ServiceSrv } from '@/core/service/service.service';
import type { Account } from '../../dev-backend/app';
import { createTestSession } from './backend';
import { createFakePlatform, type FakePlatform } from './fake-platform';

/**
 * The in-page dialog as a fake: every dialog opened lands in `opened` (its options as laid over
 * each other), and answers come from `answers` (true confirmed, false cancelled, undefined closed
 * without an answer); true once the queue is empty.
 */
export function createFakeConfirmation() {
  const opened: ConfirmationOptions[] = [];
  const answers: (boolean | undefined)[] = [];
  const confirmation = (params: ConfirmationOptions = {}) => ({
    open: async (more: ConfirmationOptions = {}) => {
      opened.push({ ...params, ...more });
      return answers.length > 0 ? answers.shift() : true;
    },
  });
  return { confirmation, opened, answers };
}

export interface OrderRoadOptions {
  /** The in-page dialog the services open; the fake one (`dialog`) unless given. */
  confirmation?: (options: ConfirmationOptions) => { open(): Promise<boolean | undefined> };
}

export function createOrderRoad(
  platform: FakePlatform = createFakePlatform(),
  options: OrderRoadOptions = {},
) {
  const session = createTestSession(platform);
  const events = createEventBus<RootEvents>();
  const dialog = createFakeConfirmation();
  const confirmation = options.confirmation ?? dialog.confirmation;
  /** Screens opened, with the parameters they were opened with. */
  const opened: { name: string; params?: Record<string, unknown> }[] = [];
  const goToState = (name: string, params?: Record<string, unknown>) => {
    session.screens.push(name);
    opened.push(params ? { name, params } : { name });
  };
  const time = createTimeOffsetSrv();
  const crud = createCrudAbstractSrv({
    api: () => session.api,
    user: () => session.user,
    dialogs: platform.dialogs,
    goToState,
    log: () => undefined,
  });
  const bgGeolocation = createBGGeolocationSrv({ plugin: () => platform.backgroundGeolocation, events });
  // eslint-disable-next-line prefer-const -- the services refer to each other through getters
  let geolocation: GeolocationSrv;
  const cards: CardsSrv = createCardsSrv({
    api: () => session.api,
    user: () => session.user,
    crud: (subject) => crud.on(subject),
    confirmation,
  });
  const service: ServiceSrv = createServiceSrv({
    api: () => session.api,
    user: () => session.user,
    crud: (subject) => crud.on(subject),
    goToState,
    bgGeolocation: () => bgGeolocation,
    geolocation: () => geolocation,
    confirmation,
    time,
  });
  const order: OrderSrv = createOrderSrv({
    api: () => session.api,
    user: () => session.user,
    crud: (subject) => crud.on(subject),
    cards: () => cards,
    goToState,
    confirmation,
  });
  geolocation = createGeolocationSrv({
    events,
    plugin: () => platform.backgroundGeolocation,
    loadingOverlay: () => platform.loadingOverlay,
    bgGeolocation: () => bgGeolocation,
    user: () => session.user,
    service: () => service,
    order: () => order,
    confirmation,
    timeInPeriod: time.timeInPeriod,
    formatDay: (date) => Moments().format(date, 'mm/dd/yyyy'),
  });

  return {
    ...session,
    events,
    dialog,
    opened,
    bgGeolocation,
    geolocation,
    cards,
    service,
    order,
    /** Logs the account in through the session (the back end's login and user document). */
    login: (account: Pick<Account, 'email' | 'password'>) =>
      session.user.login({ email: account.email, password: account.password }),
  };
}

export type OrderRoad = ReturnType<typeof createOrderRoad>;
