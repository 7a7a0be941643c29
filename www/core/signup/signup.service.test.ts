/*
 * Runs the sign-up service against the development back end and checks what is sent, what the
 * shared form holds afterwards and which dialogs open. Before each test a fresh session and
 * service are built, with a confirmation port that records its texts in an array. A typical test
 * writes the form with fill, optionally overrides a back-end answer, calls the service and turns
 * an expected rejection into a value through failure. The service's own dialog can open after the
 * promise has already rejected, so the tests that expect one poll for it.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { aFewTurns, heldDialogs } from '@/testing/held-dialogs';
import { createSignupSrv, type SignupForm } from './signup.service';

const net = useDevBackend();
/**
 * The tests append "user" straight to this path, so API_BASE has to end with a slash.
 */
const apiPath = new URL(API_BASE).pathname;

let session: TestSession;
let dialogs: string[];
let signup: ReturnType<typeof createSignupSrv>;

beforeEach(() => {
  session = createTestSession();
  dialogs = [];
  signup = createSignupSrv({
    api: () => session.api,
    user: () => session.user,
    confirmation: (options) => ({ open: () => dialogs.push(String(options.text)) }),
  });
});

/**
 * Passes all four rules: the phone strips down to the ten digits 5551234567 and the password has
 * seven characters. The mixed-case e-mail shows that the address is sent as typed, since only the
 * format check lowercases its own copy.
 */
const valid: SignupForm = {
  email: 'New.Customer@Corvane.test',
  password: 'secret1',
  confirm_password: 'secret1',
  firstName: 'Nora',
  lastName: 'Quinn',
  phone: '(555) 123-4567',
};

/**
 * Writes into the existing form object, with the given fields winning over the valid ones. Keys
 * that neither of them names, such as company, keep their earlier value.
 */
const fill = (fields: Partial<SignupForm> = {}) => Object.assign(signup.state.user, valid, fields);

