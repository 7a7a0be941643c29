/*
 * Drives the mounted add screen against the in-process dev back end. openAdd signs in, mounts the
 * page and returns helpers; the save tests write into the shared details record, press the save
 * button, then compare alerts, events, requests and the current route. Nothing is typed into form
 * fields, so the save path is covered here, not the inputs. The first test does without openAdd
 * because it has to leave an old record in the state before the page mounts.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, useDevBackend } from '@/testing/backend';
import type { VehicleDraft } from '../vehicles.service';
import { vehiclesSession } from '../vehicles-session.testing';
import VehiclesAddPage from './vehicles_add.vue';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

// Pages are attached to document.body, so it is emptied to keep one test's markup out of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

async function openAdd() {
  const setup = await vehiclesSession(net);
  const alertedOn: unknown[] = [];
  // Notes the route name at the moment of each alert, which shows whether the alert came before or
  // after the navigation.
  vi.spyOn(setup.session.platform.dialogs, 'alert').mockImplementation(async () => {
    alertedOn.push(setup.router.currentRoute.value.name);
  });
  const wrapper = await setup.open('/app/vehicles/add', VehiclesAddPage);
  // Merges into the present record. On an empty record the key order given here becomes the field
  // order of the request body.
  const fill = (fields: VehicleDraft) => Object.assign(setup.vehicles.state.details as VehicleDraft, fields);
  const save = async () => {
    await wrapper.find('.vehicles-save-btn').trigger('click');
    // An alert marks the end of a save, so a second save in the same test must empty alertedOn
    // first, or this wait passes at once.
    await vi.waitFor(() => expect(alertedOn.length).toBeGreaterThan(0));
    await flushPromises();
  };
  const alerts = () =>
    (setup.session.platform.dialogs.alert as unknown as { mock: { calls: unknown[][] } }).mock.calls;
  return { ...setup, wrapper, fill, save, alerts, alertedOn };
}

const sixFields = (): VehicleDraft => ({
  type: 'car',
  make: 'Tesla',
  model: 'Model S',
  color: 'Red',
  plate: 'ev 1',
  fuel: { label: 'premium', value: 93 },
});

describe('add vehicle screen', () => {
  it('starts a new record on entry under its title and button', async () => {
    const setup = await vehiclesSession(net);
    setup.vehicles.state.details = { ...sixFields(), _id: 'old' };
    const wrapper = await setup.open('/app/vehicles/add', VehiclesAddPage);
    expect(setup.vehicles.state.details).toEqual({});
    expect(wrapper.find('.vehicles-bar-title').text()).toBe('Add Vehicle');
    expect(wrapper.find('.vehicles-save-btn').text()).toBe('Save New Vehicle');
    expect(wrapper.find('.vehicle-form').exists()).toBe(true);
    expect(setup.tracked()).toEqual([['Add Vehicles Page Loaded']]);
  });

  it('adds the vehicle: posts the fields in the order set, reports it, opens the list, then says so', async () => {
    const setup = await openAdd();
    const { type, make, model, color, plate, fuel } = sixFields();
    setup.fill({ color, type, make, model, plate, fuel });
    await setup.save();
    expect(net.received.map(({ method, path, body }) => `${method} ${path} ${body}`)).toEqual([
      `POST ${apiPath}user/${setup.uid}/vehicle color=Red&type=car&make=Tesla&model=Model%20S&plate=ev%201&fuel=93`,
    ]);
    expect(setup.tracked()).toEqual([
      ['Add Vehicles Page Loaded'],
      [
        'Vehicle was added',
        { Color: 'Red', Fuel: 93, Make: 'Tesla', Model: 'Model S', Plate: 'ev 1', Type: 'car' },
      ],
    ]);
    expect(setup.alerts()).toEqual([
      ['The vehicle was successfully added to your account.', 'Successfully Added Vehicle', 'Done'],
    ]);
    expect(setup.alertedOn).toEqual(['app.vehicles.index']);
  });

  it('refuses a form with five fields set as incomplete and sends nothing', async () => {
    const setup = await openAdd();
    // The fuel key is absent here, not empty. The next test keeps all six keys with a blank plate
    // and gets a different alert, one that names the field.
    const { fuel: _left, ...five } = sixFields();
    setup.fill(five);
    await setup.save();
    expect(setup.alerts()).toEqual([['Please fill all required fields', 'Form is Imcomplete', 'Done']]);
    expect(net.received).toEqual([]);
    expect(setup.router.currentRoute.value.name).toBe('app.vehicles.add');
  });

  it('lets six fields with one emptied again through to the save, which names the field', async () => {
    const setup = await openAdd();
    setup.fill({ ...sixFields(), plate: '' });
    await setup.save();
    expect(setup.alerts()).toEqual([['Please fill all required fields: Plate', 'There Was An Error', 'Ok']]);
    expect(net.received).toEqual([]);
    expect(setup.tracked().at(-1)).toEqual(['Vehicle failed to be added']);
  });

  it('keeps the record as filled after a refused save, so that saving again adds it', async () => {
    const setup = await openAdd();
    // Teal is not among the service's colours: the request goes out and is refused, and changing
    // only the colour makes the second save succeed.
    setup.fill({ ...sixFields(), color: 'Teal' });
    await setup.save();
    expect(setup.tracked().at(-1)).toEqual(['Vehicle failed to be added']);
    expect(setup.router.currentRoute.value.name).toBe('app.vehicles.add');
    expect(setup.vehicles.state.details).toEqual({ ...sixFields(), color: 'Teal' });

    setup.alertedOn.length = 0;
    setup.fill({ color: 'Red' });
    await setup.save();
    expect(setup.router.currentRoute.value.name).toBe('app.vehicles.index');
    // Two requests, both with the grade: the failed save did not use up the fuel choice.
    expect(net.received.map(({ body }) => body.endsWith('&fuel=93'))).toEqual([true, true]);
  });
});
