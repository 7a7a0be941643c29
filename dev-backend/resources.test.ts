// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevBackend, SEED_IDS } from './app';
import { client } from './client.testing';

/**
 * Signs in as the seeded demo customer on a back end of its own and reads the account record once.
 * `user` is therefore a snapshot taken before the test acts: later checks compare answers with it
 * to tell what changed from what stayed.
 */
async function demo() {
  const backend = createDevBackend();
  const api = client(backend);
  await api.login(backend.demo);
  const id = backend.demo.id;
  const user = (await api.get(`/user/${id}`)).body;
  return { backend, api, id, user };
}

describe('vehicles', () => {
  it('are created from a form, viewed, changed from JSON and deleted', async () => {
    const { api, id } = await demo();
    const civic = { type: 'car', make: 'Honda', model: 'Civic', color: 'Red', plate: 'ABC 123', fuel: 93 };
    const created = await api.post(`/user/${id}/vehicle`, civic);
    expect(created.status).toBe(200);
    // toMatchObject lets the answer hold more than the form did, such as the `_id` read next and
    // the logo.
    expect(created.body).toMatchObject(civic);
    const vehicleId = created.body._id;
    expect(
      (await api.get(`/user/${id}`)).body.vehicles.map((vehicle: { _id: string }) => vehicle._id),
    ).toContain(vehicleId);

    const viewed = (await api.get(`/user/${id}/vehicle/${vehicleId}`)).body;
    // Sends the viewed record back nearly whole, as an edit screen would: the later properties of
    // the spread replace plate and fuel, and `_id` is split off because it belongs in the path,
    // not in the body.
    const { _id, ...edited } = { ...viewed, plate: 'XYZ 789', fuel: 87 };
    const changed = await api.put(`/user/${id}/vehicle/${_id}`, edited);
    expect(changed.body).toMatchObject({ _id: vehicleId, plate: 'XYZ 789', fuel: 87 });

    expect((await api.delete(`/user/${id}/vehicle/${vehicleId}`)).status).toBe(200);
    expect((await api.get(`/user/${id}/vehicle/${vehicleId}`)).status).toBe(404);
    // The demo customer starts with two vehicles, so the count went from 2 to 3 on creation and
    // must be 2 again after the deletion.
    expect((await api.get(`/user/${id}`)).body.vehicles).toHaveLength(2);
  });

  it('give a boat a logo that the app shows as a ship, and a car an image', async () => {
    const { api, id } = await demo();
    const boat = (
      await api.post(`/user/${id}/vehicle`, {
        type: 'boat',
        make: 'Sea Ray',
        model: 'SPX',
        color: 'White',
        plate: 'Nautilus',
        fuel: 90,
      })
    ).body;
    // The make carries markup on purpose. In vehicleLogo it counts as one word, since it holds no
    // blank or hyphen; stripping all but letters and digits leaves "bKiab", whose first letter
    // gives the initials "B".
    const car = (
      await api.post(`/user/${id}/vehicle`, {
        type: 'car',
        make: '<b>Kia</b>',
        model: 'Rio',
        color: 'Blue',
        plate: 'K1',
        fuel: 87,
      })
    ).body;
    expect(boat.logo).toContain('unknown');
    expect(car.logo).toMatch(/^data:image\/svg\+xml,/);
    // Decoding comes first because the logo is percent-encoded: there "<b>" would read "%3Cb%3E",
    // and a search of the raw address would pass even if the markup had got through.
    expect(decodeURIComponent(car.logo)).not.toContain('<b>');
  });

  // Each row holds a label, a form with a single thing wrong, and the field that must be blamed.
  // Keep the rest of a new row's form valid, or more than one field may be reported.
  it.each([
    ['a missing fuel', { type: 'car', make: 'Kia', model: 'Rio', color: 'Blue', plate: 'K1' }, 'fuel'],
    [
      'an unknown type',
      { type: 'plane', make: 'Kia', model: 'Rio', color: 'Blue', plate: 'K1', fuel: 87 },
      'type',
    ],
    [
      'a grade that does not exist',
      { type: 'car', make: 'Kia', model: 'Rio', color: 'Blue', plate: 'K1', fuel: 88 },
      'fuel',
    ],
  ])('refuse %s with 400 naming the field', async (_case, form, field) => {
    const { api, id } = await demo();
    const answer = await api.post(`/user/${id}/vehicle`, form);
    expect(answer.status).toBe(400);
    expect(answer.body.name).not.toBe('ValidationError');
    // Comparing the complete list of keys also proves that none of the valid fields is reported.
    expect(Object.keys(answer.body.fields)).toEqual([field]);
  });
});

