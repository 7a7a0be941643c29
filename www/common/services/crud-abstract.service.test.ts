/*
 * Runs the shared record service against the development backend and checks both the requests that
 * arrive there and the alerts, screens and `details` the user ends up with. `setup` wires the
 * service to a test session and one subject, an endpoint with its required fields; `loggedIn` also
 * signs in and then clears the recorded requests and alerts, so index 0 is the test's own first
 * request. A failed save can raise two alerts, first the API client's and then the service's, and
 * several tests depend on that order. Where timing matters, held dialogs keep the first one open
 * until the test closes it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { PaymentCard, Vehicle } from '@/common/records';
import { API_BASE, createTestSession, useDevBackend } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { aFewTurns, heldDialogs } from '@/testing/held-dialogs';
import { REFUSED_CARD_NUMBER } from '../../../dev-backend/app';
import { type ApiResponse } from './api.service';
import { createCrudAbstractSrv, fieldLabel, recordUrl, type CrudSubject } from './crud-abstract.service';

const CANT_CONNECT = "Can't connect right now. Your phone or WiFi signal might be weak.";
const CARD_ISSUER_TEXT =
  'Account verification failed. You card issuer might be blocking this transaction. Try using a different card.';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;
/**
 * Title of the service's own alert, with the button `Ok`. The API client's alert is titled `There
 * was an error` with the button `Done`, so the capitals show which of the two opened.
 */
const FILL = 'There Was An Error';

/**
 * `:uid` is filled in with the signed-in user's id before sending, as the expected paths show.
 * Receipts require no field.
 */
const subjects = {
  cards: {
    endpoint: '/user/:uid/payment',
    requiredFields: ['firstName', 'lastName', 'number', 'cvc', 'expiration'],
  },
  vehicles: {
    endpoint: '/user/:uid/vehicle',
    requiredFields: ['type', 'make', 'model', 'color', 'plate', 'fuel'],
  },
  receipts: { endpoint: '/user/:uid/receipt', requiredFields: [] },
} as const;

function setup(kind: keyof typeof subjects) {
  const s = createTestSession(createFakePlatform({ device: createFakeDevice('ios') }));
  // `before` is a marker no answer would produce, so a test can tell `details` left alone from
  // `details` rewritten. The tests keep this same object and may change it after the service is
  // bound to it.
  const subject: CrudSubject = { ...subjects[kind], state: { details: 'before' } };
  const crud = createCrudAbstractSrv({
    api: () => s.api,
    user: () => s.user,
    dialogs: s.platform.dialogs,
    goToState: (name) => void s.screens.push(name),
    log: () => undefined,
  }).on(subject);
  return { ...s, subject, crud };
}

/**
 * Without the two resets, the login's own request would take index 0 and shift the positions the
 * tests read.
 */
async function loggedIn(kind: keyof typeof subjects) {
  const t = setup(kind);
  await t.user.login(net.backend.demo);
  net.reset();
  // Empties the existing array in place, so whoever holds it goes on recording into the same list.
  t.platform.dialogs.calls.length = 0;
  return t;
}

/**
 * Turns the expected failure into a value to compare. The two handlers belong to one `then`, so
 * the failure raised when the promise unexpectedly fulfils is not caught by the second handler and
 * returned as if it were the service's error.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('expected a rejection'),
    (error: unknown) => error,
  );
}

/**
 * Two years ahead, in two digits, so the card is in date whenever the tests run: 2030 gives `32`,
 * and 2098 gives `00` thanks to the remainder and the padding.
 */
const nextYear = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
/**
 * A function, so each test gets a fresh record; one of them deletes a field from its copy.
 */
const goodCard = (): PaymentCard => ({
  firstName: 'Ann',
  lastName: 'Lee',
  number: '4242424242424242',
  cvc: '123',
  expiration: `12${nextYear}`,
});
const newVehicle = (): Vehicle => ({
  type: 'car',
  make: 'Audi',
  model: 'A4',
  color: 'Blue',
  plate: 'AB 123',
  fuel: 93,
});

