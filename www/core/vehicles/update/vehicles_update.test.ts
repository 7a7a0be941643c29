/*
 * Tests the edit screen: loading, saving and deleting one vehicle. openUpdate opens the screen and
 * returns a log, steps, to which the mocked alert, the mocked track and a route hook all write, so
 * the order of event, alert and screen can be checked in one list. press clears that log and the
 * received requests before it clicks, so what follows belongs to that click. The two loading tests
 * do without openUpdate, which waits for the record, and hold back the server's answer instead.
 */
import { flushPromises } from '@vue/test-utils';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, useDevBackend } from '@/testing/backend';
import type { VehicleDraft } from '../vehicles.service';
import { vehiclesSession } from '../vehicles-session.testing';
import VehiclesUpdatePage from './vehicles_update.vue';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

afterEach(() => {
  document.body.innerHTML = '';
});

/** The edit screen of the demo customer's car; `steps` records events, alerts and screens in order. */
async function openUpdate(id?: string) {
  const setup = await vehiclesSession(net);
  const [car] = setup.session.user.state.user.vehicles!;
  const steps: unknown[] = [];
  vi.spyOn(setup.session.platform.dialogs, 'alert').mockImplementation(async (message) => {
    steps.push(`alert ${message}`);
  });
  // The mock replaces the fake's own track, so tests using openUpdate read events from steps or
  // from the spy, not from tracked().
  vi.spyOn(setup.session.platform.analytics, 'track').mockImplementation((name) => {
    steps.push(`track ${name}`);
  });
  // This hook also fires for the navigation that opens the screen, one reason why steps is emptied
  // before openUpdate returns.
  setup.router.afterEach((to) => void steps.push(`screen ${String(to.name)}`));
  // Encoding keeps an id with a slash in one path segment: "gone/away" becomes "gone%2Faway" and
  // still matches the update route.
  const wrapper = await setup.open(
    `/app/vehicles/update/${encodeURIComponent(id ?? car!._id!)}`,
    VehiclesUpdatePage,
  );
  // The controller sets details to false until the record is in. A given id may never load, so
  // there is nothing to wait for in that case.
  if (!id) await vi.waitFor(() => expect(setup.vehicles.state.details).toBeTruthy());
  await flushPromises();
  steps.length = 0;
  // Read anew at each call, because loading puts a new object into state.details.
  const record = () => setup.vehicles.state.details as VehicleDraft;
  const press = async (selector: string) => {
    steps.length = 0;
    net.received.length = 0;
    await wrapper.find(selector).trigger('click');
    // Waits for the first step only, so tests that end on another screen wait again for the route.
    // A click that causes no step would time out here.
    await vi.waitFor(() => expect(steps.length).toBeGreaterThan(0));
    await flushPromises();
  };
  return { ...setup, wrapper, car: car!, record, steps, press };
}

