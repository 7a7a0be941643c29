/*
 * Drives the vehicle step with the app's own services and routes against the development backend.
 * `open` builds the session, signs in, enters the route and creates the controller; the cases then
 * change the record, save, and compare the requests, the route and the tracked names.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createCrudAbstractSrv } from '@/common/services/crud-abstract.service';
import { API_BASE, createTestSession, useDevBackend } from '@/testing/backend';
import { rootStates } from '../../app/router';
import { makesModels } from '../../vehicles/makes-models';
import { createVehiclesSrv } from '../../vehicles/vehicles.service';
import { createSignupSrv } from '../signup.service';
import { SignupVehiclesCtrl } from './signup_vehicles.controller';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

async function open() {
  const session = createTestSession();
  const crud = createCrudAbstractSrv({
    api: () => session.api,
    user: () => session.user,
    dialogs: session.platform.dialogs,
    // Screen changes asked for by the record service are only noted here, so the router moves by
    // the controller's own doing.
    goToState: (name) => void session.screens.push(name),
    log: () => undefined,
  });
  const vehicles = createVehiclesSrv({
    crud: (subject) => crud.on(subject),
    currentParams: () => ({}),
    makesModels,
  });
  await session.user.login(net.backend.accounts.unverified);
  // The login has to come first because the vehicle path carries the customer's id. Its request is
  // then dropped, leaving only what the step sends.
  net.received.length = 0;
  const signup = createSignupSrv({
    api: () => session.api,
    user: () => session.user,
    confirmation: () => ({ open: () => 0 }),
  });
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push({ name: 'app.signup.vehicles' });
  const ctrl = SignupVehiclesCtrl({ analytics: session.platform.analytics, signup, vehicles, router });
  // Each recorded call starts with its method name; for 'track' the event name follows.
  const tracked = () =>
    session.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);
  return { session, signup, router, ctrl, tracked };
}

describe('the vehicle step', () => {
  it('starts from an empty record, which is refused before anything is sent', async () => {
    const { signup, router, ctrl, tracked } = await open();
    expect(ctrl.details).toEqual({
      type: null,
      make: null,
      model: null,
      color: null,
      plate: null,
      fuel: null,
    });
    // `toBe` checks identity: a copy in the shared state would miss later edits.
    expect(signup.state.details).toBe(ctrl.details);
    // One field is set and five are still null, so the record remains incomplete.
    ctrl.details.type = 'car';
    await ctrl.save();
    expect(net.received).toEqual([]);
    expect(router.currentRoute.value.name).toBe('app.signup.vehicles');
    // 'Logged in' comes from `open`. The missing 'New User Added Vehicle' shows that `save`
    // stopped at the refusal.
    expect(tracked()).toEqual(['Logged in', 'Added Vehicle For New User Page Was Added']);
  });

  it('creates the vehicle and opens the order screen', async () => {
    const { router, ctrl, tracked } = await open();
    Object.assign(ctrl.details, {
      type: 'car',
      make: 'Honda',
      model: 'Civic',
      color: 'Blue',
      plate: 'UMA 1',
      fuel: { label: '87 Octane', value: 87 },
    });
    await ctrl.save();
    // The fuel option is sent as its bare value 87, and the space in the plate as %20.
    expect(net.received.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        `${apiPath}user/${net.backend.accounts.unverified.id}/vehicle`,
        'type=car&make=Honda&model=Civic&color=Blue&plate=UMA%201&fuel=87',
      ],
    ]);
    expect(router.currentRoute.value.name).toBe('app.service.request.today');
    expect(tracked().at(-1)).toBe('New User Added Vehicle');
  });
});