describe('the token check', () => {
  // The card passed to `save` is complete, so a missing field cannot be the cause of the
  // rejection.
  it.each<[string, (crud: ReturnType<typeof setup>['crud']) => Promise<unknown>]>([
    ['save', (crud) => crud.save(goodCard())],
    ['list', (crud) => crud.list()],
    ['view', (crud) => crud.view('c1')],
    ['delete', (crud) => crud.delete('c1')],
  ])('%s without an access token opens the login screen and sends nothing', async (_name, run) => {
    // Both forms of having no token: no auth record at all, and one whose token is an empty
    // string. The user data is set directly, so no login request is recorded.
    for (const auth of [undefined, { access_token: '', id_token: '', expires_in: 0 }]) {
      const t = setup('cards');
      t.user.setUserData({ id: net.backend.demo.id, auth });
      expect(await rejection(run(t.crud))).toEqual({ error: 'Invalid access token' });
      expect(t.screens).toEqual(['app.login']);
      expect(t.alerts()).toEqual([]);
      expect(t.subject.state.details).toBe('before');
    }
    expect(net.received).toEqual([]);
  });

  // Only a missing token stops a call here. An expired one still goes out in the header, and the
  // login screen is not opened.
  it('with an expired token still stored, sends the request with it', async () => {
    const t = await loggedIn('cards');
    t.user.updateUserData({ auth: { expires_at: 1 } as never });
    expect(t.user.isTokenValid()).toBe(false);
    await t.crud.list();
    expect(net.received[0]!.headers.authorization).toBe(`Bearer ${t.user.state.user.auth!.access_token}`);
    expect(t.screens).toEqual([]);
  });
});