describe('edit vehicle screen', () => {
  it('shows "Loading..." until the vehicle is in, then the form with the fuel as its option', async () => {
    const setup = await vehiclesSession(net);
    const [car] = setup.session.user.state.user.vehicles!;
    let answer!: () => void;
    net.server.use(
      http.get(`${API_BASE}user/${setup.uid}/vehicle/${car!._id}`, async ({ request }) => {
        // Holds the request until the test calls answer, which is assigned only once the request
        // has reached this handler. After that the dev back end answers as usual.
        await new Promise<void>((resolve) => (answer = resolve));
        return net.backend.fetch(request);
      }),
    );
    const wrapper = await setup.open(`/app/vehicles/update/${car!._id}`, VehiclesUpdatePage);
    expect(wrapper.text()).toContain('Loading...');
    expect(wrapper.find('.vehicle-form').exists()).toBe(false);
    expect(wrapper.find('.vehicles-bar-title').text()).toBe('Edit Vehicle');
    answer();
    await vi.waitFor(() => expect(wrapper.find('.vehicle-form').exists()).toBe(true));
    expect(wrapper.find('.vehicles-save-btn').text()).toBe('Save Changes');
    // The back end stores the grade as a number; loading turns 87 into the option pair that the
    // form works with.
    expect(setup.vehicles.state.details).toMatchObject({
      _id: car!._id,
      fuel: { label: 'regular', value: 87 },
    });
    await flushPromises();
    expect(wrapper.find('.field-fuel').text()).toBe('Fuel TypeRegular');
    expect(setup.tracked()).toEqual([['Update Vehicle Page was Loaded']]);
  });

  it('goes back to the list when the vehicle does not load', async () => {
    const setup = await openUpdate('gone/away');
    await vi.waitFor(() => expect(setup.router.currentRoute.value.name).toBe('app.vehicles.index'), {
      timeout: 5000,
    });
    // The id reaches the back end still encoded, as one segment and not as two.
    expect(net.received.at(-1)?.path).toBe(`${apiPath}user/${setup.uid}/vehicle/gone%2Faway`);
  });

  it('saves a change: the event with the answer, the alert, then the list', async () => {
    const setup = await openUpdate();
    setup.record().color = 'Blue';
    await setup.press('.vehicles-save-btn');
    // The list is loaded by dynamic import, so its step can come well after the event and the
    // alert.
    await vi.waitFor(() => expect(setup.steps.at(-1)).toBe('screen app.vehicles.index'), { timeout: 5000 });
    expect(setup.steps).toEqual([
      'track Vehicle was updated',
      'alert Successfully saved the vehicle information',
      'screen app.vehicles.index',
    ]);
    // Fuel is the plain number 87 because the event is built from the server's answer, not from
    // the form's record, which holds a pair.
    expect(setup.session.platform.analytics.track).toHaveBeenCalledWith('Vehicle was updated', {
      Color: 'Blue',
      Fuel: 87,
      Make: setup.car.make,
      Model: setup.car.model,
      Plate: setup.car.plate,
      Type: 'car',
    });
    expect(setup.session.platform.dialogs.alert).toHaveBeenCalledWith(
      'Successfully saved the vehicle information',
      'Information Successfully Saved',
      'Done',
    );
    // A single PUT: this screen does not fetch the user again after saving.
    expect(net.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `PUT ${apiPath}user/${setup.uid}/vehicle/${setup.car._id}`,
    ]);
  });

  // Covers the three values that count as blank: an empty string, null and undefined. The
  // controller checks them before it calls the service, so no request goes out.
  it.each([
    ['an empty plate', { plate: '' }],
    ['no model', { model: null }],
    ['no fuel', { fuel: undefined }],
  ])('refuses %s with its own alert and sends nothing', async (_case, change) => {
    const setup = await openUpdate();
    Object.assign(setup.record(), change);
    await setup.press('.vehicles-save-btn');
    expect(setup.session.platform.dialogs.alert).toHaveBeenCalledWith(
      'Some fields are invalid, check the information again',
      'Please Fill All Required Fields',
      'Done',
    );
    expect(net.received).toEqual([]);
    expect(setup.router.currentRoute.value.name).toBe('app.vehicles.update');
  });

  // The add screen stays open after a refused save, but this one goes to the list whether or not
  // the change was saved. Only the missing event tells the two outcomes apart here.
  it('opens the list when the change is refused', async () => {
    const setup = await openUpdate();
    setup.record().color = 'Teal';
    await setup.press('.vehicles-save-btn');
    await vi.waitFor(() => expect(setup.router.currentRoute.value.name).toBe('app.vehicles.index'), {
      timeout: 5000,
    });
    expect(setup.steps).not.toContain('track Vehicle was updated');
  });

  it('deletes from the trash icon after "Yes Delete": event, alert, list', async () => {
    const setup = await openUpdate();
    setup.session.platform.dialogs.answers.confirm.push(1);
    await setup.press('.vehicles-trash');
    await vi.waitFor(() => expect(setup.steps.at(-1)).toBe('screen app.vehicles.index'), { timeout: 5000 });
    expect(setup.steps).toEqual([
      'track Vehicle was deleted!',
      'alert The vehicle was successfully deleted from your account.',
      'screen app.vehicles.index',
    ]);
    // The alert is mocked, so the confirm is the first call that the fake dialogs record.
    expect(setup.session.platform.dialogs.calls[0]).toEqual([
      'confirm',
      'Are you sure you want to delete this vehicle from your account?',
      'Confirm Vehicle Delete',
      ['Yes Delete', 'Cancel'],
    ]);
    expect(net.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `DELETE ${apiPath}user/${setup.uid}/vehicle/${setup.car._id}`,
    ]);
  });

  it('deletes nothing from the trash icon while the vehicle is still loading', async () => {
    const setup = await vehiclesSession(net);
    const [car] = setup.session.user.state.user.vehicles!;
    let answer!: () => void;
    net.server.use(
      http.get(`${API_BASE}user/${setup.uid}/vehicle/${car!._id}`, async ({ request }) => {
        await new Promise<void>((resolve) => (answer = resolve));
        return net.backend.fetch(request);
      }),
    );
    const wrapper = await setup.open(`/app/vehicles/update/${car!._id}`, VehiclesUpdatePage);
    // The confirm is answered with "Yes Delete", yet nothing is deleted: remove looks at the
    // record after the confirm, and details is still false.
    setup.session.platform.dialogs.answers.confirm.push(1);
    await wrapper.find('.vehicles-trash').trigger('click');
    await flushPromises();
    // Looks for DELETE only, because the vehicle's own GET is still waiting for its answer.
    expect(net.received.filter(({ method }) => method === 'DELETE')).toEqual([]);
    expect(setup.router.currentRoute.value.name).toBe('app.vehicles.update');
    // Releasing the answer shows that the early tap did not disturb the load: the form still
    // appears.
    answer();
    await vi.waitFor(() => expect(wrapper.find('.vehicle-form').exists()).toBe(true));
  });

  it('keeps the vehicle and the screen on Cancel', async () => {
    const setup = await openUpdate();
    setup.session.platform.dialogs.answers.confirm.push(2);
    // Clicks directly instead of using press, which waits for a step that Cancel never causes.
    await setup.wrapper.find('.vehicles-trash').trigger('click');
    await flushPromises();
    expect(net.received.filter(({ method }) => method === 'DELETE')).toEqual([]);
    expect(setup.router.currentRoute.value.name).toBe('app.vehicles.update');
  });
});
