/*
 * Checks the profile feature's screens through what a customer sees and taps, from the login guard
 * to the back arrows. Each case gets a new `session` on a fake platform; `signIn` logs the demo
 * customer in and empties the analytics record, and `open` mounts a path and waits for its page.
 * `signIn` has to come before `open`, since these screens stay blank without a customer. Outcomes
 * are read from the page, the route, the user record, the requests and `tracked()`.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { mountScreen } from '@/testing/mount-screen';
import { navigation } from '../app/navigation';
import { profileStates } from './profile.module';
import { useServices } from '@/testing/services';

const net = useDevBackend();

// The screens' first transform is slow under a full run: load them once before the cases.
beforeAll(async () => {
  await Promise.all([
    import('./profile.vue'),
    import('./settings/profile_settings.vue'),
    import('./myaccount/profile_myaccount.vue'),
    import('./about/profile_about.vue'),
    import('./faq/profile_faq.vue'),
    import('./tos/tos.vue'),
    import('./index/profile_index.vue'),
  ]);
}, 60_000);
let session: TestSession;

beforeEach(() => {
  session = createTestSession(createFakePlatform());
  useServices({
    platform: session.platform,
    user: session.user,
  });
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Drops the method name, so an entry holds the arguments of one `track` call: the event's name,
 * followed by its properties where there are any.
 */
const tracked = () =>
  session.platform.analytics.calls.filter(([m]) => m === 'track').map(([, ...rest]) => rest);
/**
 * Empties the analytics record alone. The requests of the login stay in `net.received`, so a case
 * that counts requests clears that list itself.
 */
async function signIn() {
  await session.user.login({ email: net.backend.demo.email, password: net.backend.demo.password });
  session.platform.analytics.calls.length = 0;
}

async function open(path: string) {
  const mounted = await mountScreen(path, profileStates);
  // The first entry loads the screen's chunk.
  await vi.waitFor(() => expect(mounted.wrapper.find('.profile-page').exists()).toBe(true), {
    timeout: 5000,
  });
  await flushPromises();
  return mounted;
}