describe('save', () => {
  // The first letter is raised, and the first underscore and the first dot each become a space;
  // later ones stay. So `old_password.value.x` becomes `Old password value.x`, and `firstName` is
  // not split.
  it.each([
    ['firstName', 'FirstName'],
    ['confirm_password', 'Confirm password'],
    ['address', 'Address'],
    ['address.zipcode', 'Address zipcode'],
    ['phone_code_sent', 'Phone code_sent'],
    ['old_password.value.x', 'Old password value.x'],
  ])('labels %s as %s', (name, label) => {
    expect(fieldLabel(name)).toBe(label);
  });

  it('lists every missing field in order in one alert and sends nothing', async () => {
    const t = await loggedIn('cards');
    const card = { ...goodCard(), cvc: '' } as PaymentCard;
    // One field is empty and one is absent altogether; both must be named, in the order of the
    // subject's required fields.
    delete card.expiration;
    expect(await rejection(t.crud.save(card))).toEqual({ error: 'Missing fields' });
    expect(t.alerts()).toEqual([['Please fill all required fields: Cvc, Expiration', FILL, 'Ok']]);
    expect(net.received).toEqual([]);
  });

  // The check goes by truthiness, so a numeric 0 is refused just like an empty string. A required
  // field therefore cannot hold 0 or false as a real value.
  it.each([0, false, '', null, undefined])('a required field holding %s counts as missing', async (value) => {
    const t = await loggedIn('vehicles');
    await rejection(t.crud.save({ ...newVehicle(), fuel: value }));
    expect(t.alerts()).toEqual([['Please fill all required fields: Fuel', FILL, 'Ok']]);
  });

  it('reads a dotted required field inside the record', async () => {
    const t = await loggedIn('vehicles');
    // Changed after the service was bound to the subject, so this also shows that the required
    // fields are read at the time of the save.
    t.subject.requiredFields = ['address.zipcode'];
    await rejection(t.crud.save({ address: { line1: 'x' } }));
    expect(t.alerts()).toEqual([['Please fill all required fields: Address zipcode', FILL, 'Ok']]);
  });

  it('creates with a form POST to the endpoint; details then hold the new record alone', async () => {
    const t = await loggedIn('cards');
    // Fills `details` with an array first, so the later check proves that the save replaces the
    // list and does not add to it. It also makes the POST the second request, index 1.
    await t.crud.list();
    expect(Array.isArray(t.subject.state.details)).toBe(true);
    // The leftover `_id` must not reach the server; the exact body below has no such field.
    const card = { ...goodCard(), _id: 'stale' };
    const { data } = await t.crud.save<PaymentCard>(card, { method: 'POST' });
    const sent = net.received[1]!;
    expect(sent).toMatchObject({ method: 'POST', path: `${apiPath}user/${net.backend.demo.id}/payment` });
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.body).toBe(
      `firstName=Ann&lastName=Lee&number=4242424242424242&cvc=123&expiration=12${nextYear}`,
    );
    expect(t.subject.state.details).toEqual(data);
    expect(data).toMatchObject({
      _id: expect.any(String),
      firstName: 'Ann',
      number: expect.stringContaining('*'),
    });
  });

  it("updates with a JSON PUT to the record's address, leaving the caller's record its _id for a retry", async () => {
    const t = await loggedIn('vehicles');
    const [vehicle] = t.user.state.user.vehicles!;
    const edited: Vehicle = { ...vehicle, color: 'Teal' };
    // Builds the address and the body anew from `edited` on each call. If a save removed `_id`
    // from the caller's record, the second call would have no id to address.
    const update = () =>
      t.crud.save<Vehicle>(edited, { method: 'PUT', url: recordUrl(t.subject.endpoint, edited._id) });

    // The backend refuses `Teal` with a 400, and the rejection carries the whole response. Both
    // alerts show the same message here because this is not a `ValidationError`.
    const failed = (await rejection(update())) as ApiResponse;
    expect(failed.status).toBe(400);
    const message = 'Missing or invalid fields: color';
    expect(t.alerts()).toEqual([
      [message, 'There was an error', 'Done'],
      [message, FILL, 'Ok'],
    ]);
    expect(edited._id).toBe(vehicle!._id);

    edited.color = 'Red';
    const { data } = await update();
    // Index 0 is the refused attempt, index 1 the retry. The id travels in the path only, so the
    // JSON body must lack it, while the answer has it again.
    const sent = net.received[1]!;
    expect(sent).toMatchObject({
      method: 'PUT',
      path: `${apiPath}user/${net.backend.demo.id}/vehicle/${vehicle!._id}`,
    });
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent.body)).not.toHaveProperty('_id');
    expect(JSON.parse(sent.body)).toMatchObject({ color: 'Red', make: vehicle!.make });
    expect(data).toMatchObject({ _id: vehicle!._id, color: 'Red' });
    expect(t.subject.state.details).toEqual(data);
  });

  it("a card refused as a ValidationError shows the client's alert, then the card-issuer text", async () => {
    const t = await loggedIn('cards');
    await rejection(t.crud.save({ ...goodCard(), number: REFUSED_CARD_NUMBER }));
    // The second alert comes after the rejection, not with it, so the test has to wait for it.
    await vi.waitFor(() => expect(t.alerts()).toHaveLength(2));
    expect(t.alerts()).toEqual([
      ['Your card was declined.', 'There was an error', 'Done'],
      [CARD_ISSUER_TEXT, FILL, 'Ok'],
    ]);
    expect(t.subject.state.details).toBe('before');
  });

  it.each(['ios', 'web'] as const)(
    "on %s the card-issuer alert opens once the client's dialog is closed; the save does not wait",
    async (os) => {
      // Dialogs opened through it stay open until the test closes them, which makes the order of
      // the two alerts visible.
      const held = heldDialogs();
      const t = createTestSession(createFakePlatform({ device: createFakeDevice(os) }), {
        // On the web the client's error goes to this in-page dialog, on iOS to the platform's
        // `alert`. Both are held, so the same steps cover either route.
        inPageError: (html) => held.hold(html),
      });
      vi.spyOn(t.platform.dialogs, 'alert').mockImplementation((message, title) =>
        held.hold(`${title}: ${message}`),
      );
      const crud = createCrudAbstractSrv({
        api: () => t.api,
        user: () => t.user,
        dialogs: t.platform.dialogs,
        goToState: () => undefined,
        log: () => undefined,
      }).on({ ...subjects.cards, state: { details: 'before' } });
      await t.user.login(net.backend.demo);

      await rejection(crud.save({ ...goodCard(), number: REFUSED_CARD_NUMBER }));
      // Gives a second alert that failed to wait the chance to appear before the list is checked.
      // Getting here with the first dialog still open proves that the save had already settled.
      await aFewTurns();
      expect(held.shown).toEqual([
        os === 'ios'
          ? 'There was an error: Your card was declined.'
          : expect.stringContaining('Your card was declined.'),
      ]);
      held.closeOldest();
      await vi.waitFor(() => expect(held.shown).toHaveLength(2));
      expect(held.shown[1]).toBe(`${FILL}: ${CARD_ISSUER_TEXT}`);
    },
  );

  it("a 403 ending the session while the client's dialog shows drops the alert waiting behind it", async () => {
    const held = heldDialogs();
    const t = createTestSession(createFakePlatform(), { inPageError: (html) => held.hold(html) });
    vi.spyOn(t.platform.dialogs, 'alert').mockImplementation((message, title) =>
      held.hold(`${title}: ${message}`),
    );
    const crud = createCrudAbstractSrv({
      api: () => t.api,
      user: () => t.user,
      dialogs: t.platform.dialogs,
      goToState: () => undefined,
      log: () => undefined,
    }).on({ ...subjects.cards, state: { details: 'before' } });
    await t.user.login(net.backend.demo);
    await rejection(crud.save({ ...goodCard(), number: REFUSED_CARD_NUMBER }));

    // An unrelated request answered with 403 ends the session while the card alert is still queued
    // behind the open dialog.
    net.server.use(http.get(`${API_BASE}alllocations`, () => HttpResponse.json({}, { status: 403 })));
    await rejection(t.api.go('/alllocations'));
    held.closeOldest();
    // Once the first dialog closes, the queued alert would have its turn now; the list must still
    // hold one entry, and the user data is empty.
    await aFewTurns();
    expect(held.shown).toEqual([expect.stringContaining('Your card was declined.')]);
    expect(t.user.state.user).toEqual({});
  });

  // The error's `name` alone selects the text: the server's own `No.` does not appear in the
  // second alert, even though no card is involved.
  it('shows the card-issuer text for a ValidationError whatever the service', async () => {
    net.server.use(
      http.post(`${API_BASE}user/:id/vehicle`, () =>
        HttpResponse.json({ message: 'No.', name: 'ValidationError' }, { status: 400 }),
      ),
    );
    const t = await loggedIn('vehicles');
    await rejection(t.crud.save(newVehicle()));
    await vi.waitFor(() => expect(t.alerts()[1]).toEqual([CARD_ISSUER_TEXT, FILL, 'Ok']));
  });

  // Each case gives the full list of alerts. A 403 to the save itself still shows the service's
  // alert, unlike a 403 to another request while that alert is waiting. With no answer there is no
  // message to show, so the second alert is empty, and a nested message is unwrapped for both.
  it.each<[string, () => void, string[][]]>([
    [
      'a 403: the client shows nothing and ends the session, the second alert still shows the message',
      () =>
        net.server.use(
          http.post(`${API_BASE}user/:id/vehicle`, () =>
            HttpResponse.json({ message: 'Log in again.' }, { status: 403 }),
          ),
        ),
      [['Log in again.', FILL, 'Ok']],
    ],
    [
      "no answer: the can't-connect alert, then an empty one",
      () => net.server.use(http.post(`${API_BASE}user/:id/vehicle`, () => HttpResponse.error())),
      [
        [CANT_CONNECT, 'There was an error', 'Done'],
        ['', FILL, 'Ok'],
      ],
    ],
    [
      'a message record: its own message',
      () =>
        net.server.use(
          http.post(`${API_BASE}user/:id/vehicle`, () =>
            HttpResponse.json({ message: { message: 'Inner' } }, { status: 400 }),
          ),
        ),
      [
        ['Inner', 'There was an error', 'Done'],
        ['Inner', FILL, 'Ok'],
      ],
    ],
  ])('a failed save, %s', async (_name, arrange, expected) => {
    // Safe to set before the login, since the override matches only the vehicle POST.
    arrange();
    const t = await loggedIn('vehicles');
    await rejection(t.crud.save(newVehicle()));
    await vi.waitFor(() => expect(t.alerts()).toEqual(expected));
  });
});