/**
 * Both handlers go to a single then: an expect.fail thrown in the first is not caught by the
 * second, so an unexpected success still fails the test. It resolves to the rejection reason,
 * which is undefined when a form rule fails.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail('it should have failed'),
    (reason: unknown) => reason,
  );

describe('the account form rules', () => {
  // An undefined message marks a form that passes. The first broken rule wins, in the order phone,
  // e-mail, password length, confirmation: "555 1234" has 7 digits, so its row reports the phone
  // although the e-mail is bad too. "1 (555) 123-4567" gives 11 digits and is refused as well,
  // because the country code is not removed.
  it.each<[string, Partial<SignupForm>, string | undefined]>([
    ['a phone with brackets, a blank and a hyphen', {}, undefined],
    [
      'a phone with the country code 1',
      { phone: '1 (555) 123-4567' },
      'Phone Number must be 10 characters long',
    ],
    [
      'a short phone and a bad e-mail',
      { phone: '555 1234', email: 'a@b.c' },
      'Phone Number must be 10 characters long',
    ],
    ['an upper-case e-mail', { email: 'NORA@CORVANE.TEST' }, undefined],
    ['a one-letter last domain label', { email: 'a@b.c' }, 'E-mail address does not have a valid format'],
    [
      'two dots before the @',
      { email: 'nora..q@corvane.test' },
      'E-mail address does not have a valid format',
    ],
    ['a domain without a dot', { email: 'nora@localhost' }, 'E-mail address does not have a valid format'],
    [
      'a five-character password that its confirmation matches',
      { password: 'abcde', confirm_password: 'abcde' },
      'Password minimum length is 6 characters',
    ],
    ['a confirmation that differs', { confirm_password: 'secret2' }, 'Passwords do not match'],
  ])('%s', async (_case, fields, message) => {
    fill(fields);
    expect(signup.validateFields()).toBe(message === undefined);
    // Valid rows end here, as createAccount would go on to send them.
    if (message === undefined) return;
    await failure(signup.createAccount());
    expect(signup.state.messages).toEqual([{ msg: message }]);
    // A broken rule throws before the API is called, so not even the account request may show up.
    expect(net.received).toEqual([]);
  });

  // A quoted local part may hold a blank, and a bracketed numeric address may stand in for the
  // domain name. A named domain needs a dot and a last label of at least two letters, and a dot in
  // the local part must have text after it, which "nora." lacks.
  it.each([
    ['"quoted local"@corvane.test', true],
    ['nora@[192.168.0.1]', true],
    ['nora@mail-1.corvane.co', true],
    ['nora@corvane.c', false],
    ['no(ra)@corvane.test', false],
    ['nora@corvane', false],
    ['nora.@corvane.test', false],
  ])('validateEmail(%s) is %s', (email, holds) => {
    expect(signup.validateEmail(email)).toBe(holds);
  });
});

describe('createAccount', () => {
  it('sends the form in its order with the ten phone digits, signs in and keeps only the phone side', async () => {
    fill();
    // company is set before promo and the body follows the order in which keys were added. The
    // empty promo must still be sent, as "promo=".
    signup.state.user.company = 'Acme Boats';
    signup.state.user.promo = '';
    const record = await signup.createAccount();

    // Creating the account does not sign in by itself; a login and a read of the user record
    // follow. The new id is not known beforehand, so the last path is matched by pattern.
    expect(net.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${apiPath}user`,
      `POST ${apiPath}user/login`,
      expect.stringMatching(new RegExp(`^GET ${apiPath}user/[^/]+$`)),
    ]);
    expect(net.received[0]!.headers.authorization).toBeUndefined();
    // The digits overwrite phone after the form has been spread into the body. Overwriting a key
    // keeps its place, so phone stays between lastName and company.
    expect(net.received[0]!.body).toBe(
      'email=New.Customer%40Corvane.test&password=secret1&confirm_password=secret1&firstName=Nora' +
        '&lastName=Quinn&phone=5551234567&company=Acme%20Boats&promo=',
    );
    expect(record).toMatchObject({
      firstName: 'Nora',
      phone: '5551234567',
      email: 'New.Customer@Corvane.test',
    });
    expect(session.user.state.user.id).toBe(record.id);
    // The digits went into the request's copy only, so the form still has the phone as typed for
    // the verification screen. The login is a customer change, which would normally empty the
    // form; the count of running sign-ins prevents that, and only the two passwords are blanked.
    expect(signup.state.user).toEqual({
      ...valid,
      password: '',
      confirm_password: '',
      company: 'Acme Boats',
      promo: '',
    });
  });

  // Every row ends in the same catch block. Any status but 200 counts as a failure, so a 201 gives
  // a dialog with empty message and field texts. In the last row the account request has
  // succeeded, yet the refused login is reported with the same opening sentence.
  it.each<[string, () => void, string]>([
    [
      'a refusal, its texts escaped',
      () =>
        net.server.use(
          http.post(`${API_BASE}user`, () =>
            HttpResponse.json(
              {
                message: '<b>Bad</b> request',
                name: 'BadRequestError',
                fields: { email: 'e-MAIL <i>is</i> taken' },
              },
              { status: 400 },
            ),
          ),
        ),
      'There was an error creating your account. <div><small>&lt;b&gt;Bad&lt;/b&gt; request: </small></div>' +
        '<div><b>E-mail &lt;i&gt;is&lt;/i&gt; taken</b></div>',
    ],
    [
      'a 201 answer',
      () =>
        net.server.use(http.post(`${API_BASE}user`, () => HttpResponse.json({ _id: 'x' }, { status: 201 }))),
      'There was an error creating your account. <div><small>: </small></div><div><b></b></div>',
    ],
    [
      'a failed login after the account was created',
      () =>
        net.server.use(
          http.post(`${API_BASE}user/login`, () =>
            HttpResponse.json(
              { message: 'Login is closed', name: 'Unauthorized', fields: {} },
              { status: 401 },
            ),
          ),
        ),
      'There was an error creating your account. <div><small>Login is closed: </small></div><div><b></b></div>',
    ],
  ])('%s shows the error dialog and keeps the form', async (_case, arrange, text) => {
    arrange();
    fill();
    const reason = await failure(signup.createAccount());
    // The rejection is the API answer itself; its numeric status is how the service tells an
    // answer from another kind of error.
    expect(reason).toMatchObject({ status: expect.any(Number) });
    await vi.waitFor(() => expect(dialogs).toEqual([text]));
    // The passwords are blanked only once the login has returned, so after a failure the customer
    // can try again without retyping.
    expect(signup.state.user).toEqual(valid);
    expect(session.user.state.user.id).toBeUndefined();
  });

  it('with the e-mail already registered shows the back end field text upper-first', async () => {
    fill({ email: net.backend.demo.email });
    await failure(signup.createAccount());
    // The client's own alert is collected in inPage, apart from the service's dialogs, so a
    // refusal leaves one entry in each.
    expect(session.inPage).toHaveLength(1);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs).toEqual([
      'There was an error creating your account. <div><small>Missing or invalid fields: email: </small></div>' +
        '<div><b>E-mail address is already registered</b></div>',
    ]);
  });

  it('without any answer leaves the client alert as the only dialog', async () => {
    // A network error reaches the service as status 0, the one status for which createAccount
    // opens no dialog of its own.
    net.server.use(http.post(`${API_BASE}user`, () => HttpResponse.error()));
    fill();
    expect(await failure(signup.createAccount())).toMatchObject({ status: 0 });
    expect(session.inPage).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });
});

describe('the sign-up state', () => {
  it('is emptied at logout and when another customer signs in', async () => {
    fill();
    await signup.createAccount();
    // The code and the details lie outside the form; filling them shows that the whole state is
    // reset, not just the user part.
    signup.state.phone_code = '123456';
    signup.state.details = { number: '4242424242424242' };
    session.user.logout();
    expect(signup.state.user).toEqual({
      email: '',
      password: '',
      confirm_password: '',
      firstName: '',
      lastName: '',
      phone: '',
    });
    expect(signup.state.phone_code).toBe('');
    expect(signup.state.details).toEqual({});

    fill();
    // This login bypasses createAccount, so no sign-in is being counted and the customer change
    // empties the form.
    await session.user.login(net.backend.demo);
    expect(signup.state.user.password).toBe('');
  });

  it('is kept while an overlapping sign-up is still signing in after the first has finished', async () => {
    // Both account calls answer at once; the second login answers later, as another customer.
    const gates: (() => void)[] = [];
    // The first login goes straight through while the second waits 50 ms, so the first sign-up has
    // ended when the second changes the customer. The count goes 1, 2, then back to 1, which still
    // protects the form; a plain flag would have been cleared by then.
    let logins = 0;
    const { demo, owing } = net.backend.accounts;
    // The account calls never reach the back end, so the registered demo e-mail is not refused. An
    // empty 200 answer is enough, because createAccount looks only at the status and signs in with
    // what was typed.
    net.server.use(
      http.post(
        `${API_BASE}user`,
        () => new Promise<Response>((answer) => gates.push(() => answer(HttpResponse.json({})))),
      ),
      http.post(`${API_BASE}user/login`, async ({ request }) => {
        logins += 1;
        if (logins === 1) return net.backend.fetch(request);
        await new Promise((wait) => setTimeout(wait, 50));
        // The body is form-encoded, so the address has to be searched for in its encoded form.
        // Only the e-mail is swapped, so the second account must accept the demo password too.
        const body = (await request.text()).replace(
          encodeURIComponent(demo.email),
          encodeURIComponent(owing.email),
        );
        // Reading the text has used up the original request's body, so a new request has to carry
        // the changed one.
        return net.backend.fetch(
          new Request(request.url, { method: 'POST', headers: request.headers, body }),
        );
      }),
    );
    fill({ email: demo.email, password: demo.password, confirm_password: demo.password });
    const first = signup.createAccount();
    const second = signup.createAccount();
    // Both account calls must be waiting before either is answered, or the two sign-ups might not
    // overlap.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates.forEach((open) => open());
    await Promise.all([first, second]);
    expect(session.user.state.user.id).toBe(owing.id);
    // The passwords are blanked by success anyway, so the phone is the field that tells a kept
    // form from an emptied one.
    expect(signup.state.user.phone).toBe(valid.phone);
  });
});

describe('verifyAccount', () => {
  it('refuses an empty code inline and sends nothing', async () => {
    await failure(signup.verifyAccount(''));
    expect(signup.state.messages).toEqual([{ msg: 'Please type your code' }]);
    expect(net.received).toEqual([]);
  });

  it('with nobody signed in and no customer id sends nothing and shows no dialog', async () => {
    expect(await failure(signup.verifyAccount('123456'))).toEqual({ error: 'empty id' });
    expect(net.received).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('sends the code as typed for the signed-in customer, without a bearer header', async () => {
    const unverified = net.backend.accounts.unverified;
    await session.user.login(unverified);
    // Drops the requests of the login, so that index 0 below is the verification call.
    net.received.length = 0;
    await signup.verifyAccount('123456');
    expect(net.received[0]).toMatchObject({
      method: 'POST',
      path: `${apiPath}user/${unverified.id}/verify`,
      body: 'phone_code=123456',
    });
    expect(net.received[0]!.headers.authorization).toBeUndefined();
  });

  it('sends for a given customer id as one path segment, and says a refused code is incorrect', async () => {
    // An old message shows that a code which is not empty clears the inline messages before
    // anything is sent.
    signup.state.messages = [{ msg: 'old' }];
    await failure(signup.verifyAccount('000000', 'u/1 2'));
    // Without encoding, the slash in the id would split it into two path segments.
    expect(net.received[0]!.path).toBe(`${apiPath}user/u%2F1%202/verify`);
    expect(signup.state.messages).toEqual([]);
    await vi.waitFor(() => expect(dialogs).toEqual(['Verification Code is incorrect. Please try again.']));
  });
});

describe('a refusal with two dialogs', () => {
  it.each<[string, (srv: ReturnType<typeof createSignupSrv>) => Promise<unknown>, string, string]>([
    [
      'the account',
      (srv) => (Object.assign(srv.state.user, valid, { email: net.backend.demo.email }), srv.createAccount()),
      'Missing or invalid fields: email',
      'There was an error creating your account.',
    ],
    [
      'the code',
      (srv) => srv.verifyAccount('000000', 'u-1'),
      'There was an error: ',
      'Verification Code is incorrect. Please try again.',
    ],
  ])(
    "of %s shows the client's first and its own once that one is closed, without waiting for it",
    async (_case, refuse, clientText, ownText) => {
      const held = heldDialogs();
      // The client's alert and the service's confirmation go into the same held queue, so shown
      // gives the order across both.
      const t = createTestSession(undefined, { inPageError: (html) => held.hold(html) });
      const srv = createSignupSrv({
        api: () => t.api,
        user: () => t.user,
        confirmation: (options) => ({ open: () => held.hold(String(options.text)) }),
      });
      // The first dialog is still open here, so this line would hang if the rejection waited for
      // it to be closed.
      await failure(refuse(srv));
      // Gives a second dialog the chance to open too early; without these turns the next check
      // could pass before it had tried.
      await aFewTurns();
      expect(held.shown).toEqual([expect.stringContaining(clientText)]);
      held.closeOldest();
      await vi.waitFor(() => expect(held.shown).toHaveLength(2));
      expect(held.shown[1]).toContain(ownText);
    },
  );
});
