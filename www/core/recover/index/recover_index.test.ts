/*
 * Drives the phone screen of a recovery against the dev back end, then carries on through the
 * screens after it. Every test gets a new session and a new recovery service, which `useServices`
 * hands to the mounted pages. Pages are mounted directly, not through a router view, so after a
 * navigation the test mounts the next page itself and the phone has to reach it through the shared
 * recovery service. Outcomes are read from the request log, the session's alerts and the current
 * route.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { API_BASE, createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { rootStates } from '../../app/router';
import { createRecoverSrv } from '../recover.service';
import RecoverNewPasswordPage from '../newpassword/recover_newpassword.vue';
import RecoverVerifyPage from '../verify/recover_verify.vue';
import RecoverIndexPage from './recover_index.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
/**
 * Has to end in a slash, since the expected paths append `user/...` to it directly.
 */
const apiPath = new URL(API_BASE).pathname;

let session: TestSession;

beforeEach(() => {
  session = createTestSession();
  useServices({
    platform: session.platform,
    user: session.user,
    recover: createRecoverSrv({
      api: () => session.api,
      user: () => session.user,
      confirmation: () => ({ open: () => 0 }),
    }),
  });
});

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push('/app/recover/index');
  const wrapper = mount(RecoverIndexPage, { global: { plugins: [router] } });
  await flushPromises();
  return { wrapper, router };
}

describe('the Reset Password screen', () => {
  // An empty field raises an alert and leaves the inline messages empty. 'call me' gets past that
  // check, but no digits remain of it, and the inline text is the one `resetPassword` stores for
  // an empty phone.
  it.each([
    ['no phone', '', [['Please check the phone number again', 'Phone Number Validation Failed', 'Ok']], []],
    ['a phone without digits', 'call me', [], ['Please, type your phone']],
  ])('with %s says so and sends nothing', async (_case, phone, alerts, inline) => {
    const { wrapper, router } = await open();
    await wrapper.find('input[name=phone]').setValue(phone);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(session.alerts()).toEqual(alerts);
    expect(wrapper.findAll('.message').map((line) => line.text())).toEqual(inline);
    expect(net.received).toEqual([]);
    expect(router.currentRoute.value.name).toBe('app.recover.index');
  });

  it('sends the digits of the phone and shows them on the code screen, never from the history', async () => {
    const { wrapper, router } = await open();
    await wrapper.find('input[name=phone]').setValue('(305) 555-0101');
    await wrapper.find('form').trigger('submit');
    // The route changes after the reply has come and the lazily imported screen has loaded, so the
    // test polls instead of flushing once.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.verify'));
    expect(net.received.map((r) => [r.path, r.body])).toEqual([
      [`${apiPath}user/resetPassword`, 'phone=3055550101'],
    ]);
    // The phone travels in the recovery's state; passed along as navigation state it would show up
    // here.
    expect(JSON.stringify(router.options.history.state)).not.toContain('3055550101');
    const verify = mount(RecoverVerifyPage, { global: { plugins: [router] } });
    expect(verify.find('.verify-text').text()).toBe(
      'We texted a code to +13055550101. Please enter it below',
    );
    verify.unmount();

    // Another customer's session in between: the code screen, opened again, knows no phone.
    await session.user.login(net.backend.demo);
    // Signing in and out again changes the customer, which resets the recovery's state. The verify
    // controller copies the phone when it is created, so the loss shows on a newly mounted screen,
    // which then goes back to the first one.
    session.user.logout();
    const again = mount(RecoverVerifyPage, { global: { plugins: [router] } });
    expect(again.text()).not.toContain('3055550101');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.index'));
  });

  it('hands the phone of the first screen on to the new-password request', async () => {
    const { wrapper, router } = await open();
    await wrapper.find('input[name=phone]').setValue('(305) 555-0101');
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.verify'));
    const verify = mount(RecoverVerifyPage, { global: { plugins: [router] } });
    await verify.find('input[name=code]').setValue('123456');
    await verify.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.newpassword'));
    const newPassword = mount(RecoverNewPasswordPage, { global: { plugins: [router] } });
    await newPassword.find('input[name=password]').setValue('newpass1');
    await newPassword.find('input[name=confirm_password]').setValue('newpass1');
    await newPassword.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.recover.password_changed'));
    // The log also holds the code request and the code check, so the last entry is the one to
    // compare. `isCodeNeeded=true` follows from the passed check.
    expect(net.received.at(-1)!.body).toBe(
      'phone=3055550101&code=123456&password=newpass1&isCodeNeeded=true',
    );
  });

  it('stays with the phone typed when the back end knows no such phone', async () => {
    const { wrapper, router } = await open();
    await wrapper.find('input[name=phone]').setValue('305 555 9999');
    await wrapper.find('form').trigger('submit');
    // The route does not change on this path, so the in-page error is the sign that the reply has
    // arrived.
    await vi.waitFor(() => expect(session.inPage).toHaveLength(1));
    expect(router.currentRoute.value.name).toBe('app.recover.index');
    expect((wrapper.find('input[name=phone]').element as HTMLInputElement).value).toBe('305 555 9999');
  });
});
