/*
 * Drives the login screen against a development back end, from the typed form through the request
 * to the screen the customer lands on, and then tests the controller alone with stubs. The screen
 * tests share one path: beforeEach builds a session and registers its services, open() mounts the
 * page, and signIn() submits the form. What a test stores for the session must be in place before
 * open(), since the controller reads the kept e-mail and checks the token once, during setup.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { recording } from '@/testing/recorder';
import { createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { loadScreens } from '@/testing/load-screens';
import { navigation, trackDirection } from '../app/navigation';
import { rootStates } from '../app/router';
import { getHandOvers } from '../app/services';
import LoginPage from './login.vue';
import { LoginCtrl } from './login.controller';
import { useServices } from '@/testing/services';

const net = useDevBackend();

// The screens a login opens load on entry; their first transform is slow under a full run.
beforeAll(
  () =>
    Promise.all([
      import('../service/service.vue'),
      import('../service/request/today/service_request_today.vue'),
    ]),
  60_000,
);

let session: TestSession;
let notification: ReturnType<typeof recording<{ assignFirebaseToken: () => void }>>;

beforeEach(() => {
  session = createTestSession(createFakePlatform());
  // Stands in for push registration and records each call as an array of its name and arguments,
  // so an empty list proves that a refused customer was not registered.
  notification = recording({ assignFirebaseToken: () => undefined });
  useServices({
    platform: session.platform,
    user: session.user,
    notification: notification as never,
  });
});
afterEach(() => {
  // The page is attached to the body and most tests leave it mounted; without this, text left by
  // one test could satisfy a later search of document.body.
  document.body.innerHTML = '';
});

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  // Attached before the first navigation, so the route to the login screen is already tracked when
  // a later click is judged as back or forward.
  trackDirection(router);
  await router.push('/app/login');
  const wrapper = mount(LoginPage, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return { wrapper, router };
}

async function signIn(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], email: string, password: string) {
  await wrapper.find('input[type=email]').setValue(email);
  await wrapper.find('input[type=password]').setValue(password);
  await wrapper.find('form').trigger('submit');
  // Ends on whichever comes first: a request received (1 + 0) or an inline message for a form that
  // is refused (0 + 1). It does not wait for the back end's answer to take effect, so callers wait
  // for the route or the alert themselves.
  await vi.waitFor(() => expect(net.received.length + wrapper.findAll('.message').length).toBeGreaterThan(0));
  await flushPromises();
}

/**
 * Keeps only the event names: a call ['track', 'Logged in'] becomes 'Logged in', and calls of
 * other analytics methods are dropped.
 */
const tracked = () => session.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);