describe('list, view and delete', () => {
  it('list puts the body into details', async () => {
    const t = await loggedIn('receipts');
    // The receipt answer is an object with the list inside `data`; `details` takes the whole body,
    // not the inner array.
    const { data } = await t.crud.list<{ data: unknown[] }>();
    expect(net.received[0]).toMatchObject({
      method: 'GET',
      path: `${apiPath}user/${net.backend.demo.id}/receipt`,
    });
    expect(data.data.length).toBeGreaterThan(0);
    expect(t.subject.state.details).toEqual(data);
  });

  it('view shows false until the answer, then the record', async () => {
    const t = await loggedIn('vehicles');
    const [vehicle] = t.user.state.user.vehicles!;
    // Left unawaited so the next check sees `details` between the request and its answer; the old
    // record must be gone at once.
    const viewing = t.crud.view<Vehicle>(vehicle!._id);
    expect(t.subject.state.details).toBe(false);
    const { data } = await viewing;
    expect(data).toMatchObject({ _id: vehicle!._id, make: vehicle!.make });
    expect(t.subject.state.details).toEqual(data);
  });

  it("view percent-encodes the id as one segment; a failed view keeps false and shows only the client's alert", async () => {
    const t = await loggedIn('vehicles');
    // Unencoded, the slash would split the id into two path segments and address something else. A
    // failed view gives one alert, where a failed save can give two.
    await rejection(t.crud.view('a/b c'));
    expect(net.received[0]!.path).toBe(`${apiPath}user/${net.backend.demo.id}/vehicle/a%2Fb%20c`);
    expect(t.subject.state.details).toBe(false);
    expect(t.alerts()).toHaveLength(1);
  });

  // Calls whose address would have an empty segment. With an empty id, a view or delete would
  // point at `vehicle/`, the collection and not one record; the updates show that a ready-made
  // address is checked too, at its end and in the middle.
  const emptyIdCalls: [string, (crud: ReturnType<typeof setup>['crud']) => Promise<unknown>][] = [
    ['view with the id ""', (crud) => crud.view('')],
    ['view with the id undefined', (crud) => crud.view(undefined)],
    ['view with the id null', (crud) => crud.view(null)],
    ['delete with the id ""', (crud) => crud.delete('')],
    ['delete with the id undefined', (crud) => crud.delete(undefined)],
    [
      'an update to "vehicle/"',
      (crud) => crud.save(newVehicle(), { method: 'PUT', url: '/user/:uid/vehicle/' }),
    ],
    [
      'an update to a path with an empty segment',
      (crud) => crud.save(newVehicle(), { method: 'PUT', url: '/user/:uid/vehicle//default' }),
    ],
  ];
  it.each(emptyIdCalls)('%s sends nothing, logs it and leaves details as they were', async (_case, call) => {
    const logged: unknown[][] = [];
    const t = await loggedIn('vehicles');
    // Built again on the same subject because `setup` discards log output, and this test has to
    // count it.
    const crud = createCrudAbstractSrv({
      api: () => t.api,
      user: () => t.user,
      dialogs: t.platform.dialogs,
      goToState: () => undefined,
      log: (...args) => void logged.push(args),
    }).on(t.subject);
    expect(await rejection(call(crud))).toEqual({ error: 'empty id' });
    expect(net.received).toEqual([]);
    // `view` normally sets `details` to false first, so the unchanged marker shows that the id is
    // checked before that.
    expect(t.subject.state.details).toBe('before');
    expect(t.alerts()).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('delete sends DELETE to the record and leaves details alone', async () => {
    const t = await loggedIn('vehicles');
    const [vehicle] = t.user.state.user.vehicles!;
    const { status } = await t.crud.delete(vehicle!._id);
    expect(status).toBe(200);
    expect(net.received[0]).toMatchObject({
      method: 'DELETE',
      path: `${apiPath}user/${net.backend.demo.id}/vehicle/${vehicle!._id}`,
    });
    expect(t.subject.state.details).toBe('before');
    // Deleting the same id again proves the first call really removed the record: the server no
    // longer finds it, and the client's alert is the only one shown.
    await rejection(t.crud.delete(vehicle!._id));
    expect(t.alerts()).toEqual([['Vehicle not found', 'There was an error', 'Done']]);
  });
});
