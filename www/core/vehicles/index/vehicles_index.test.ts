/*
 * Checks the vehicle list screen from the cards it draws to the actions behind each card's menu
 * button. The menu tests queue the answers that the fake action sheet and confirm dialog will
 * give, click the button, then compare requests, dialogs, events, cards and route. The demo user
 * owns two vehicles; tests that need another list replace the user answer with withVehicles before
 * the page opens, because opening the page fetches the user again.
 */
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Vehicle } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { vehiclesSession } from '../vehicles-session.testing';
import { logoOf } from '@/common/default/vehicle-logo';
import VehiclesIndexPage from './vehicles_index.vue';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

// cardTexts searches the whole document, so cards left behind by an earlier test would be counted
// in the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/** The user document answers with these vehicles from now on. */
async function withVehicles(uid: string, vehicles: Vehicle[]) {
  // A handler added at run time is tried before the existing ones, so this one takes over the user
  // request.
  net.server.use(
    http.get(`${API_BASE}user/${uid}`, async ({ request }) => {
      // The dev back end still answers, and only the vehicles are swapped, so the rest of the user
      // record stays as it would be.
      const answer = await net.backend.fetch(request);
      return HttpResponse.json({ ...(await answer.json()), vehicles });
    }),
  );
}

/**
 * Turns each card into one line of heading, labels and values in document order, such as "Kia Rio
 * | Plate # | K1 | ...", so that a whole card compares as a string.
 */
const cardTexts = () =>
  [...document.querySelectorAll('.vehicle-card')].map((card) =>
    [...card.querySelectorAll('h2, dt, dd')].map((cell) => cell.textContent!.trim()).join(' | '),
  );

