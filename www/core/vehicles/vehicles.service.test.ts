/*
 * Checks the table of makes and models, the options offered by the vehicle form, and the requests
 * and state changes of the vehicle service. The table tests read the data directly; the others go
 * through `signedIn`, which joins the service to a test session on the dev back end. A theme of
 * the service tests is the fuel, which is an option object in the form and a plain number on the
 * wire. Where the dev back end would not give the needed answer, a test puts its own msw handler
 * in front.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createCrudAbstractSrv } from '@/common/services/crud-abstract.service';
import { API_BASE, createTestSession, useDevBackend } from '@/testing/backend';
import { makesModels } from './makes-models';
import { createVehiclesSrv, type VehicleDraft } from './vehicles.service';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

/**
 * `params` takes the place of the current route's parameters; only the test of an update without a
 * record id passes some.
 */
async function signedIn(params: Record<string, unknown> = {}) {
  const session = createTestSession();
  const crud = createCrudAbstractSrv({
    api: () => session.api,
    user: () => session.user,
    dialogs: session.platform.dialogs,
    // There is no router here, so a requested screen change is only noted by name.
    goToState: (name) => void session.screens.push(name),
    log: () => undefined,
  });
  const vehicles = createVehiclesSrv({
    crud: (subject) => crud.on(subject),
    currentParams: () => params,
    makesModels,
  });
  await session.user.login(net.backend.demo);
  // Removes the login traffic, which makes `received[0]` the first request of the test itself.
  net.received.length = 0;
  return { session, vehicles, uid: net.backend.demo.id };
}

/**
 * `<` compares strings by code unit, so `BRAT` comes before `Brat` (R is 82, r is 114). The
 * comparison is strict, so a repeated neighbour fails too; the first name has nothing before it
 * and passes.
 */
const codeUnitSorted = (list: readonly string[]) =>
  list.every((name, index) => index === 0 || (list[index - 1] as string) < name);

describe('the make-to-models table', () => {
  const makes = Object.keys(makesModels);
  // Pairs each model with its make, so a model name used by two makes counts twice in the total.
  const models = Object.entries(makesModels).flatMap(([make, list]) =>
    list.map((model) => ({ make, model })),
  );

  it('holds 79 makes and 1,054 models, each list in code-unit order without repeats or "Other"', () => {
    expect(makes).toHaveLength(79);
    expect(models).toHaveLength(1054);
    for (const [make, list] of Object.entries(makesModels)) {
      // The second argument to `expect` names the make in a failure message, since one loop covers
      // all lists.
      expect(codeUnitSorted(list), make).toBe(true);
      expect(new Set(list).size, make).toBe(list.length);
      expect(list, make).not.toContain('Other');
    }
    // Names that differ only in case are separate entries; merging them would change the totals
    // above.
    expect(makesModels.Subaru).toEqual(expect.arrayContaining(['BRAT', 'Brat']));
    expect(makesModels.Nissan).toEqual(expect.arrayContaining(['Cube', 'cube']));
    // Makes that have a model of exactly their own name.
    expect(makes.filter((make) => makesModels[make]!.includes(make))).toEqual(['Fillmore', 'MINI']);
  });

  it.each([
    ['Chevrolet', 76],
    ['Ford', 70],
    ['Dodge', 52],
    ['GMC', 49],
    ['Mercedes-Benz', 44],
  ])('gives %s %i models', (make, count) => {
    expect(makesModels[make]).toHaveLength(count);
  });

  it('has the longest list for Chevrolet and the sample rows as they stand', () => {
    const longest = Math.max(...Object.values(makesModels).map((list) => list.length));
    // Filtering by the greatest length would return every make that ties, so this also shows that
    // no other make reaches it.
    expect(makes.filter((make) => makesModels[make]!.length === longest)).toEqual(['Chevrolet']);
    // Other makes are ignored by `toMatchObject`, but each array named here must match in full, in
    // length and order.
    expect(makesModels).toMatchObject({
      Citroën: ['2CV', 'CX', 'SM'],
      Ram: ['1500', '2500', '3500', 'C/V', 'Dakota'],
      Scion: ['FR-S', 'iQ', 'tC', 'xA', 'xB', 'xD'],
      Tesla: ['Model S', 'Roadster'],
      Spyker: ['C8 Double 12 S', 'C8 Laviolette', 'C8 Spyder', 'C8 Spyder Wide Body'],
      'Spyker Cars': ['C8'],
      Austin: ['Mini', 'Mini Cooper', 'Mini Cooper S'],
    });
    // Both sides are sorted the same way, so the order of this list does not matter.
    expect(makes.filter((make) => makesModels[make]!.length === 1).sort()).toEqual(
      [
        'Bugatti',
        'Corbin',
        'Fairthorpe',
        'Fillmore',
        'Foose',
        'Hillman',
        'Jensen',
        'MG',
        'McLaren',
        'Merkur',
        'Morgan',
        'Panoz',
        'Peugeot',
        'Rambler',
        'Renault',
        'Smart',
        'Spyker Cars',
        'Studebaker',
      ].sort(),
    );
  });

  it('has non-ASCII letters only in "Citroën" and three Lamborghini models, and no name over 23 characters', () => {
    // The pattern matches any character outside the range from space to tilde, that is, outside
    // printable ASCII.
    expect(makes.filter((make) => /[^\x20-\x7e]/.test(make))).toEqual(['Citroën']);
    expect(models.filter(({ model }) => /[^\x20-\x7e]/.test(model))).toEqual([
      { make: 'Lamborghini', model: 'Murciélago' },
      { make: 'Lamborghini', model: 'Murciélago LP640' },
      { make: 'Lamborghini', model: 'Reventón' },
    ]);
    const longest = Math.max(...models.map(({ model }) => model.length));
    expect(longest).toBe(23);
    // 11 + 1 + 6 + 1 + 4 = 23 characters, spaces included.
    expect(models.filter(({ model }) => model.length === 23).map(({ model }) => model)).toEqual([
      'Continental Flying Spur',
    ]);
  });
});

