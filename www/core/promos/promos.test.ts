/*
 * Runs the share tab against a development backend and a fake platform, and checks the message and
 * sum helpers directly. A fresh session goes into the shared `session` before each case. Screen
 * cases then sign in, replace backend answers where needed, and open the page, in that order,
 * because the page asks for its coupon and credits as it loads. Results are read from the rendered
 * text, from the calls recorded by the fake platform, and from the promos state, which has to be
 * emptied when the customer changes.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API_BASE, createTestSession, useDevBackend, type TestSession } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { mountScreen } from '@/testing/mount-screen';
import { promosStates } from './promos.module';
import { creditSums, shareMessage } from './promos.service';
import { getPromosSrv } from './promos.singletons';
import { useServices } from '@/testing/services';

const net = useDevBackend();

// The screens' first transform is slow under a full run: load them once before the cases.
beforeAll(async () => {
  // Resolving both modules here keeps their load time out of the waits inside the cases. The hook
  // gets its own 60 second limit for this.
  await Promise.all([import('./promos.vue'), import('./index/promos_index.vue')]);
}, 60_000);
let session: TestSession;

/**
 * Replaces the session and hands its platform and user to the services. A case that needs a phone
 * calls this again with true before signing in, because the hook below has already installed a web
 * session.
 */
