/*
 * Mounts the intro screen on an in-memory router with the app's routes and drives its wait with
 * faked timeouts, then calls the controller directly with a stubbed user. The screen tests pick
 * the customer's state through the shared session object, which must be set before open() because
 * the controller checks the token during setup. The controller tests bypass that object and look
 * only at the preparation callback.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { UserSrv } from '@/common/services/user.service';
import { createFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import { rootStates } from '../app/router';
import IntroPage from './intro.vue';
import { IntroCtrl } from './intro.controller';
import { createIntroSrv } from './intro.service';
import { useServices } from '@/testing/services';

let platform: FakePlatform;
/**
 * Read by the stub at call time, so a test can set it after beforeEach has run. Nothing resets it,
 * so each screen test sets it for itself.
 */
const session = { valid: false };

beforeEach(() => {
  // Only the timeout functions are faked, so promises still settle by themselves. This must
  // precede the mount, because the pass-on timer starts during setup.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  platform = createFakePlatform();
  useServices({ platform, user: { isTokenValid: () => session.valid } as UserSrv });
});
afterEach(() => vi.useRealTimers());

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push('/app/intro');
  const wrapper = mount(IntroPage, { global: { plugins: [router] } });
  await flushPromises();
  return { wrapper, router };
}

describe('intro screen', () => {
  it('passes a customer with a valid token on to the order screen 1000 ms later', async () => {
    session.valid = true;
    const { wrapper, router } = await open();
    expect(platform.analytics.calls).toEqual([['track', 'Intro Page Was Loaded']]);
    expect(wrapper.text()).toContain('Logging you in...');
    expect(wrapper.findAll('button')).toHaveLength(0);
    // 999 ms is one short of PASS_ON_MS, so the intro must still show; the next step makes it 1000
    // and fires the push.
    await vi.advanceTimersByTimeAsync(999);
    expect(router.currentRoute.value.name).toBe('app.intro');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
  });

  it('passes the customer on even when the screen has gone before the 1000 ms', async () => {
    session.valid = true;
    const { wrapper, router } = await open();
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
  });

  it.each([
    ['Create New Account', 'app.signup.profile'],
    ['Login', 'app.login'],
  ])('offers "%s" without a valid token, which opens %s', async (label, state) => {
    session.valid = false;
    const { wrapper, router } = await open();
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['Create New Account', 'Login']);
    expect(wrapper.text()).not.toContain('Logging you in...');
    await wrapper
      .findAll('button')
      .find((button) => button.text() === label)!
      .trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(state));
    // Well past the 1000 ms: a pass-on timer started without a valid token would have moved the
    // customer by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(router.currentRoute.value.name).toBe(state);
  });
});

describe('intro controller', () => {
  it.each([
    ['readies the order screen while passing a signed-in customer on', true, 1],
    ['readies nothing for a customer who chooses', false, 0],
  ])('%s', (_case, valid, times) => {
    const prepareDefaultScreen = vi.fn();
    const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
    // The clock is not advanced here, so the signed-in case starts its timer but never reaches the
    // push.
    IntroCtrl({
      analytics: platform.analytics,
      user: () => ({ isTokenValid: () => valid }),
      router,
      intro: createIntroSrv(),
      prepareDefaultScreen,
    });
    // At once, not at the end of the wait that it is meant to fill.
    expect(prepareDefaultScreen).toHaveBeenCalledTimes(times);
  });
});
