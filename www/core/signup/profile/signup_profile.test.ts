/*
 * Exercises the account form with the real sign-up service and routes, against the development
 * back end and a fake platform. Each case gets its own session and service, while open() mounts a
 * new page over that service's state and can therefore be called twice to show what is kept. The
 * checks look at the button, the messages, the requests sent and the events tracked.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { API_BASE, createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { rootStates } from '../../app/router';
import { createSignupSrv } from '../signup.service';
import SignupProfilePage from './signup_profile.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
/**
 * Recorded requests carry a path without the origin, so the API base is cut down to its path for
 * comparison.
 */
const apiPath = new URL(API_BASE).pathname;

let session: TestSession;
let dialogs: string[];

beforeEach(() => {
  session = createTestSession(createFakePlatform());
  dialogs = [];
  useServices({
    platform: session.platform,
    user: session.user,
    signup: createSignupSrv({
      api: () => session.api,
      user: () => session.user,
      // Opening a confirmation only records its text; no dialog appears and no answer is given.
      confirmation: (options) => ({ open: () => dialogs.push(String(options.text)) }),
    }),
  });
});

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push('/app/signup/profile');
  const wrapper = mount(SignupProfilePage, { global: { plugins: [router] } });
  await flushPromises();
  return { wrapper, router };
}

/**
 * The blanks around the values let a case tell the trimmed fields from the passwords, which must
 * be sent as typed.
 */
const typed = {
  firstName: '  Nora ',
  lastName: 'Quinn ',
  phone: ' (555) 123-4567 ',
  email: ' nora@corvane.test ',
  password: ' secret1',
  confirm_password: ' secret1',
};

async function type(wrapper: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields))
    await wrapper.find(`input[name=${name}]`).setValue(value);
}

const button = (wrapper: VueWrapper) => wrapper.find('.signup-create');
const messages = (wrapper: VueWrapper) => wrapper.findAll('.message').map((line) => line.text());
const tracked = () => session.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);

describe('the profile step', () => {
  it('keeps Create Account disabled until the six required fields hold a value', async () => {
    const { wrapper } = await open();
    // Five of the six required fields plus both optional ones must not be enough to enable the
    // button.
    const { confirm_password: _left, ...others } = typed;
    await type(wrapper, { ...others, promo: 'FRIEND2', company: 'Acme' });
    expect(button(wrapper).attributes('disabled')).toBeDefined();
    // 'x' differs from the password and still enables the button, since only presence counts
    // there; the mismatch is reported on submit, before any request.
    await type(wrapper, { confirm_password: 'x' });
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
    await type(wrapper, { promo: '', company: '' });
    expect(button(wrapper).attributes('disabled')).toBeUndefined();

    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(messages(wrapper)).toEqual(['Passwords do not match']);
    expect(net.received).toEqual([]);
  });

  it.each([
    ['without an @', 'nora.corvane.test', true],
    ['with blanks inside', 'nora q@corvane.test', true],
    ['whose domain has no dot', 'nora@corvane', false],
  ])('with an e-mail %s, typed over a valid one', async (_case, email, blocked) => {
    const { wrapper } = await open();
    await type(wrapper, typed);
    await type(wrapper, { email });
    // When blocked is true, the form's own syntax rejects the text and the stored e-mail is empty.
    // A domain without a dot passes that syntax and is refused only on submit, with a different
    // message.
    expect(wrapper.text().includes('Enter a valid email')).toBe(blocked);
    expect(button(wrapper).attributes('disabled') !== undefined).toBe(blocked);
    // Triggered on the form, so a disabled button does not stop it and the controller's own check
    // has to.
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // The address typed before is not kept: no account is created with it.
    expect(net.received).toEqual([]);
    expect(messages(wrapper)).toEqual(blocked ? [] : ['E-mail address does not have a valid format']);
  });

  it('creates the account with trimmed texts and untrimmed passwords, then opens the verification', async () => {
    const { wrapper, router } = await open();
    await type(wrapper, typed);
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.signup.verify'));
    expect(net.received[0]).toMatchObject({ method: 'POST', path: `${apiPath}user` });
    // The leading blank of the password survives as %20, while ' (555) 123-4567 ' is sent as the
    // digits 5551234567.
    expect(net.received[0]!.body).toBe(
      'email=nora%40corvane.test&password=%20secret1&confirm_password=%20secret1&firstName=Nora' +
        '&lastName=Quinn&phone=5551234567',
    );
    // 'Logged in' comes before 'Account Was Created' because the customer is signed in before the
    // service's createAccount() resolves.
    expect(tracked()).toEqual(['Sign Up Page Was Loaded', 'Logged in', 'Account Was Created']);
  });

  it('shows the form as it was left when the step is entered again', async () => {
    const first = await open();
    await type(first.wrapper, { ...typed, confirm_password: 'other' });
    // Only the page goes away; the case's sign-up service keeps its state for the second open().
    first.wrapper.unmount();

    const { wrapper } = await open();
    const value = (name: string) => (wrapper.find(`input[name=${name}]`).element as HTMLInputElement).value;
    // Names and e-mail come back trimmed, but the phone still has the punctuation that the request
    // body leaves out.
    expect([value('firstName'), value('email'), value('phone'), value('confirm_password')]).toEqual([
      'Nora',
      'nora@corvane.test',
      '(555) 123-4567',
      'other',
    ]);
    // Nothing is typed on the second visit, so the button depends on the check made when the form
    // is set up.
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['.legal-tos', 'Terms and Conditions'],
    ['.legal-po', 'Privacy Policy'],
  ])('%s shows its text under the title %s with Done', async (link, title) => {
    const { wrapper } = await open();
    expect(wrapper.find('.legal-text').text()).toMatch(
      /^By creating an account you are agreeing to the\s*Terms and Conditions and Privacy Policy$/,
    );
    await wrapper.find(link).trigger('click');
    const alerts = session.alerts();
    // Only the beginning of the legal text is matched, so changes to its later wording do not
    // break the case.
    expect(alerts).toEqual([[expect.stringMatching(/^Effective date: /), title, 'Done']]);
    expect(net.received).toEqual([]);
  });
});