describe('orders', () => {
  // Places an order for both vehicles of the demo customer at their first location. The
  // coordinates differ slightly from those of the demo place (25.7635 against 25.7634, -80.1911
  // against -80.191), so a test can tell the position sent with the order from the one kept with
  // the street address. The status is not checked here; that is left to the tests.
  async function place() {
    const context = await demo();
    const { api, id, user } = context;
    // The add-on below is read from `location.peak`, so this helper needs the first seeded
    // location to be on the peak plan with at least one add-on. readOrder accepts an add-on only
    // if the area's plan for that location lists it.
    const [location] = (await api.get(`/user/${id}/service`)).body;
    const order = {
      latitude: 25.7635,
      longitude: -80.1911,
      serviceType: location._id,
      vehicles: user.vehicles.map((vehicle: { _id: string }) => vehicle._id),
      paymentType: user.paymentTypes[0]._id,
      addOns: [location.peak.addOns[0]._id],
      notes: 'Gate 3 & level P2',
    };
    const placed = await api.post(`/user/${id}/order`, order);
    return { ...context, location, order, placed };
  }

  it('answer a placed order with whole vehicles and the street address of the location', async () => {
    const { placed, user, location } = await place();
    expect(placed.status).toBe(200);
    expect(placed.body.status).toBe('pending');
    expect(placed.body.vehicles).toEqual(user.vehicles);
    // Street, city, state and zip code come from the location, while the coordinates are those of
    // the request: apply copies the location's address and then writes the position over it.
    expect(placed.body.address).toEqual({ ...location.address, latitude: 25.7635, longitude: -80.1911 });
    expect(placed.body.notes).toBe('Gate 3 & level P2');
    // The card in the order shows the same number as the card in the account record, so placing an
    // order reveals no more of it than the account does.
    expect(placed.body.paymentType.number).toBe(user.paymentTypes[0].number);
  });

  it('list placed orders first, with locators that answer their records', async () => {
    const { api, id, placed, user, location } = await place();
    // Destructuring takes the first entry. The list is sorted by creation time, newest first, so
    // this must be the order just placed, ahead of any seeded ones.
    const [listed] = (await api.get(`/user/${id}/order`)).body;
    expect(listed._id).toBe(placed.body._id);
    expect(listed.vehicles).toEqual(
      user.vehicles.map((vehicle: { _id: string }) => `/user/${id}/vehicle/${vehicle._id}`),
    );

    // Promise.all returns the answers in the order of the locators, whichever request finishes
    // first, so they can be compared directly with the vehicles of the snapshot.
    const fetched = await Promise.all(listed.vehicles.map((locator: string) => api.get(locator)));
    expect(fetched.map((answer) => answer.body)).toEqual(user.vehicles);
    expect((await api.get(listed.serviceType)).body).toEqual(location);
    // The list and the single view build their answers with the same orderView, so the two must
    // agree in every property.
    expect((await api.get(`/user/${id}/order/${listed._id}`)).body).toEqual(listed);
  });

  it('are changed by a JSON body and cancelled', async () => {
    const { api, id, placed, user, order } = await place();
    // Add-ons and notes are left out to show that a change keeps what the body does not mention;
    // the notes are checked below. readOrder does not read the `id` in the body: the order is
    // picked by the path.
    const change = {
      id: placed.body._id,
      latitude: 25.764,
      longitude: -80.192,
      serviceType: order.serviceType,
      vehicles: [user.vehicles[1]._id],
      paymentType: order.paymentType,
    };
    const changed = await api.put(`/user/${id}/order/${placed.body._id}`, change);
    expect(changed.status).toBe(200);
    // A change answers locators, unlike placing, which answers whole vehicles. The list is
    // replaced rather than merged: two vehicles before, one now.
    expect(changed.body.vehicles).toEqual([`/user/${id}/vehicle/${user.vehicles[1]._id}`]);
    expect(changed.body.address.latitude).toBe(25.764);
    expect(changed.body.notes).toBe('Gate 3 & level P2');

    // Cancelling removes the record instead of marking it, which is why viewing it afterwards
    // gives 404.
    expect((await api.delete(`/user/${id}/order/${placed.body._id}`)).status).toBe(200);
    expect((await api.get(`/user/${id}/order/${placed.body._id}`)).status).toBe(404);
  });

  // Each row spoils one field of an order that place() has just sent, so the refusal can come only
  // from the override. The vehicle and add-on rows hold well-formed values that fail the check
  // against the customer's own records or the location's offer.
  it.each([
    ['no vehicle', { vehicles: [] }, 'vehicles'],
    ['a vehicle of another customer', { vehicles: ['5f1d00040000000000000030'] }, 'vehicles'],
    ['a card that is not the customer’s', { paymentType: '0' }, 'paymentType'],
    ['an add-on the location does not offer', { addOns: ['free-car-wash'] }, 'addOns'],
    ['a latitude that is not a number', { latitude: 'north' }, 'latitude'],
  ])('refuse %s with 400', async (_case, override, field) => {
    const { api, id, order } = await place();
    const answer = await api.post(`/user/${id}/order`, { ...order, ...override });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.fields)).toEqual([field]);
  });
});

