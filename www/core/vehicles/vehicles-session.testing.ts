// The vehicle screens' test set-up: the real session and record service against the in-process
// dev back end, a fake platform, and a router of the app's states.
import { stateAt } from '@/core/app/state-names';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createCrudAbstractSrv } from '@/common/services/crud-abstract.service';
import { createTestSession, type TestBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { rootStates } from '../app/router';
import { getPlatform, getUserSrv } from '../app/services';
import { resetSingletons } from '../app/singleton';
import { makesModels } from './makes-models';
import { createVehiclesSrv } from './vehicles.service';
import { getVehiclesSrv } from './vehicles.singletons';

/**
 * Builds a new session, router and vehicle service for each call. The order matters: singletons
 * are reset before the new ones are set, and the logs are emptied after the login, so a test sees
 * only what its screen does.
 */
export async function vehiclesSession(net: TestBackend) {
  resetSingletons();
  const session = createTestSession(createFakePlatform());
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  const crud = createCrudAbstractSrv({
    api: () => session.api,
    user: () => session.user,
    dialogs: session.platform.dialogs,
    goToState: (name) => router.push(stateAt(name)),
    log: () => undefined,
  });
  const vehicles = createVehiclesSrv({
    crud: (subject) => crud.on(subject),
    // Read at each call, so the id follows the route that is current at that moment.
    currentParams: () => router.currentRoute.value.params,
    makesModels,
  });
  // Pages are mounted without props, so these must be set before open is called.
  getPlatform.set(session.platform);
  getUserSrv.set(session.user);
  getVehiclesSrv.set(vehicles);
  await session.user.login(net.backend.demo);
  net.received.length = 0;
  session.platform.analytics.calls.length = 0;

  // The route is entered before mounting, so the page finds its parameters during set-up.
  async function open(path: string, page: Component) {
    await router.push(path);
    const wrapper = mount(page, { global: { plugins: [router] }, attachTo: document.body });
    await flushPromises();
    return wrapper;
  }

  // Drops the method name: ['track', 'X'] becomes ['X'].
  const tracked = () =>
    session.platform.analytics.calls.filter(([method]) => method === 'track').map(([, ...args]) => args);

  return { session, router, vehicles, open, tracked, uid: net.backend.demo.id };
}