describe('profile pages', () => {
  it('without a signed-in customer show nothing and send the customer to the login screen', async () => {
    const { wrapper } = await mountScreen('/app/profile/myaccount', profileStates);
    await flushPromises();
    expect(session.screens).toEqual(['app.login']);
    expect(wrapper.find('.profile-page').exists()).toBe(false);
    // The guard works from the session alone: sending the customer to the login screen costs no
    // request.
    expect(net.received).toEqual([]);
  });

  it('reload the user record on entering the feature, not on moves inside it', async () => {
    await signIn();
    // Without the login's requests, the one GET left is the reload on entry. A reload caused by
    // the move to the FAQ would appear as a second one.
    net.received.length = 0;
    const { router } = await open('/app/profile/settings');
    await router.push('/app/profile/faq');
    await flushPromises();
    expect(net.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /v2-1-api/v1/user/${net.backend.demo.id}`,
    ]);
  });

  it('settings: five rows, each opening its screen', async () => {
    await signIn();
    const { wrapper, router } = await open('/app/profile/settings');
    const rows = wrapper.findAll('.profile-row');
    expect(rows.map((row) => row.text().replace('›', '').trim())).toEqual([
      'Update Password',
      'My Account',
      'About & Contact',
      'FAQ',
      'Terms of Service',
    ]);
    const opened: unknown[] = [];
    // A tap leaves the settings screen, so each round returns there first and looks the rows up
    // again instead of using the elements found before.
    for (const index of rows.keys()) {
      await router.push('/app/profile/settings');
      await flushPromises();
      await wrapper.findAll('.profile-row')[index]!.trigger('click');
      await vi.waitFor(() => expect(router.currentRoute.value.name).not.toBe('app.profile.settings'));
      opened.push(router.currentRoute.value.name);
    }
    expect(opened).toEqual([
      'app.recover.newpassword',
      'app.profile.myaccount',
      'app.profile.about',
      'app.profile.faq',
      'app.profile.tos',
    ]);
    // Just the first event is compared, because the rounds above add further page events after it.
    expect(tracked()[0]).toEqual(['Settings [HAMBURGER CLICKED] Page was Loaded']);
  });

  it('Log out: the event with its time, then the empty session, then the intro screen', async () => {
    await signIn();
    const { wrapper, router } = await open('/app/profile/settings');
    // The feature's reload of the user record has answered before the tap.
    const overlay = (step: string) =>
      session.platform.loadingOverlay.calls.filter(([m]) => m === step).length;
    // Equal counts of `show` and `hide` mean that no overlay is open any more.
    await vi.waitFor(() => expect(overlay('hide')).toBe(overlay('show')));
    await flushPromises();
    const before = Date.now();
    await wrapper.find('.logout-btn').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.intro'));
    const [event, properties] = tracked().at(-1)!;
    expect(event).toBe('User Logged Off');
    expect((properties as { $time: Date }).$time.getTime()).toBeGreaterThanOrEqual(before);
    // Two copies must be empty, the state in memory and the record in storage.
    expect(session.user.state.user).toEqual({});
    expect(session.storage.get('user')).toEqual({});

    // Any profile screen afterwards leads to the login screen.
    await router.push('/app/profile/myaccount');
    await flushPromises();
    expect(session.screens.at(-1)).toBe('app.login');
  });

  it('Log out does nothing before the platform is ready', async () => {
    // The device reports that it is not ready, so the settings screen's ready callback does not
    // run. That keeps the logout blocked and also explains why no page event is tracked. The
    // session from `beforeEach` has a ready device and is therefore replaced before the login.
    const platform = createFakePlatform({ device: createFakeDevice('web', false) });
    session = createTestSession(platform);
    useServices({ platform, user: session.user });
    await signIn();
    const { wrapper, router } = await open('/app/profile/settings');
    await wrapper.find('.logout-btn').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.profile.settings');
    expect(session.user.state.user.id).toBe(net.backend.demo.id);
    expect(tracked()).toEqual([]);
  });

  // Levels 0 to 3 have their own label and picture. A number outside that range, such as 7, and a
  // missing level both fall back to bronze.
  it.each([
    [0, 'BLACK', 'loyalty-black'],
    [1, 'BRONZE', 'loyalty-bronze'],
    [2, 'GOLD', 'loyalty-gold'],
    [3, 'PLATINUM', 'loyalty-platinum'],
    [7, 'BRONZE', 'loyalty-bronze'],
    [undefined, 'BRONZE', 'loyalty-bronze'],
  ])('My Account shows loyalty status %s as %s', async (level, label, picture) => {
    await signIn();
    session.user.updateUserData({ loyaltyStatus: level, email: 'Demo@Corvane.test', phone: '3055550123' });
    // This row is about a record that lacks the field, so the key itself is taken out and the rest
    // is stored again for the page to read.
    if (level === undefined) {
      const { loyaltyStatus: _gone, ...rest } = session.user.getUserData() as Record<string, unknown>;
      session.storage.set('user', rest);
    }
    // The reload on entry replaces the record; the page reads the stored one as it opens.
    vi.spyOn(session.user, 'authRequired').mockImplementation(() => undefined);
    const { wrapper } = await open('/app/profile/myaccount');
    expect(wrapper.find('.account-loyalty').text()).toBe(label);
    expect(wrapper.find('.loyalty-badge').classes()).toContain(picture);
    expect(wrapper.find('.account-email').text()).toBe('Demo@Corvane.test');
    expect(wrapper.find('.account-phone').text()).toBe('3055550123');
    expect(tracked()).toEqual([['Account Page Was Loaded']]);
  });

  it.each([
    ['the plugin answers', false, '2.4.1'],
    ['there is no plugin (a browser)', true, ''],
  ])('About shows the version when %s', async (_case, fails, shown) => {
    // Set before the screen opens, because the version is asked for on the way in; a failing
    // plugin must leave the text empty.
    session.platform.appVersion.state.fails = fails;
    await signIn();
    const { wrapper } = await open('/app/profile/about');
    expect(wrapper.find('.about-version').text()).toBe(shown);
    expect(tracked()).toEqual([['About Page was Loaded']]);
    // The part before the first colon is compared, so the case checks the kind and order of the
    // links and not where they lead.
    expect(wrapper.findAll('.about-links a').map((a) => a.attributes('href')?.split(':')[0])).toEqual([
      'tel',
      'tel',
      'mailto',
    ]);
  });

  it('FAQ: eight questions folded; each toggles its own answer', async () => {
    await signIn();
    const { wrapper } = await open('/app/profile/faq');
    const questions = () => wrapper.findAll('.faq-question');
    expect(questions()).toHaveLength(8);
    expect(wrapper.findAll('.faq-answer')).toHaveLength(0);
    // Two taps on the same question fold it again. The taps on questions 0 and 5 then leave two
    // answers open, which shows that opening one does not close another.
    await questions()[2]!.trigger('click');
    await questions()[2]!.trigger('click');
    expect(wrapper.findAll('.faq-answer')).toHaveLength(0);
    await questions()[0]!.trigger('click');
    await questions()[5]!.trigger('click');
    expect(wrapper.findAll('.faq-answer')).toHaveLength(2);
    expect(wrapper.find('.footer-with-tabs').exists()).toBe(true);
    expect(tracked()).toEqual([['FAQ Page was Loaded']]);
  });

  it.each([
    ['/app/profile/about', 'app.profile.settings'],
    ['/app/profile/tos', 'app.profile.settings'],
    ['/app/profile/settings', 'app.profile.index'],
  ])('the back arrow of %s slides back to %s', async (path, target) => {
    await signIn();
    const { wrapper, router } = await open(path);
    await wrapper.find('.backBtn').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(target), { timeout: 5000 });
    // The direction is checked apart from the target, since a plain forward move could reach the
    // same screen.
    expect(navigation.direction).toBe('back');
  });
});