describe('login screen', () => {
  // An address that fails the pattern is treated like an empty one, so the first two cases share a
  // message. The e-mail is checked before the password, and only one message is shown at a time.
  it.each([
    ['an empty e-mail', '', 'secret', 'Please, type your email'],
    ['a text that is not an e-mail address', 'demo at corvane', 'secret', 'Please, type your email'],
    ['an empty password', 'demo@corvane.test', '', 'Please, type your password'],
  ])('with %s says so inline and sends nothing', async (_case, email, password, message) => {
    const { wrapper, router } = await open();
    await signIn(wrapper, email, password);
    expect(wrapper.findAll('.message').map((line) => line.text())).toEqual([message]);
    expect(net.received).toEqual([]);
    expect(router.currentRoute.value.name).toBe('app.login');
  });

  it('marks the e-mail field valid only for an e-mail address, and hints otherwise', async () => {
    const { wrapper } = await open();
    const field = wrapper.find('input[type=email]');
    // Fails the pattern because at least one letter or digit must follow the @.
    await field.setValue('demo@');
    expect(wrapper.find('.input-float-label').classes()).toContain('No');
    expect(wrapper.text()).toContain('Enter a valid email');
    // Announced: the field points at the live region that holds the hint.
    expect(field.attributes('aria-invalid')).toBe('true');
    const hint = wrapper.find(`#${field.attributes('aria-describedby')}`);
    expect(hint.attributes('aria-live')).toBe('polite');
    expect(hint.text()).toBe('Enter a valid email');
    await field.setValue('demo@corvane.test');
    expect(field.attributes('aria-invalid')).toBeUndefined();
    expect(wrapper.find('.input-float-label').classes()).toContain('Yes');
    expect(wrapper.text()).not.toContain('Enter a valid email');
    // An empty field is no invalid address: no hint.
    await field.setValue('');
    // Validity and hint part ways here: an empty text fails the pattern, so the class is No, yet
    // the hint needs a non-empty text as well.
    expect(wrapper.find('.input-float-label').classes()).toContain('No');
    expect(wrapper.text()).not.toContain('Enter a valid email');
  });

  it('lets a verified customer in: push registration, then the order screen', async () => {
    const { wrapper, router } = await open();
    await signIn(wrapper, net.backend.demo.email, net.backend.demo.password);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
    expect(net.received.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(notification.calls).toEqual([['assignFirebaseToken']]);
    expect(session.user.state.user.id).toBe(net.backend.demo.id);
    // The controller itself tracks only the page load on this path; 'Logged in' is added elsewhere
    // during the login, and its place in the order is checked too.
    expect(tracked()).toEqual(['Login Page was Loaded', 'Logged in']);
  });

  it('logs an unverified customer out, says so and opens the verification step with what it needs', async () => {
    const unverified = net.backend.accounts.unverified;
    const { wrapper, router } = await open();
    await signIn(wrapper, unverified.email, unverified.password);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.signup.verify'));
    // The login succeeded first, so a record existed; both the state and the stored copy must be
    // emptied again, or the unverified customer would remain signed in.
    expect(session.user.state.user).toEqual({});
    expect(session.storage.get('user')).toEqual({});
    expect(notification.calls).toEqual([]);
    expect(tracked()).toEqual([
      'Login Page was Loaded',
      'Logged in',
      'User tried loggin in before verifying phone number',
    ]);
    // Searched in the whole body, not in the wrapper, and waited for, because the controller opens
    // the dialog without awaiting it.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Please verify your phone number.'));
    // Handed over in memory: the history entry holds nothing of this customer.
    expect(getHandOvers().get('refusedLogin')).toEqual({
      userId: unverified.id,
      phone: expect.stringMatching(/^\d{10}$/),
      email: unverified.email,
    });
    // The whole history state is turned into text, so the id, phone or e-mail would be found at
    // any depth, under any key.
    const entry = JSON.stringify(router.options.history.state);
    for (const value of Object.values(getHandOvers().get('refusedLogin')!))
      expect(entry).not.toContain(value);
  });

  it.each([
    ['no phoneVerification', {}],
    ['a phoneVerification without verified', { phoneVerification: {} }],
  ])('counts a record with %s as unverified', async (_case, fields) => {
    // Only verified === true lets a customer in, so a missing record and a missing flag both lead
    // to the verification step.
    vi.spyOn(session.user, 'login').mockResolvedValue({ id: 'u-9', phone: '5550001111', ...fields });
    const { wrapper, router } = await open();
    // The form is filled by hand because signIn() waits for a request or an inline message, and
    // the stubbed login itself produces neither.
    await wrapper.find('input[type=email]').setValue('someone@corvane.test');
    await wrapper.find('input[type=password]').setValue('secret');
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.signup.verify'));
    expect(notification.calls).toEqual([]);
    expect(getHandOvers().get('refusedLogin')).toMatchObject({ userId: 'u-9', phone: '5550001111' });
  });

  it('stays with what was typed after a refused login', async () => {
    const { wrapper, router } = await open();
    await signIn(wrapper, net.backend.demo.email, 'wrong password');
    // Waits until the refusal has been reported, as an alert or in the page. Before that the next
    // checks would hold merely because no answer had arrived.
    await vi.waitFor(() => expect(session.alerts().length + session.inPage.length).toBeGreaterThan(0));
    expect(router.currentRoute.value.name).toBe('app.login');
    expect((wrapper.find('input[type=email]').element as HTMLInputElement).value).toBe(
      net.backend.demo.email,
    );
    expect(session.user.state.user).toEqual({});
  });

  it('offers the e-mail of an expired session again, and nothing after a logout', async () => {
    // An expires_at of 1 is long past, so the token is invalid and the screen stays, while the
    // e-mail in the record still fills the field.
    session.storage.set('user', {
      id: 'u-1',
      email: 'kept@corvane.test',
      auth: { expires_in: 3600, expires_at: 1 },
    });
    const first = await open();
    expect((first.wrapper.find('input[type=email]').element as HTMLInputElement).value).toBe(
      'kept@corvane.test',
    );
    expect(first.router.currentRoute.value.name).toBe('app.login');
    first.wrapper.unmount();

    session.user.logout();
    // Mounted anew because the e-mail is read only at setup. After the logout neither the user
    // record nor a hand-over supplies one, so the field starts empty.
    const second = await open();
    expect((second.wrapper.find('input[type=email]').element as HTMLInputElement).value).toBe('');
  });

  // The screens load on entry; their first transform is slow under a full run.
  beforeAll(() => loadScreens(rootStates, ['app.intro', 'app.recover.index']), 60_000);

  it.each([
    ['.backBtn', 'app.intro', 'back'],
    ['.login-reset', 'app.recover.index', 'forward'],
  ])('%s opens %s, sliding %s', async (button, state, direction) => {
    const { wrapper, router } = await open();
    await wrapper.find(button).trigger('click');
    // The first entry loads the screen's chunk.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(state), { timeout: 5000 });
    expect(navigation.direction).toBe(direction);
    expect(net.received).toEqual([]);
  });

  it('goes straight on to the order screen while the stored token is valid', async () => {
    // With expires_in 0 and no expires_at the token counts as valid here, unlike the expired
    // record above, and the controller pushes on during setup.
    session.storage.set('user', { id: 'u-1', email: 'demo@corvane.test', auth: { expires_in: 0 } });
    const { router } = await open();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
  });
});

describe('login controller', () => {
  // Builds the controller without a page. The login stub is typed to never resolve with a record,
  // so only the steps up to a pending or failed login can be exercised.
  function controller(login: () => Promise<never>) {
    const prepareDefaultScreen = vi.fn();
    const ctrl = LoginCtrl({
      analytics: session.platform.analytics,
      user: () => ({
        isTokenValid: () => false,
        getUserData: () => undefined,
        login,
        logout: () => undefined,
      }),
      notification: () => ({ assignFirebaseToken: () => undefined }),
      router: createRouter({ history: createMemoryHistory(), routes: rootStates }),
      App: () => ({ Confirmation: () => ({ open: async () => undefined }) }) as never,
      handOvers: getHandOvers,
      prepareDefaultScreen,
    });
    return { ctrl, prepareDefaultScreen };
  }

  it('readies the order screen as the login request goes, before its answer, and not for a form it refuses', async () => {
    let answer!: (reason: unknown) => void;
    // The promise hands out its reject function, which lets the test hold the request open and
    // decide when it fails.
    const login = vi.fn(() => new Promise<never>((_done, fail) => (answer = fail)));
    const { ctrl, prepareDefaultScreen } = controller(login);
    ctrl.state.details.email = 'demo@corvane.test';
    // The password is still null, so the form is refused before the login call and nothing is
    // readied.
    await ctrl.login();
    expect(prepareDefaultScreen).not.toHaveBeenCalled();

    ctrl.state.details.password = 'secret';
    // Not awaited yet: the login call and the preparation must both have happened by the time this
    // returns, while the request is still open.
    const signingIn = ctrl.login();
    expect(login).toHaveBeenCalledTimes(1);
    expect(prepareDefaultScreen).toHaveBeenCalledTimes(1);
    // The controller catches the rejection, so awaiting signingIn completes normally instead of
    // failing the test.
    answer({ status: 401 });
    await signingIn;
  });
});