describe('vehicle list', () => {
  it('shows a card per vehicle: plate or boat name, colour and fuel label, and the logo as an image only', async () => {
    const setup = await vehiclesSession(net);
    // The four records vary type, grade and logo together: a car shows "Plate #" while boat and
    // other show "Boat Name", and grades 93 and 89 both read as Premium.
    await withVehicles(setup.uid, [
      {
        _id: 'v1',
        type: 'car',
        make: 'Honda',
        model: 'Civic',
        color: 'Red',
        plate: 'abc 1',
        fuel: 93,
        logo: 'data:image/png;base64,AAAA',
      },
      {
        _id: 'v2',
        type: 'boat',
        make: 'Sea Ray',
        model: 'SPX',
        color: 'White',
        plate: 'Nautilus',
        fuel: 87.1,
        logo: 'logos/unknown.png',
      },
      {
        _id: 'v3',
        type: 'other',
        make: 'Polaris',
        model: 'Ranger',
        color: 'Green',
        plate: 'OFF 1',
        fuel: 90,
        logo: '',
      },
      {
        _id: 'v4',
        type: 'car',
        make: 'Kia',
        model: 'Rio',
        color: 'Blue',
        plate: 'K1',
        fuel: 89,
        logo: 'javascript:alert(1)',
      },
    ]);
    const wrapper = await setup.open('/app/vehicles/index', VehiclesIndexPage);
    // The login has already loaded the demo user's two vehicles, so the wait lasts until the
    // refreshed record with four has arrived.
    await vi.waitFor(() => expect(cardTexts()).toHaveLength(4));
    expect(wrapper.find('.title').text()).toBe('My Vehicles');
    expect(cardTexts()).toEqual([
      'Honda Civic | Plate # | abc 1 | Color | Red | Fuel Type | Premium',
      'Sea Ray SPX | Boat Name | Nautilus | Color | White | Fuel Type | ValvTect',
      'Polaris Ranger | Boat Name | OFF 1 | Color | Green | Fuel Type | Rec90',
      'Kia Rio | Plate # | K1 | Color | Blue | Fuel Type | Premium',
    ]);
    // Reduces each card to its image source, "ship" or "none", so a logo that must not be used has
    // to show neither an image nor the ship.
    const logos = wrapper.findAll('.vehicle-card').map((card) => {
      const image = card.find('img.vehicle-logo');
      if (image.exists()) return image.attributes('src');
      return card.find('.vehicle-ship').exists() ? 'ship' : 'none';
    });
    expect(logos).toEqual(['data:image/png;base64,AAAA', 'ship', 'none', 'none']);
    expect(wrapper.find('.vehicles-add').text()).toBe('Add additional Vehicle');
    expect(wrapper.find('.footer-with-tabs').exists()).toBe(true);
    expect(setup.tracked()).toEqual([['All Vehicles Page Loaded']]);
  });

  // Calls logoOf directly, without a page. A web address or a root path gives an image, the
  // unknown.png file gives the ship, and script addresses, HTML data and missing values give none.
  it.each([
    ['https://cdn.example.com/logos/honda.png', 'image'],
    ['/img/logos/kia.png', 'image'],
    ['https://cdn.example.com/logos/unknown.png', 'ship'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<b>x</b>', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('uses the logo %s as %s', (logo, kind) => {
    expect(logoOf(logo).kind).toBe(kind);
  });

  it('says when there are no vehicles and offers to add one', async () => {
    const setup = await vehiclesSession(net);
    await withVehicles(setup.uid, []);
    const wrapper = await setup.open('/app/vehicles/index', VehiclesIndexPage);
    await vi.waitFor(() => expect(wrapper.text()).toContain("You don't have any vehicles"));
    await wrapper.find('.vehicles-add').trigger('click');
    // The add route loads its component by dynamic import, which can take longer than the default
    // wait of one second.
    await vi.waitFor(() => expect(setup.router.currentRoute.value.name).toBe('app.vehicles.add'), {
      timeout: 5000,
    });
    // The list page is mounted directly, not by the route, so it can still be read after the
    // navigation. With no vehicles its button drops the word "additional".
    expect(wrapper.find('.vehicles-add').text()).toBe('Add Vehicle');
  });

  // Answer 1 is left out because it starts a deletion, which has its own tests below; 3 lies past
  // the end of the sheet's entries.
  it.each([
    [2, 'opens the edit screen', 'app.vehicles.update'],
    [3, 'does nothing for any other index', 'app.vehicles.index'],
    [0, 'does nothing on Cancel or a dismissal', 'app.vehicles.index'],
  ])('action sheet answer %i %s', async (answer, _case, state) => {
    const setup = await vehiclesSession(net);
    const wrapper = await setup.open('/app/vehicles/index', VehiclesIndexPage);
    // Takes the second vehicle, the one whose menu button is clicked below at index 1.
    const [, boat] = setup.session.user.state.user.vehicles!;
    setup.session.platform.actionSheet.answers.push(answer);
    await wrapper.findAll('.vehicle-actions')[1]!.trigger('click');
    // For answers 3 and 0 the expected route is the one already open, so this passes at once and
    // the flush after it gives the click handler time to run.
    await vi.waitFor(() => expect(setup.router.currentRoute.value.name).toBe(state), { timeout: 5000 });
    await flushPromises();
    expect(setup.session.platform.actionSheet.calls).toEqual([
      [
        'show',
        {
          title: 'What do you want to do with this vehicle?',
          buttons: ['Edit Vehicle Information'],
          destructive: 'Delete Vehicle',
          cancel: 'Cancel',
        },
      ],
    ]);
    if (answer === 2) expect(setup.router.currentRoute.value.params.id).toBe(boat!._id);
    // None of these answers may reach the deletion: no confirm is shown and nothing but GET
    // requests is sent.
    expect(setup.session.platform.dialogs.calls.filter(([method]) => method === 'confirm')).toEqual([]);
    expect(net.received.filter(({ method }) => method !== 'GET')).toEqual([]);
  });

  it('deletes on 1 = Delete and "Yes Delete", says so and drops the card once the record is back', async () => {
    const setup = await vehiclesSession(net);
    const wrapper = await setup.open('/app/vehicles/index', VehiclesIndexPage);
    const [, boat] = setup.session.user.state.user.vehicles!;
    setup.session.platform.actionSheet.answers.push(1);
    setup.session.platform.dialogs.answers.confirm.push(1);
    // Opening the page fetched the user, so the log is emptied to leave just the deletion and the
    // reload after it.
    net.received.length = 0;
    await wrapper.findAll('.vehicle-actions')[1]!.trigger('click');
    // The card goes when the reloaded user record arrives, so this wait covers both the DELETE and
    // the GET.
    await vi.waitFor(() => expect(wrapper.findAll('.vehicle-card')).toHaveLength(1));
    expect(net.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `DELETE ${apiPath}user/${setup.uid}/vehicle/${boat!._id}`,
      `GET ${apiPath}user/${setup.uid}`,
    ]);
    const dialogs = setup.session.platform.dialogs.calls;
    expect(dialogs).toEqual([
      [
        'confirm',
        'Are you sure you want to delete this vehicle from your account?',
        'Confirm Vehicle Delete',
        ['Yes Delete', 'Cancel'],
      ],
      ['alert', 'The vehicle was successfully deleted from your account.', 'Deleted Successfully', 'Done'],
    ]);
    // The second page event comes from the reload that follows a deletion, not from opening the
    // screen again.
    expect(setup.tracked()).toEqual([
      ['All Vehicles Page Loaded'],
      ['Vehicle was deleted!'],
      ['All Vehicles Page Loaded'],
    ]);
  });

  it.each([
    [2, 'Cancel'],
    [0, 'a dismissed confirm'],
  ])('keeps the vehicle on confirm answer %i (%s)', async (answer) => {
    const setup = await vehiclesSession(net);
    const wrapper = await setup.open('/app/vehicles/index', VehiclesIndexPage);
    setup.session.platform.actionSheet.answers.push(1);
    // The sheet answer 1 leads to the confirm, and this is what the confirm returns. Anything but
    // 1 ends the action there.
    setup.session.platform.dialogs.answers.confirm.push(answer);
    net.received.length = 0;
    await wrapper.findAll('.vehicle-actions')[0]!.trigger('click');
    await flushPromises();
    // Not even the reload is sent, since it runs only after a successful deletion.
    expect(net.received).toEqual([]);
    expect(wrapper.findAll('.vehicle-card')).toHaveLength(2);
    expect(setup.tracked()).toEqual([['All Vehicles Page Loaded']]);
  });

  it('stays as it was when the deletion fails', async () => {
    const setup = await vehiclesSession(net);
    const wrapper = await setup.open('/app/vehicles/index', VehiclesIndexPage);
    // The refusal is registered after the page has opened and before the click, so only the
    // deletion is affected.
    net.server.use(
      http.delete(`${API_BASE}user/${setup.uid}/vehicle/*`, () =>
        HttpResponse.json({ message: 'Vehicle is booked for today' }, { status: 409 }),
      ),
    );
    setup.session.platform.actionSheet.answers.push(1);
    setup.session.platform.dialogs.answers.confirm.push(1);
    await wrapper.findAll('.vehicle-actions')[0]!.trigger('click');
    // The refusal shows up as one entry in inPage, which tells the test that the answer has come
    // back. Without this wait the checks below could pass before the deletion had failed.
    await vi.waitFor(() => expect(setup.session.inPage).toHaveLength(1));
    await flushPromises();
    expect(wrapper.findAll('.vehicle-card')).toHaveLength(2);
    expect(setup.tracked()).toEqual([['All Vehicles Page Loaded']]);
    expect(setup.session.alerts()).toEqual([]);
  });
});