function start(native = false) {
  session = createTestSession(createFakePlatform({ device: createFakeDevice(native ? 'ios' : 'web') }));
  useServices({ platform: session.platform, user: session.user });
}
beforeEach(() => start());
afterEach(() => {
  // The desktop case leaves fake timers on and some screens stay mounted, so both the document and
  // the clock are reset for the next case.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function signIn(account = net.backend.demo) {
  await session.user.login({ email: account.email, password: account.password });
  // Login may record analytics of its own. Emptying the array in place lets a case compare the
  // whole list with what the screen sent.
  session.platform.analytics.calls.length = 0;
}

async function open() {
  const mounted = await mountScreen('/app/promos/index', promosStates);
  // Three waits follow one another: the page is rendered, its credit request has gone out, and the
  // answers have settled. Settling before the request is seen could end too early, with the page
  // still unfilled.
  await vi.waitFor(() => expect(mounted.wrapper.find('.promos-page').exists()).toBe(true), { timeout: 5000 });
  await vi.waitFor(() => expect(net.received.some((r) => r.path.includes('/credit'))).toBe(true));
  await net.settled();
  await flushPromises();
  return mounted;
}

/**
 * A handler added with `server.use` is tried before the existing ones, so this answer wins for any
 * user id. It has to be registered before `open`, which triggers the request.
 */
const answer = (path: string, body: Record<string, unknown>) =>
  net.server.use(http.get(`${API_BASE}user/:id/${path}`, () => HttpResponse.json(body)));

describe('share message', () => {
  // Whole dollars only: 2.5 rounds up to $3, 1500 gains a thousands separator, and a missing
  // credit reads $0 rather than an empty amount.
  it.each([
    [5, '$5'],
    [2.5, '$3'],
    [1500, '$1,500'],
    [undefined, '$0'],
  ])('a coupon credit of %s reads %s', (credit, dollars) => {
    expect(shareMessage({ code: 'DEMO5', credit }, 'https://example.com/get')).toBe(
      `I've shared ${dollars} free gas delivered to you. Download the Corvane app and enter promo code "DEMO5". https://example.com/get`,
    );
  });

  it('sums only "active" and "pending" credits', () => {
    // The two active entries give 5 + 5 = 10 and the pending one gives 10. The status match is
    // exact and case-sensitive, so "used" (20) and "Active" (40) count in neither sum.
    expect(
      creditSums([
        { status: 'active', credit: 5 },
        { status: 'active', credit: 5 },
        { status: 'pending', credit: 10 },
        { status: 'used', credit: 20 },
        { status: 'Active', credit: 40 },
      ]),
    ).toEqual({ activeCredit: 10, pendingCredit: 10 });
    // A missing list gives two zeros, so callers need no check before an answer has come.
    expect(creditSums(undefined)).toEqual({ activeCredit: 0, pendingCredit: 0 });
  });
});

describe('Share tab', () => {
  it('shows the code and both sums, highlights active credit, then sets the people properties and identifies', async () => {
    await signIn();
    // Active entries add up to 10 and pending to 10; the "other" entry of 20 must not show in
    // either amount.
    answer('credit', {
      data: [
        { status: 'active', credit: 5 },
        { status: 'active', credit: 5 },
        { status: 'pending', credit: 10 },
        { status: 'other', credit: 20 },
      ],
    });
    const { wrapper } = await open();
    expect(wrapper.find('.share-code').text()).toMatch(/\w+/);
    expect(wrapper.find('.active-credit .credit-amount').text()).toBe('$10.00');
    expect(wrapper.find('.active-credit .credit-amount').classes()).toContain('credit-glow');
    expect(wrapper.find('.pending-credit .credit-amount').text()).toBe('$10.00');
    // The full list is compared, so the order matters and an extra event would fail the case. The
    // property names are matched to the letter, including the lower-case "active Credits".
    const calls = session.platform.analytics.calls;
    expect(calls).toEqual([
      ['track', 'Share Page Loaded'],
      ['peopleSet', { 'active Credits': 10, 'Pending Credits': 10 }],
      ['identify', session.user.state.user._id],
    ]);
    // The filter leaves out the login traffic. What remains shows one coupon request followed by
    // one credit request, the latter asking for a page of 1000 entries.
    expect(net.received.map((r) => r.path).filter((p) => /coupon|credit/.test(p))).toEqual([
      `/v2-1-api/v1/user/${net.backend.demo.id}/coupon`,
      `/v2-1-api/v1/user/${net.backend.demo.id}/credit?pageSize=1000`,
    ]);
  });

  it('with no credit entries shows $0.00 twice, neither highlighted; "Loading..." until the coupon arrives', async () => {
    await signIn();
    answer('credit', { data: [] });
    // The coupon fails while the credits succeed, which shows that the amounts wait for the coupon
    // details even when the sums are already known.
    net.server.use(
      http.get(`${API_BASE}user/:id/coupon`, () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    const { wrapper } = await open();
    expect(wrapper.findAll('.credit-amount').map((a) => a.text())).toEqual(['Loading...', 'Loading...']);
    expect(wrapper.find('.share-code').text()).toBe('Loading...');
    // Writing the details straight into the shared state stands for the coupon's arrival. The
    // texts then change from "Loading..." to $0.00, and a zero active sum gets no highlight.
    getPromosSrv().state.details = { code: 'X1', credit: 5 };
    await flushPromises();
    expect(wrapper.findAll('.credit-amount').map((a) => a.text())).toEqual(['$0.00', '$0.00']);
    expect(wrapper.findAll('.credit-glow')).toHaveLength(0);
  });

  it('in a desktop browser the share button opens nothing and sends no event', async () => {
    await signIn();
    const { wrapper } = await open();
    // Fake timers start only after the page has opened, since opening waits for requests in real
    // time. Running all timers brings forward anything the click may have scheduled, so a delayed
    // share would be caught too.
    vi.useFakeTimers();
    await wrapper.find('.share-code-btn').trigger('click');
    vi.runAllTimers();
    expect(session.platform.share.calls).toEqual([]);
    expect(session.platform.analytics.calls.filter(([, name]) => name === 'Share Code was Shared')).toEqual(
      [],
    );
  });

  it.each([
    ['shares', false, true],
    ['is dismissed', true, false],
  ])(
    'on a phone the sheet gets the message; the event follows only when it %s',
    async (_case, fails, sent) => {
      // The order matters: `start` builds a new platform, so the failure flag set before it would
      // be lost with the old one.
      start(true);
      session.platform.share.state.fails = fails;
      await signIn();
      answer('coupon', { code: 'DEMO5', credit: 5 });
      const { wrapper } = await open();
      await wrapper.find('.share-code-btn').trigger('click');
      await vi.waitFor(() => expect(session.platform.share.calls).toHaveLength(1));
      // The pattern fixes the $5 from the coupon and the code, but leaves the link open as any run
      // of characters without spaces.
      expect(session.platform.share.calls[0]).toEqual([
        'share',
        {
          text: expect.stringMatching(/^I've shared \$5 free gas .* promo code "DEMO5"\. \S+$/),
          subject: '',
        },
      ]);
      // The event can only follow once the share promise has settled. Without this flush, the
      // dismissed case could pass before a wrong event had time to appear.
      await flushPromises();
      const events = session.platform.analytics.calls.filter(([, name]) => name === 'Share Code was Shared');
      expect(events).toEqual(sent ? [['track', 'Share Code was Shared', { code: 'DEMO5' }]] : []);
    },
  );

  it("never shows one customer's code or credits to the next", async () => {
    await signIn();
    const { wrapper } = await open();
    // Makes sure that the first customer's coupon was really loaded; otherwise the empty state
    // after logout would prove nothing.
    expect(getPromosSrv().state.details).not.toBe(false);
    wrapper.unmount();
    session.user.logout();
    expect(getPromosSrv().state).toEqual({ details: false, activeCredit: 0, pendingCredit: 0 });

    // An answer asked for by the previous customer that comes late is dropped.
    await signIn();
    const held: (() => void)[] = [];
    // Each held request adds its resolver to `held` and answers only when that resolver is called,
    // so the case decides when the late answers come.
    const hold = <T>(body: T) =>
      new Promise<void>((resolve) => held.push(resolve)).then(() => HttpResponse.json(body as never));
    // These handlers name the demo customer's id instead of `:id`, so the next customer's requests
    // are not held.
    net.server.use(
      http.get(`${API_BASE}user/${net.backend.demo.id}/credit`, () =>
        hold({ data: [{ status: 'active', credit: 99 }] }),
      ),
      http.get(`${API_BASE}user/${net.backend.demo.id}/coupon`, () => hold({ code: 'LATE99', credit: 99 })),
    );
    const second = await mountScreen('/app/promos/index', promosStates);
    // Both requests must be under way before the logout, or there would be no late answer to drop.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    session.user.logout();
    await session.user.login({
      email: net.backend.accounts.owing.email,
      password: net.backend.accounts.owing.password,
    });
    // The next customer's own answers are in before the late ones come.
    await vi.waitFor(() => expect(getPromosSrv().state.details).not.toBe(false));
    await net.settled();
    // A copy is needed because the state is one live object; comparing it with itself would hold
    // whatever the late answers wrote.
    const own = { ...getPromosSrv().state };
    held.forEach((release) => release());
    await flushPromises();
    // The released answers still have to travel through the mocked network, which flushing
    // promises alone may not cover, hence the short real wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getPromosSrv().state).toEqual(own);
    expect(getPromosSrv().state.activeCredit).not.toBe(99);
    expect(second.wrapper.text()).not.toContain('LATE99');
    second.wrapper.unmount();
  });
});