describe('cards', () => {
  it('are answered masked, and one made default leaves the other not default', async () => {
    const { api, id, user } = await demo();
    const created = await api.post(`/user/${id}/payment`, {
      firstName: 'Dana',
      lastName: 'Rivera',
      number: '5555555555554444',
      cvc: '123',
      expiration: '1239',
    });
    expect(created.status).toBe(200);
    // toEqual compares the complete record, so the test fails if the answer ever includes the cvc.
    // The masked number keeps the first four and last four of sixteen digits. The new card is not
    // the default because the customer already has one.
    expect(created.body).toEqual({
      _id: expect.any(String),
      firstName: 'Dana',
      lastName: 'Rivera',
      number: '5555********4444',
      expiration: '1239',
      isDefault: false,
    });

    // The request needs no body: the path names the card, and the former default is expected to
    // lose its flag in the same step.
    const made = await api.send('PUT', `/user/${id}/payment/${created.body._id}/default`);
    expect(made.status).toBe(200);
    const cards = (await api.get(`/user/${id}/payment`)).body;
    // Pairs of id and flag check two things at once: the older card still comes first, and exactly
    // one of the two is the default.
    expect(cards.map((card: { _id: string; isDefault: boolean }) => [card._id, card.isDefault])).toEqual([
      [user.paymentTypes[0]._id, false],
      [created.body._id, true],
    ]);
    // Searching the serialized list finds the full number in whatever property it might turn up.
    expect(JSON.stringify(cards)).not.toContain('5555555555554444');
  });

  it('make the first card of a new customer the default', async () => {
    const backend = createDevBackend();
    const api = client(backend);
    await api.login(backend.accounts.unverified);
    const id = backend.accounts.unverified.id;
    const created = await api.post(`/user/${id}/payment`, {
      firstName: 'Uma',
      lastName: 'Patel',
      number: '4242424242424242',
      cvc: '123',
      expiration: '1239',
    });
    expect(created.body.isDefault).toBe(true);
    expect((await api.delete(`/user/${id}/payment/${created.body._id}`)).status).toBe(200);
    // The list is empty after one deletion, which also confirms that the account had no card
    // before and that the card above really was its first.
    expect((await api.get(`/user/${id}/payment`)).body).toEqual([]);
  });
});

