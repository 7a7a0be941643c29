/*
 * Covers the code screen on its own, with the recovery's state filled by the test instead of the
 * phone screen. The service is rebuilt for every test, so it holds no phone unless one is set.
 * `open` must come after that, because the controller reads the phone once at creation and leaves
 * for the first screen when there is none.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { API_BASE, createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { rootStates } from '../../app/router';
import { createRecoverSrv } from '../recover.service';
import RecoverVerifyPage from './recover_verify.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

let session: TestSession;
let recover: ReturnType<typeof createRecoverSrv>;

beforeEach(() => {
  session = createTestSession();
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
  await router.push({ name: 'app.recover.verify' });
  const wrapper = mount(RecoverVerifyPage, { global: { plugins: [router] } });
  await flushPromises();
  return { wrapper, router };
}

describe('the Enter Verification Code screen', () => {
  it('opened without its phone (a reload) asks for the phone again instead of checking', async () => {
    // The new service has no phone, just as after a page reload, so opening the screen is enough
    // to trigger the redirect.
    const { router } = await open();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.index'));
    expect(net.received).toEqual([]);
  });

  it('refuses an empty code inline, then checks the typed one and opens the new password', async () => {
    // `resetPassword` sends the phone without storing it, so it is put into the state separately
    // for the screen to find.
    recover.state.phone = '3055550101';
    await recover.resetPassword({ phone: '3055550101' });
    net.received.length = 0;
    const { wrapper, router } = await open();
    // The code is still null, which `checkCode` refuses before any request goes out.
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(wrapper.findAll('.message').map((line) => line.text())).toEqual(['Please type your code']);
    expect(net.received).toEqual([]);

    await wrapper.find('input[name=code]').setValue('123456');
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.newpassword'));
    // One entry: the empty submit added nothing to the log.
    expect(net.received.map((r) => [r.path, r.body])).toEqual([
      [`${apiPath}user/check`, 'phone=3055550101&code=123456'],
    ]);
  });
});
