/*
 * Mounts the verification page with the app's real routes and follows it from the typed code to
 * the request, the tracked events and the next screen. A customer arrives either signed in after
 * the sign-up or signed out, named by what a refused login handed over; with neither, the page
 * goes to the login. The page takes its services from useServices, so these are registered before
 * each mount, and any session or hand-over a test needs must be in place before open is called.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { API_BASE, createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { rootStates } from '../../app/router';
import { getHandOvers } from '../../app/services';
import LoginPage from '../../login/login.vue';
import { createSignupSrv } from '../signup.service';
import SignupVerifyPage from './signup_verify.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

let session: TestSession;
let dialogs: string[];
let signup: ReturnType<typeof createSignupSrv>;

beforeEach(() => {
  session = createTestSession(createFakePlatform());
  dialogs = [];
  signup = createSignupSrv({
    api: () => session.api,
    user: () => session.user,
    confirmation: (options) => ({ open: () => dialogs.push(String(options.text)) }),
  });
  useServices({
    platform: session.platform,
    user: session.user,
    notification: { assignFirebaseToken: () => undefined } as never,
    signup,
  });
});

/**
 * The verify route is entered before mounting, so a later change of the current route comes from
 * the page itself. Flushing lets the promises already pending settle before the first check.
 */
async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push({ name: 'app.signup.verify' });
  const wrapper = mount(SignupVerifyPage, { global: { plugins: [router] } });
  await flushPromises();
  return { wrapper, router };
}

/**
 * Keeps only the names of the track calls, in the order they were made.
 */
const tracked = () => session.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);

describe('the verification step', () => {
  // Both rows expect the same result: while someone is signed in, the handed-over phone and id are
  // ignored.
  it.each([
    ['', undefined],
    // Left over from an earlier refused login: the signed-in customer comes first.
    [
      ' (another customer handed over as well)',
      { userId: 'someone-else', phone: '3050000000', email: 'x@y.test' },
    ],
  ])(
    'after the sign-up shows the phone as typed and sends the code for the new customer%s',
    async (_case, handedOver) => {
      const unverified = net.backend.accounts.unverified;
      await session.user.login(unverified);
      signup.state.user.phone = '(305) 555-0102';
      // Given after the login on purpose: a customer's session drops an earlier refused login, as
      // the last test here shows, and the second row would then check nothing.
      if (handedOver) getHandOvers().give('refusedLogin', handedOver);
      net.received.length = 0;
      const { wrapper, router } = await open();
      expect(wrapper.find('.verify-text').text()).toBe(
        'We texted a code to +1(305) 555-0102. Please enter it below',
      );
      // The blanks must be gone before the code gets to the service, which sends it exactly as
      // received.
      await wrapper.find('input[name=phone_code]').setValue(' 123456 ');
      await wrapper.find('.verify-submit').trigger('click');
      // The first entry loads the screen's chunk.
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.signup.availability'), {
        timeout: 5000,
      });
      expect(net.received.map((r) => [r.path, r.body])).toEqual([
        [`${apiPath}user/${unverified.id}/verify`, 'phone_code=123456'],
      ]);
      expect(tracked()).toEqual([
        'Logged in',
        'Verification for New Users Page Was Loaded',
        'New User Account was verified',
      ]);
    },
  );

  // The empty code is refused inline and never sent, while the wrong one costs a request and opens
  // a dialog. Neither moves on or clears the field.
  it.each([
    ['an empty code', '', ['Please type your code'], []],
    ['a wrong code', '999999', [], ['Verification Code is incorrect. Please try again.']],
  ])('with %s stays with the code in its field', async (_case, code, inline, shown) => {
    await session.user.login(net.backend.accounts.unverified);
    net.received.length = 0;
    const { wrapper, router } = await open();
    await wrapper.find('input[name=phone_code]').setValue(code);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(wrapper.findAll('.message').map((line) => line.text())).toEqual(inline);
    expect(dialogs).toEqual(shown);
    expect(net.received).toHaveLength(code ? 1 : 0);
    expect(router.currentRoute.value.name).toBe('app.signup.verify');
    expect((wrapper.find('input[name=phone_code]').element as HTMLInputElement).value).toBe(code);
  });

  it('finishes for a customer refused at login, then offers the login with the e-mail kept', async () => {
    const unverified = net.backend.accounts.unverified;
    // Differs from the handed-over phone, so the text below shows which of the two the page
    // picked.
    signup.state.user.phone = '(555) 000-1111';
    getHandOvers().give('refusedLogin', {
      userId: unverified.id,
      phone: '3055550102',
      email: unverified.email,
    });
    const { wrapper, router } = await open();
    expect(wrapper.find('.verify-text').text()).toBe(
      'We texted a code to +13055550102. Please enter it below',
    );
    await wrapper.find('input[name=phone_code]').setValue('123456');
    await wrapper.find('.verify-submit').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.login'));
    // Verifying does not sign the customer in, so this is the only request up to here.
    expect(net.received.map((r) => r.path)).toEqual([`${apiPath}user/${unverified.id}/verify`]);
    // The e-mail travels by hand-over and must not end up in the router's history state.
    expect(JSON.stringify(router.options.history.state)).not.toContain(unverified.email);

    // The test mounts the login page itself, since open mounts only the verification page and not
    // a router view. The new page fills its field from the handed-over e-mail.
    const login = mount(LoginPage, { global: { plugins: [router] } });
    expect((login.find('input[type=email]').element as HTMLInputElement).value).toBe(unverified.email);
    await login.find('input[type=password]').setValue(unverified.password);
    await login.find('form').trigger('submit');
    // Getting this far shows that the login screen no longer turns the customer away once the code
    // has been accepted.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'), {
      timeout: 5000,
    });
  });

  it.each([
    ['nothing handed over', false],
    ["a refused login followed by another customer's session", true],
  ])('signed out with %s opens the login screen and shows no phone', async (_case, refusedBefore) => {
    if (refusedBefore) {
      const unverified = net.backend.accounts.unverified;
      getHandOvers().give('refusedLogin', {
        userId: unverified.id,
        phone: '3055550102',
        email: unverified.email,
      });
      // Another customer's session comes and goes after the refusal. The first customer's phone
      // must not show up for whoever opens the page next.
      await session.user.login(net.backend.demo);
      session.user.logout();
    }
    net.received.length = 0;
    const { wrapper, router } = await open();
    expect(wrapper.text()).not.toContain('3055550102');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.login'));
    // With nobody to verify, the page redirects without asking the back end for anything.
    expect(net.received).toEqual([]);
  });
});