describe('service areas and locations', () => {
  it('look an address up and subscribe the customer to a plan of the area found', async () => {
    const { api, id } = await demo();
    const address = { line1: '220 Miracle Mile', city: 'Coral Gables', state: 'FL', zipcode: '33134' };
    const [area] = (await api.get(`/service?${new URLSearchParams(address)}`)).body;
    expect(area._id).toBe(SEED_IDS.coralGables);
    // A plan that is not offered has `subscription` -1, so a value above -1 shows that this area
    // offers both plans.
    expect(area.peak.subscription).toBeGreaterThan(-1);
    expect(area.offPeak.subscription).toBeGreaterThan(-1);

    // The form is the address looked up plus `type`, which picks one of the area's two plans.
    const subscribed = await api.post(`/user/${id}/service/${area._id}`, { ...address, type: 'offPeak' });
    expect(subscribed.status).toBe(200);
    // The request sent no coordinates. The expected ones are those listed for 220 Miracle Mile in
    // PLACES, so the back end must have looked the address up itself.
    expect(subscribed.body).toMatchObject({
      name: 'Coral Gables',
      address: { ...address, latitude: 25.7497, longitude: -80.2594 },
    });
    expect(subscribed.body.offPeak).toEqual(area.offPeak);
    // A location carries its plan under that plan's name alone, so after an off-peak subscription
    // there is no `peak` property.
    expect(subscribed.body).not.toHaveProperty('peak');
    // The customer had one location before, so the account now lists two, and the deletion below
    // brings it back to one.
    expect((await api.get(`/user/${id}`)).body.serviceTypes).toHaveLength(2);

    expect((await api.delete(`/user/${id}/service/${subscribed.body._id}`)).status).toBe(200);
    expect((await api.get(`/user/${id}/service`)).body).toHaveLength(1);
  });

  it('find no area for an address that none covers, and read a street line holding "&" whole', async () => {
    const { api } = await demo();
    // encodeURIComponent turns the "&" of the street line into "%26". Left raw, it would end the
    // `line1` parameter after "1 Duval St".
    const answer = await api.get(
      `/service?line1=${encodeURIComponent('1 Duval St & Front St')}&city=Key%20West&state=FL&zipcode=33040`,
    );
    // Finding no area is a normal result, answered with 200 and an empty list rather than with
    // 404.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([]);
  });

  // The expected status differs by cause: 400 when the area exists but the form does not suit it,
  // 404 when the path names an area that does not exist.
  it.each([
    [
      'a plan the area does not offer',
      SEED_IDS.miamiBeach,
      { line1: '300 Alton Rd', city: 'Miami Beach', state: 'FL', zipcode: '33139', type: 'peak' },
      400,
    ],
    [
      'an address outside the area',
      SEED_IDS.brickell,
      { line1: '1 Duval St', city: 'Key West', state: 'FL', zipcode: '33040', type: 'peak' },
      400,
    ],
    [
      'an unknown area',
      'nowhere',
      { line1: '300 Alton Rd', city: 'Miami Beach', state: 'FL', zipcode: '33139', type: 'offPeak' },
      404,
    ],
  ])('refuse a subscription to %s', async (_case, areaId, form, status) => {
    const { api, id } = await demo();
    expect((await api.post(`/user/${id}/service/${areaId}`, form)).status).toBe(status);
  });
});

describe('the account', () => {
  it('changes only the auto-fill choice from the record the app sends back', async () => {
    const { api, id, user } = await demo();
    // Sends the entire record back with three differences, of which just `autoFill` may take
    // effect. The first name is compared with the snapshot to show that "Mallory" was not stored.
    const answer = await api.put(`/user/${id}`, {
      ...user,
      autoFill: true,
      firstName: 'Mallory',
      auth: { access_token: 'x' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.autoFill).toBe(true);
    expect(answer.body.firstName).toBe(user.firstName);
    expect(answer.body).not.toHaveProperty('auth');
  });

  it('redeems a promotion code once, which becomes the current promotion', async () => {
    const { api, id } = await demo();
    // The code is sent in lower case and answered as "FREEGAS", so codes match whatever their
    // letter case.
    const redeemed = await api.post(`/user/${id}/activation-promo/${encodeURIComponent('freegas')}`);
    expect(redeemed.body).toEqual({ code: 'FREEGAS', fills: 3, credits: 0.25 });
    const promos = (await api.get(`/user/${id}/activation-promo`)).body;
    expect(promos.find((promo: { active: boolean }) => promo.active).code).toBe('FREEGAS');
    // A code already redeemed gives 400, whereas one that does not exist gives 404 below. The
    // unknown one is encoded so that its "/" becomes "%2F" and stays inside one path segment.
    expect((await api.post(`/user/${id}/activation-promo/FREEGAS`)).status).toBe(400);
    expect(
      (await api.post(`/user/${id}/activation-promo/${encodeURIComponent('no such/code')}`)).status,
    ).toBe(404);
  });

  it('lists credits under data, at most pageSize of them', async () => {
    const { api, id } = await demo();
    // A page size far above the number of credits returns all four, so the size is an upper limit
    // and not a required count.
    expect((await api.get(`/user/${id}/credit?pageSize=1000`)).body.data).toHaveLength(4);
    expect((await api.get(`/user/${id}/credit?pageSize=1`)).body.data).toHaveLength(1);
    expect((await api.get(`/user/${id}/credit?pageSize=lots`)).status).toBe(400);
  });

  it('keeps the push token', async () => {
    const { api, id } = await demo();
    expect((await api.post(`/user/${id}/firebase-token`, { token: 'push-1' })).status).toBe(200);
    expect((await api.get(`/user/${id}`)).body.firebaseToken).toBe('push-1');
  });
});

describe('sign-up and the phone code', () => {
  // A valid form shared by the tests below, which copy it with the spread and override single
  // fields. A test that changes the password must change the confirmation too, as a mismatch is
  // refused.
  const signUp = {
    email: 'new@corvane.test',
    password: 'secret1',
    confirm_password: 'secret1',
    firstName: 'Nia',
    lastName: 'Cole',
    phone: '3055550199',
  };

  it('creates an account with status 200 whose phone is verified by the texted code', async () => {
    const lines: string[] = [];
    // Fixing the code makes it predictable, and the log function collects the lines in which the
    // back end reports it, so the test can read the "text message".
    const backend = createDevBackend({ verifyCode: '4321', log: (line) => lines.push(line) });
    const api = client(backend);
    const created = await api.post('/user', signUp);
    expect(created.status).toBe(200);
    expect(created.body.phoneVerification).toEqual({ verified: false });
    expect(JSON.stringify(created.body)).not.toContain('secret1');
    expect(lines.join('\n')).toContain('4321');

    // The wrong code goes first to show that a failed attempt does not spend the right one, which
    // still works on the next request.
    expect((await api.post(`/user/${created.body._id}/verify`, { phone_code: '0000' })).status).toBe(400);
    expect((await api.post(`/user/${created.body._id}/verify`, { phone_code: '4321' })).status).toBe(200);
    await api.login(signUp);
    expect((await api.get(`/user/${created.body._id}`)).body.phoneVerification).toEqual({ verified: true });
  });

  it('keeps a password as typed, blanks included', async () => {
    const api = client(createDevBackend({ log: () => {} }));
    // Both fields end in a blank. Signing in without it must give 401, which would not happen if
    // the password were trimmed before hashing.
    await api.post('/user', { ...signUp, password: 'secret1 ', confirm_password: 'secret1 ' });
    expect((await api.post('/user/login', { email: signUp.email, password: 'secret1' })).status).toBe(401);
    await api.login({ email: signUp.email, password: 'secret1 ' });
  });

  // The phone row has nine digits, one fewer than the ten in the shared form.
  it.each([
    ['an e-mail already registered', { email: 'DEMO@corvane.test' }, 'email'],
    ['a confirmation that differs', { confirm_password: 'secret2' }, 'confirm_password'],
    ['a phone of nine digits', { phone: '305555019' }, 'phone'],
    ['an unknown shared code', { promo: 'NOBODY1' }, 'promo'],
  ])('refuses %s with the field named', async (_case, override, field) => {
    const answer = await client(createDevBackend()).post('/user', { ...signUp, ...override });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.fields)).toEqual([field]);
  });
});