describe('the vehicle form options', () => {
  it('list the makes in code-unit order: upper case before lower case', async () => {
    const { vehicles } = await signedIn();
    const make = vehicles.state.options.make;
    expect(make.slice(0, 3)).toEqual(['Acura', 'Alfa Romeo', 'Aptera']);
    expect(make.slice(-3)).toEqual(['Toyota', 'Volkswagen', 'Volvo']);
    // After the shared M come G (71), I (73) and a (97), so both upper-case names stand before
    // `Maserati`.
    expect(make.slice(make.indexOf('MG'), make.indexOf('MG') + 3)).toEqual(['MG', 'MINI', 'Maserati']);
    expect(make.indexOf('FIAT')).toBe(make.indexOf('Fairthorpe') - 1);
    expect(make.indexOf('GMC')).toBeLessThan(make.indexOf('Geo'));
    // Before a make is chosen or a vehicle viewed, there are no models to offer and `details` is
    // false.
    expect(vehicles.state.options.model).toEqual([]);
    expect(vehicles.state.details).toBe(false);
  });

  it('offer the three types, the fuels of each type and the ten colours with their box colours', async () => {
    const { vehicles } = await signedIn();
    const { type, fuel, color } = vehicles.state.options;
    expect(type).toEqual([
      { label: 'Motor Vehicle', value: 'car' },
      { label: 'Boat', value: 'boat' },
      { label: 'Other', value: 'other' },
    ]);
    // Within a type each value occurs once, so a number leads back to a single label; 87.1 keeps
    // ValvTect apart from regular at 87.
    expect(fuel).toEqual({
      car: [
        { label: 'regular', value: 87 },
        { label: 'premium', value: 93 },
      ],
      boat: [
        { label: 'regular', value: 87 },
        { label: 'ValvTect', value: 87.1 },
        { label: 'REC90', value: 90 },
      ],
      other: [
        { label: 'regular', value: 87 },
        { label: 'premium', value: 93 },
        { label: 'REC90', value: 90 },
      ],
    });
    // Joined into strings, the colours are compared letter by letter, so `#FFF` and `#FFFFFF`
    // count as different.
    expect(color.map(({ label, background, text }) => `${label} ${background} ${text}`)).toEqual([
      'Blue #20A6FD #FFF',
      'White #FFFFFF #737373',
      'Green #7ED320 #FFF',
      'Red #D0011B #FFF',
      'Yellow #F9E81E #737373',
      'Black #000000 #FFF',
      'Gray #9699A0 #FFF',
      'Orange #FD8F02 #FFF',
      'Brown #976C45 #FFFFFF',
      'Purple #BB31C5 #FFFFFF',
    ]);
  });
});

/**
 * A function, so each test gets a fresh record and a fresh fuel option that it can change freely.
 */
