/*
 * Exercises the recovery service without any page: what it refuses locally, what it sends, and
 * when it forgets what was typed. Each test starts with a new session and service, and the
 * confirmation stub collects dialog texts in `dialogs`. Requests are compared through `sent`,
 * which includes the authorization header, because the code road must go without a bearer and the
 * signed-in change must carry one. Refusals are looked at twice, in the rejection and in
 * `state.messages`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { aFewTurns, heldDialogs } from '@/testing/held-dialogs';
import { createRecoverSrv, type UpdatePasswordParams } from './recover.service';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;
const DEMO_PHONE = '3055550101';

let session: TestSession;
let dialogs: string[];
let recover: ReturnType<typeof createRecoverSrv>;

beforeEach(() => {
  session = createTestSession();
  dialogs = [];
  recover = createRecoverSrv({
    api: () => session.api,
    user: () => session.user,
    // The text is recorded when the dialog is opened, so one that is created but not opened leaves
    // no trace.
    confirmation: (options) => ({ open: () => dialogs.push(String(options.text)) }),
  });
});

/**
 * Turns a rejection into a value to compare. Both handlers go to the same `then`, so the
 * `expect.fail` of an unexpected success is not caught by the second one and still fails the test.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail('it should have failed'),
    (reason: unknown) => reason,
  );

const sent = () => net.received.map((r) => [r.path, r.body, r.headers.authorization]);

describe('RecoverSrv', () => {
  it('asks for a code only with a phone, and sends it without a bearer header', async () => {
    const refused = await failure(recover.resetPassword({ phone: '' }));
    expect(refused).toEqual([{ msg: 'Please, type your phone' }]);
    expect(recover.state.messages).toEqual([{ msg: 'Please, type your phone' }]);
    expect(net.received).toEqual([]);

    await recover.resetPassword({ phone: DEMO_PHONE });
    // Each request for a code clears the messages first, so the earlier refusal is gone.
    expect(recover.state.messages).toEqual([]);
    expect(sent()).toEqual([[`${apiPath}user/resetPassword`, `phone=${DEMO_PHONE}`, undefined]]);
  });

  it('checks a code only when one is typed, and says a wrong one is incorrect', async () => {
    // `checkCode` rejects with undefined, so the reason shows up in the state's messages and not
    // in the returned value.
    await failure(recover.checkCode(DEMO_PHONE, ''));
    expect(recover.state.messages).toEqual([{ msg: 'Please type your code' }]);
    expect(net.received).toEqual([]);

    await recover.resetPassword({ phone: DEMO_PHONE });
    await failure(recover.checkCode(DEMO_PHONE, '000000'));
    // The service does not wait for this dialog before rejecting, so it may open a little later
    // than the rejection.
    await vi.waitFor(() => expect(dialogs).toEqual(['Verification Code is incorrect. Please try again.']));
    await recover.checkCode(DEMO_PHONE, '123456');
    // Skips the request for the code; the two checks remain.
    expect(sent().slice(1)).toEqual([
      [`${apiPath}user/check`, `phone=${DEMO_PHONE}&code=000000`, undefined],
      [`${apiPath}user/check`, `phone=${DEMO_PHONE}&code=123456`, undefined],
    ]);
  });

  it("says a wrong code is incorrect once the client's dialog is closed, without waiting for it", async () => {
    const held = heldDialogs();
    const t = createTestSession(undefined, { inPageError: (html) => held.hold(html) });
    const srv = createRecoverSrv({
      api: () => t.api,
      user: () => t.user,
      confirmation: (options) => ({ open: () => held.hold(String(options.text)) }),
    });
    await srv.resetPassword({ phone: DEMO_PHONE });
    // Returns although the client's error dialog is still held open, which shows that the
    // rejection does not wait for it to be closed.
    await failure(srv.checkCode(DEMO_PHONE, '000000'));
    // Leaves time for a second dialog that opened too early to show up, so the count of one below
    // means something.
    await aFewTurns();
    expect(held.shown).toHaveLength(1);
    expect(held.shown[0]).toContain('There was an error');
    held.closeOldest();
    await vi.waitFor(() => expect(held.shown[1]).toBe('Verification Code is incorrect. Please try again.'));
  });

  // A null code is missing only if the code is needed: the second row asks for phone and password
  // alone. The third has both of those and is refused for the code.
  it.each<[string, UpdatePasswordParams, string[]]>([
    ['with the code needed', { isCodeNeeded: true }, ['phone', 'code', 'password']],
    ['without the code', { isCodeNeeded: false, code: null }, ['phone', 'password']],
    ['with only the code missing', { isCodeNeeded: true, phone: DEMO_PHONE, password: 'x' }, ['code']],
  ])(
    'updatePassword %s names each missing field in order and sends nothing',
    async (_case, params, names) => {
      const messages = names.map((name) => ({ msg: `Please, type your ${name}` }));
      expect(await failure(recover.updatePassword(params))).toEqual(messages);
      expect(recover.state.messages).toEqual(messages);
      expect(net.received).toEqual([]);
    },
  );

  it('sets a recovered password with the code and no bearer header', async () => {
    await recover.resetPassword({ phone: DEMO_PHONE });
    net.received.length = 0;
    await recover.updatePassword({
      phone: DEMO_PHONE,
      code: '123456',
      password: 'newpass1',
      isCodeNeeded: true,
    });
    expect(sent()).toEqual([
      [
        `${apiPath}user/updatePassword`,
        `phone=${DEMO_PHONE}&code=123456&password=newpass1&isCodeNeeded=true`,
        undefined,
      ],
    ]);
    // Rejects, and so fails the test, unless the new password was really stored.
    await session.user.login({ email: net.backend.demo.email, password: 'newpass1' });
  });

  it('changes a signed-in customer password with an empty code and the bearer header', async () => {
    await session.user.login(net.backend.demo);
    net.received.length = 0;
    // The null code passes the required check because no code is needed, and goes out as `code=`.
    await recover.updatePassword({
      phone: DEMO_PHONE,
      code: null,
      password: 'newpass1',
      isCodeNeeded: false,
    });
    expect(sent()).toEqual([
      [
        `${apiPath}user/updatePassword`,
        `phone=${DEMO_PHONE}&code=&password=newpass1&isCodeNeeded=false`,
        `Bearer ${session.user.state.user.auth!.access_token}`,
      ],
    ]);
  });

  it('forgets what was typed at resetState, at logout and when the customer changes', async () => {
    const typed = { password: 'newpass1', confirm_password: 'newpass1', code: '123456', phone: DEMO_PHONE };
    const start = { email: null, password: null, code: null, messages: [] };

    Object.assign(recover.state, typed);
    // Keeps the old object to show that a reset replaces the state instead of emptying it. Whoever
    // holds the earlier reference still sees the typed values and has to read `recover.state`
    // again.
    const before = recover.state;
    recover.resetState();
    expect(recover.state).toEqual(start);
    expect(before).toMatchObject(typed);

    await session.user.login(net.backend.demo);
    Object.assign(recover.state, typed, { current_password: 'fuelme123' });
    // The same customer signing in again is no change of customer, so the typed values stay.
    await session.user.login(net.backend.demo);
    expect(recover.state).toMatchObject(typed);
    session.user.logout();
    expect(recover.state).toEqual(start);

    Object.assign(recover.state, typed);
    // Typed while signed out, the values are cleared when another account signs in.
    await session.user.login(net.backend.accounts.owing);
    expect(recover.state).toEqual(start);
  });
});