describe('password reset and change', () => {
  it('texts a code, checks it and sets the new password with it once', async () => {
    const backend = createDevBackend({ verifyCode: '2468', log: () => {} });
    const api = client(backend);
    expect((await api.post('/user/resetPassword', { phone: '3055550101' })).status).toBe(200);
    expect((await api.post('/user/check', { phone: '3055550101', code: '1111' })).status).toBe(400);
    // Checking the code does not use it up: the same code is still accepted by the password update
    // that follows.
    expect((await api.post('/user/check', { phone: '3055550101', code: '2468' })).status).toBe(200);
    const update = { phone: '3055550101', code: '2468', password: 'newpass1', isCodeNeeded: true };
    expect((await api.post('/user/updatePassword', update)).status).toBe(200);
    // The identical request fails the second time because the first one spent the code.
    expect((await api.post('/user/updatePassword', update)).status).toBe(400);
    await api.login({ email: backend.demo.email, password: 'newpass1' });
  });

  it('refuses a reset for a phone of no account', async () => {
    expect(
      (await client(createDevBackend({ log: () => {} })).post('/user/resetPassword', { phone: '1112223333' }))
        .status,
    ).toBe(404);
  });

  it('lets a signed-in customer change their own password without a code, and nobody else’s', async () => {
    const { api, backend } = await demo();
    // With `isCodeNeeded` false the signed-in session takes the place of the texted code, so the
    // phone has to belong to the customer who is signed in.
    const own = { phone: '3055550101', code: '', password: 'changed1', isCodeNeeded: false };
    expect((await api.post('/user/updatePassword', { ...own, phone: '3055550103' })).status).toBe(403);
    expect((await api.post('/user/updatePassword', own)).status).toBe(200);
    // A second client on the same back end signs in with the new password, leaving the token held
    // by `api` alone.
    await client(backend).login({ email: backend.demo.email, password: 'changed1' });
    // The body below is the one accepted a moment ago, so the 403 is due to the token alone.
    api.useToken('');
    expect((await api.post('/user/updatePassword', own)).status).toBe(403);
  });
});