const civic = (): VehicleDraft => ({
  type: 'car',
  make: 'Honda',
  model: 'Civic',
  color: 'Red',
  plate: 'abc 123',
  fuel: { label: 'premium', value: 93 },
});

describe('vehicles', () => {
  it('creates a vehicle from its fields in the order they were set, the fuel as its number', async () => {
    const { vehicles, uid } = await signedIn();
    const record: VehicleDraft = {};
    // Setting the plate first fixes its place. The later `Object.assign` rewrites its value
    // without moving the key, so the body begins with `plate` and the other fields follow in
    // `civic` order.
    record.plate = 'abc 123';
    Object.assign(record, civic());
    const response = await vehicles.create(record);
    expect(net.received.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: 'POST',
        path: `${apiPath}user/${uid}/vehicle`,
        body: 'plate=abc%20123&type=car&make=Honda&model=Civic&color=Red&fuel=93',
      },
    ]);
    expect(response.data).toMatchObject({ type: 'car', make: 'Honda', plate: 'abc 123', fuel: 93 });
    // The state takes the saved record from the answer, with the fuel as a number, not the object
    // that was passed in.
    expect(vehicles.state.details).toEqual(response.data);
    // The form's record keeps the chosen option.
    expect(record.fuel).toEqual({ label: 'premium', value: 93 });
  });

  it('sends a sign-up record, made in the order of the required fields, in that order', async () => {
    const { vehicles } = await signedIn();
    // Creating all keys as null settles their order. The values arrive below in nearly the reverse
    // order, yet the body still runs from `type` to `fuel`.
    const record: VehicleDraft = {
      type: null,
      make: null,
      model: null,
      color: null,
      plate: null,
      fuel: null,
    };
    Object.assign(record, { fuel: { label: 'REC90', value: 90 }, plate: 'Nautilus', color: 'White' });
    Object.assign(record, { model: 'SPX', make: 'Sea Ray', type: 'boat' });
    await vehicles.create(record);
    expect(net.received[0]?.body).toBe(
      'type=boat&make=Sea%20Ray&model=SPX&color=White&plate=Nautilus&fuel=90',
    );
  });

  it.each([
    ['no fuel chosen', { fuel: null }, 'Fuel'],
    ['an empty fuel', { fuel: '' }, 'Fuel'],
    ['no plate and no fuel', { plate: '', fuel: undefined }, 'Plate, Fuel'],
  ])('with %s names what is missing and sends nothing', async (_case, change, labels) => {
    const { vehicles, session } = await signedIn();
    // The refusal happens before any request: the caller gets this plain object, and the customer
    // an alert listing the labels of the missing fields.
    await expect(vehicles.create({ ...civic(), ...change })).rejects.toEqual({ error: 'Missing fields' });
    expect(session.alerts()).toEqual([
      [`Please fill all required fields: ${labels}`, 'There Was An Error', 'Ok'],
    ]);
    expect(net.received).toEqual([]);
  });

  it('keeps the record as filled after a refused create, so a second try sends it again', async () => {
    const { vehicles, session } = await signedIn();
    // The back end answers this colour with 400, which makes the first attempt fail after it was
    // sent.
    const record = { ...civic(), color: 'Teal' };
    await expect(vehicles.create(record)).rejects.toMatchObject({ status: 400 });
    // The fuel must still be the option object; turning it into 93 in the caller's record would
    // leave the form without its chosen option.
    expect(record).toEqual({ ...civic(), color: 'Teal' });
    record.color = 'Red';
    await vehicles.create(record);
    // Both attempts are counted, and each sent the option's number.
    expect(net.received.map(({ body }) => body.endsWith('fuel=93'))).toEqual([true, true]);
    // The browser's error dialog, then the record service's alert.
    expect(session.inPage).toHaveLength(1);
    expect(session.alerts().map(([, title]) => title)).toEqual(['There Was An Error']);
  });

  // A stored 89 is read as 93 before the label is looked up among the type's fuels. A car has 93
  // and gets `premium`; a boat has no 93, so its label is empty while the value stays. An unknown
  // type such as `plane` has no fuels, so even 87 gets an empty label.
  it.each([
    ['a car at 89', 'car', 89, { label: 'premium', value: 93 }],
    ['a boat at 89', 'boat', 89, { label: '', value: 93 }],
    ['a boat at 93', 'boat', 93, { label: '', value: 93 }],
    ['a boat at 87.1', 'boat', 87.1, { label: 'ValvTect', value: 87.1 }],
    ['another vehicle at 90', 'other', 90, { label: 'REC90', value: 90 }],
    ['a car at 87', 'car', 87, { label: 'regular', value: 87 }],
    ['a plane at 87', 'plane', 87, { label: '', value: 87 }],
  ])('views %s as the fuel option %o', async (_case, type, fuel, option) => {
    const { vehicles, uid } = await signedIn();
    net.server.use(
      http.get(`${API_BASE}user/${uid}/vehicle/v1`, () =>
        HttpResponse.json({ _id: 'v1', type, make: 'Make', model: 'Model', color: 'Red', plate: 'P', fuel }),
      ),
    );
    const response = await vehicles.view('v1');
    expect(vehicles.state.details).toMatchObject({ _id: 'v1', type, fuel: option });
    // The answer handed to the caller carries the converted fuel too, the same as the state.
    expect(response.data).toEqual(vehicles.state.details);
  });

  it('shows false while a view runs and leaves it false when the view fails', async () => {
    const { vehicles } = await signedIn();
    vehicles.state.details = civic();
    // Deliberately not awaited: the next line shows that the old record is gone as soon as `view`
    // is called, before an answer arrives.
    const viewing = vehicles.view('nothing here');
    expect(vehicles.state.details).toBe(false);
    await expect(viewing).rejects.toMatchObject({ status: 404 });
    expect(vehicles.state.details).toBe(false);
    expect(net.received[0]?.path).toMatch(/\/vehicle\/nothing%20here$/);
  });

  it('saves a viewed vehicle back as JSON, less its id, with the fuel as its number (89 as 93)', async () => {
    const { vehicles, uid, session } = await signedIn();
    const [car] = session.user.state.user.vehicles!;
    // With `once` the handler serves a single GET; later requests reach the dev back end. The fuel
    // goes from 89 to the option at 93 on viewing, and to the number 93 on saving.
    net.server.use(
      http.get(`${API_BASE}user/${uid}/vehicle/${car!._id}`, () => HttpResponse.json({ ...car, fuel: 89 }), {
        once: true,
      }),
    );
    await vehicles.view(car!._id!);
    const record = vehicles.state.details as VehicleDraft;
    record.color = 'Blue';
    // Drops the GET of the view, so `received[0]` below is the PUT.
    net.received.length = 0;
    const response = await vehicles.update(record);
    expect(net.received[0]).toMatchObject({
      method: 'PUT',
      path: `${apiPath}user/${uid}/vehicle/${car!._id}`,
    });
    const body = JSON.parse(net.received[0]!.body);
    // `toEqual` treats an undefined property as absent, so `_id: undefined` describes a body
    // without the id.
    expect(body).toEqual({ ...car, _id: undefined, color: 'Blue', fuel: 93 });
    expect(Object.keys(body)).not.toContain('_id');
    // The id is back in the answer although the body left it out, so the record in the state can
    // be saved or deleted again.
    expect(response.data).toMatchObject({ _id: car!._id, color: 'Blue', fuel: 93 });
    expect(vehicles.state.details).toEqual(response.data);
  });

  it("sends the update of a record without an id to the screen's id", async () => {
    // The slash and the space show that the id from the route is encoded as well: `a/b c` becomes
    // `a%2Fb%20c`.
    const { vehicles, uid } = await signedIn({ id: 'a/b c' });
    // This id belongs to no vehicle of the customer, so a rejection is swallowed; only the address
    // of the request matters here.
    await vehicles.update(civic()).catch(() => undefined);
    expect(net.received[0]).toMatchObject({ method: 'PUT', path: `${apiPath}user/${uid}/vehicle/a%2Fb%20c` });
  });

  it('deletes by id and leaves the state alone', async () => {
    const { vehicles, uid, session } = await signedIn();
    const [, boat] = session.user.state.user.vehicles!;
    // An unrelated record in the state, to show that deleting the boat neither clears nor replaces
    // it.
    vehicles.state.details = civic();
    await vehicles.delete(boat!._id!);
    expect(net.received[0]).toMatchObject({
      method: 'DELETE',
      path: `${apiPath}user/${uid}/vehicle/${boat!._id}`,
    });
    expect(vehicles.state.details).toEqual(civic());
    expect((await session.user.me()).vehicles!.map((vehicle) => vehicle._id)).not.toContain(boat!._id);
  });
});
