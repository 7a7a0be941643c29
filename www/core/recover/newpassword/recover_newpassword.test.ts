/*
 * Checks how a new password is set on its two roads: with a texted code, or by proving the current
 * password through a login. `open` builds the controller alone and records its notifications,
 * while `mountPage` renders the page to reach its inputs and labels. Both share the `recover`
 * service with the tests, which write to its state what earlier screens would have left there. The
 * controller picks its road once, at creation, so signing in, expiring the token and checking a
 * code all have to happen before either helper is called.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { API_BASE, createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { rootStates } from '../../app/router';
import { createRecoverSrv } from '../recover.service';
import { RecoverNewPasswordCtrl } from './recover_newpassword.controller';
import RecoverNewPasswordPage from './recover_newpassword.vue';
import ChangedPage from './recover_newpassword_changed.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;
const DEMO_PHONE = '3055550101';

let session: TestSession;
let recover: ReturnType<typeof createRecoverSrv>;
let notified: string[];

// A new service for each test starts with empty fields and no passed code check, so neither
// carries over into the next test's choice of road.
beforeEach(() => {
  session = createTestSession();
  notified = [];
  recover = createRecoverSrv({
    api: () => session.api,
    user: () => session.user,
    confirmation: () => ({ open: () => 0 }),
  });
  useServices({
    platform: session.platform,
    user: session.user,
    recover,
  });
});

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push({ name: 'app.recover.newpassword' });
  const ctrl = RecoverNewPasswordCtrl({
    recover,
    user: () => session.user,
    // Flattens a notification to one string, such as `danger 5000 Enter Previous Password`, so one
    // comparison covers type, timeout and text.
    notify: (options) => notified.push(`${options.type} ${options.timeout} ${options.message}`),
    router,
  });
  return { router, ctrl };
}

async function mountPage() {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push({ name: 'app.recover.newpassword' });
  const wrapper = mount(RecoverNewPasswordPage, { global: { plugins: [router] } });
  await flushPromises();
  return { wrapper, router };
}

/**
 * The labels reveal the road taken: two fields with the code, three when the current password is
 * asked for.
 */
const labels = (wrapper: VueWrapper) => wrapper.findAll('.input-float-label span').map((s) => s.text());
const signIn = () => session.user.login(net.backend.demo);
// The token runs out; the record (and its id) stays stored.
const expire = () =>
  session.user.updateUserData({ auth: { ...session.user.state.user.auth!, expires_at: Date.now() - 1000 } });

describe('the new password', () => {
  // The rows also fix the order of the checks: missing password, then mismatch, then missing
  // current password. With everything empty the first one answers; with 'newpass1' against '' and
  // no current password, the mismatch does. The last check applies to signed-in customers, who
  // have no code to prove themselves with.
  it.each([
    ['signed out, no password', false, {}, 'Enter a valid password.'],
    [
      'signed out, a repetition that differs',
      false,
      { password: 'newpass1', confirm_password: 'newpass2' },
      'Passwords do not match. Please try again.',
    ],
    ['signed in, both empty and no current one', true, { current_password: '' }, 'Enter a valid password.'],
    [
      'signed in, a mismatch and no current one',
      true,
      { password: 'newpass1', confirm_password: '' },
      'Passwords do not match. Please try again.',
    ],
    [
      'signed in, no current password',
      true,
      { password: 'newpass1', confirm_password: 'newpass1' },
      'Enter Previous Password',
    ],
  ])('%s: the bar says so and nothing is sent', async (_case, signedIn, typed, message) => {
    if (signedIn) await signIn();
    // Drops the requests of the sign-in, so an empty log afterwards means the refused update sent
    // nothing.
    net.received.length = 0;
    Object.assign(recover.state, typed);
    const { ctrl, router } = await open();
    await ctrl.updatePassword();
    expect(notified).toEqual([`danger 5000 ${message}`]);
    expect(net.received).toEqual([]);
    expect(router.currentRoute.value.name).toBe('app.recover.newpassword');
  });

  it('after a recovery sends the first screen phone and the typed code, then starts afresh', async () => {
    await recover.resetPassword({ phone: DEMO_PHONE });
    // No code check runs here, so `isCodeChecked()` is false; the code road is taken because
    // nobody is signed in.
    Object.assign(recover.state, { phone: DEMO_PHONE, code: '123456' });
    net.received.length = 0;
    const { wrapper, router } = await mountPage();
    expect(labels(wrapper)).toEqual(['Password', 'Confirm Password']);
    // The trailing space must survive: it is sent as `%20`, and the login at the end of the test
    // uses it again.
    await wrapper.find('input[name=password]').setValue('newpass1 ');
    await wrapper.find('input[name=confirm_password]').setValue('newpass1 ');
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.password_changed'));
    expect(net.received.map((r) => [r.path, r.body, r.headers.authorization])).toEqual([
      [
        `${apiPath}user/updatePassword`,
        `phone=${DEMO_PHONE}&code=123456&password=newpass1%20&isCodeNeeded=true`,
        undefined,
      ],
    ]);
    // `resetState` swaps in a new state object, so it is read through the service again. The phone
    // and the repeated password are gone with the old one.
    expect(recover.state).toEqual({ email: null, password: null, code: null, messages: [] });

    const changed = mount(ChangedPage, { global: { plugins: [router] } });
    expect(changed.text()).toContain('Password successfully reset!');
    await changed.find('.recover-login').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.login'));
    // Stands as a check without an `expect`: if the back end had not stored the password with its
    // space, this login would reject and fail the test.
    await session.user.login({ email: net.backend.demo.email, password: 'newpass1 ' });
  });

  it('keeps what was typed when the update is refused', async () => {
    Object.assign(recover.state, { phone: DEMO_PHONE, code: '000000' });
    const { wrapper, router } = await mountPage();
    await wrapper.find('input[name=password]').setValue('newpass1');
    await wrapper.find('input[name=confirm_password]').setValue('newpass1');
    await wrapper.find('form').trigger('submit');
    // A refused update returns before `resetState` and before the navigation, so the customer can
    // correct the code or password and submit again.
    await vi.waitFor(() => expect(session.inPage).toHaveLength(1));
    expect(router.currentRoute.value.name).toBe('app.recover.newpassword');
    expect(recover.state).toMatchObject({ phone: DEMO_PHONE, code: '000000', password: 'newpass1' });
  });

  it('signed in proves the current password by a login, then sends the record phone with the bearer', async () => {
    await signIn();
    // Makes the stored phone differ from the back end's. If the controller sent the stored one,
    // the update would carry 0000000000; it has to send the phone of the record that the login
    // returns.
    session.user.updateUserData({ phone: '0000000000' });
    net.received.length = 0;
    const { wrapper, router } = await mountPage();
    expect(labels(wrapper)).toEqual(['Current Password', 'New Password', 'Confirm Password']);
    await wrapper.find('input[name=current_password]').setValue(net.backend.demo.password);
    await wrapper.find('input[name=password]').setValue('newpass1');
    await wrapper.find('input[name=confirm_password]').setValue('newpass1');
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.password_changed'));
    // Proving the password costs two requests, the login and a GET that follows it; the update
    // comes third.
    const [login, reload, update] = net.received;
    expect(login!.body).toBe(
      `email=${encodeURIComponent(net.backend.demo.email)}&password=${net.backend.demo.password}`,
    );
    expect(reload!.method).toBe('GET');
    // The code was never typed, so its null goes out as an empty string. The bearer is compared
    // with the token stored after the second login.
    expect([update!.path, update!.body, update!.headers.authorization]).toEqual([
      `${apiPath}user/updatePassword`,
      `phone=${DEMO_PHONE}&code=&password=newpass1&isCodeNeeded=false`,
      `Bearer ${session.user.state.user.auth!.access_token}`,
    ]);
  });

  it('signed in with a wrong current password sends no update', async () => {
    await signIn();
    net.received.length = 0;
    Object.assign(recover.state, {
      current_password: 'wrong one',
      password: 'newpass1',
      confirm_password: 'newpass1',
    });
    const { ctrl, router } = await open();
    await ctrl.updatePassword();
    // The failed login ends the attempt: neither the GET nor the update follows. The controller
    // swallows the error without a notification of its own.
    expect(net.received.map((r) => r.path)).toEqual([`${apiPath}user/login`]);
    expect(notified).toEqual([]);
    expect(router.currentRoute.value.name).toBe('app.recover.newpassword');
  });

  // The road decides: a passed code check in this run, else whether a customer is stored.
  it.each([
    ['a passed code check with an expired session stored', ['sign in', 'expire', 'check'], true],
    ['a passed code check with nobody stored', ['check'], true],
    ['a signed-in change whose token expired meanwhile', ['sign in', 'expire'], false],
    ['a failed code check with an expired session stored', ['sign in', 'expire', 'wrong code'], false],
    ['a passed code check, then a fresh sign-in', ['sign in', 'expire', 'check', 'sign in'], false],
  ])('after %s takes the code branch: %s', async (_case, steps, codeBranch) => {
    // The order of the steps matters. A changed token expiry clears the passed check, so 'expire'
    // comes before 'check'; the later 'sign in' replaces the past expiry with a new one and
    // thereby ends the code road.
    for (const step of steps) {
      if (step === 'sign in') await signIn();
      if (step === 'expire') expire();
      if (step === 'check' || step === 'wrong code') {
        // Asking for a code also clears an earlier passed check, so it has to precede `checkCode`.
        await recover.resetPassword({ phone: DEMO_PHONE });
        recover.state.phone = DEMO_PHONE;
        // A wrong code rejects; the rejection is swallowed so that the page can still be opened.
        // The check then counts as failed, and the stored customer decides the road, even with an
        // expired token.
        await recover.checkCode(DEMO_PHONE, step === 'check' ? '123456' : '000000').catch(() => undefined);
      }
    }
    const { wrapper } = await mountPage();
    expect(labels(wrapper)).toEqual(
      codeBranch
        ? ['Password', 'Confirm Password']
        : ['Current Password', 'New Password', 'Confirm Password'],
    );
  });

  it('recovers the password of a customer whose session expired, with the code and no bearer', async () => {
    await signIn();
    expire();
    expect(session.user.isTokenValid()).toBe(false);
    await recover.resetPassword({ phone: DEMO_PHONE });
    recover.state.phone = DEMO_PHONE;
    // `checkCode` does not keep the code it is given, and the update reads it from the state, so
    // it is set here as well.
    recover.state.code = '123456';
    await recover.checkCode(DEMO_PHONE, '123456');
    net.received.length = 0;
    const { wrapper, router } = await mountPage();
    await wrapper.find('input[name=password]').setValue('newpass1');
    await wrapper.find('input[name=confirm_password]').setValue('newpass1');
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.password_changed'));
    expect(notified).toEqual([]);
    // The expired session is still stored, yet no authorization header goes out, because the
    // service adds the bearer only when no code is needed.
    expect(net.received.map((r) => [r.path, r.body, r.headers.authorization])).toEqual([
      [
        `${apiPath}user/updatePassword`,
        `phone=${DEMO_PHONE}&code=123456&password=newpass1&isCodeNeeded=true`,
        undefined,
      ],
    ]);
  });
});
