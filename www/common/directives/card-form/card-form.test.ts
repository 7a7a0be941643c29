/*
 * Drives the card form through its inputs and its primary-card button, with a recorded `cards`
 * service in place of real requests. The current route's name and the `fields` prop together
 * decide what is shown, so `mountOn` navigates first and mounts afterwards. The form writes into
 * the record it is given, which is why tests pass a `reactive` object and then inspect that same
 * object. The service's reply comes from the shared `answer`, reset before each test and replaced
 * by those that need another outcome.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { PaymentCard } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import { recording } from '@/testing/recorder';
import CardForm from './card-form.vue';
import { useServices } from '@/testing/services';

const page = { render: () => null };
const ADD_FIELDS = [
  'firstName',
  'lastName',
  'number',
  'cvc',
  'expiration',
  'address',
  'city',
  'state',
  'zipcode',
];

/**
 * Reply of `makeDefault`, looked up at call time through the arrow in `beforeEach`. A test can
 * therefore replace it after the service is registered, as long as it does so before the click.
 */
let answer: () => Promise<ApiResponse>;
let cards: ReturnType<typeof recording<{ makeDefault: (card: PaymentCard) => Promise<ApiResponse> }>>;

beforeEach(() => {
  answer = async () => ({ status: 200, data: {}, headers: {} });
  cards = recording({ makeDefault: () => answer() });
  // Has to run before the form is mounted and used. The cast lets a recorder with just
  // `makeDefault` stand where the full service type is expected.
  useServices({
    cards: cards as never,
  });
});

async function mountOn(state: string, details: PaymentCard | false, fields: string[]) {
  // Each route's path is its name with a slash in front, so pushing `/app.cards.add` lands on the
  // route named `app.cards.add`, the name the form's layout depends on.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['app.cards.add', 'app.cards.update', 'app.signup.cards', 'app.other'].map((name) => ({
      path: `/${name}`,
      name,
      component: page,
    })),
  });
  await router.push(`/${state}`);
  const wrapper = mount(CardForm, { props: { details, fields }, global: { plugins: [router] } });
  return wrapper;
}

/**
 * Takes the first span of each label, so other text inside the label does not get into the
 * comparison.
 */
const labels = (wrapper: Awaited<ReturnType<typeof mountOn>>) =>
  wrapper.findAll('label > span:first-child').map((label) => label.text());

describe('card form', () => {
  // Columns: route name, listed fields, labels expected in display order. The order is the form's
  // own: the expiry comes before the security code although `ADD_FIELDS` lists `cvc` first. The
  // number's label depends on the route, and on `app.other` the number gets no input even though
  // it is listed.
  it.each([
    [
      'app.cards.add',
      ADD_FIELDS,
      ['First Name', 'Last Name', 'Credit Card Number', 'Exp Date (MMYY)', 'Security Code'],
    ],
    [
      'app.signup.cards',
      ADD_FIELDS,
      ['First Name', 'Last Name', 'Credit Card Number', 'Exp Date (MMYY)', 'Security Code'],
    ],
    [
      'app.cards.update',
      ['firstName', 'lastName', 'number', 'expiration', 'make_primary'],
      ['First Name', 'Last Name', 'Card Number', 'Exp Date (MMYY)'],
    ],
    ['app.other', ['number', 'cvc'], ['Security Code']],
  ])('on %s shows the inputs of the listed fields', async (state, fields, shown) => {
    const wrapper = await mountOn(state, reactive({}), fields);
    expect(labels(wrapper)).toEqual(shown);
    expect(wrapper.findAll('.card-brands img').map((img) => img.attributes('alt'))).toEqual([
      'Visa',
      'American Express',
      'Discover',
      'Mastercard',
    ]);
  });

  it('fills the record in place in the order typed: digits of the number, MMYY of the expiry', async () => {
    const record = reactive<PaymentCard>({});
    const wrapper = await mountOn('app.cards.add', record, ADD_FIELDS);
    await wrapper.find('input[name=lastName]').setValue('Rivera');
    // Mixed spaces and a hyphen show that everything but digits is dropped before the number is
    // stored: the record gets 4111111111111111.
    await wrapper.find('input[name=number]').setValue('4111 1111-1111 1111');
    await wrapper.find('input[name=expiration]').setValue('1240');
    await wrapper.find('input[name=cvc]').setValue('123');
    await wrapper.find('input[name=firstName]').setValue('Dana');
    // Compared as entries, since a plain object comparison ignores key order. The order counts
    // because `serialize` writes fields in the order they were set.
    expect(Object.entries(record)).toEqual([
      ['lastName', 'Rivera'],
      ['number', '4111111111111111'],
      ['expiration', '1240'],
      ['cvc', '123'],
      ['firstName', 'Dana'],
    ]);
    // What is shown differs from what is stored: the input groups the digits by the brand's mask,
    // here four by four, while the record keeps them unbroken.
    expect((wrapper.find('input[name=number]').element as HTMLInputElement).value).toBe(
      '4111 1111 1111 1111',
    );
    expect((wrapper.find('input[name=expiration]').element as HTMLInputElement).value).toBe('12 40');
    expect(wrapper.find('input[name=expiration]').attributes('placeholder')).toBe('__ __');
  });

  it('gives no four-digit expiry for an incomplete entry', async () => {
    const record = reactive<PaymentCard>({});
    const wrapper = await mountOn('app.cards.add', record, ADD_FIELDS);
    await wrapper.find('input[name=expiration]').setValue('124');
    // Three digits are stored as typed, neither padded nor dropped, so the incomplete entry stays
    // recognisable by its length.
    expect(record.expiration).toBe('124');
  });

  // The prefixes are just long enough to leave one candidate brand each. The expected names are
  // those of the brand images, hence the underscore in `American_Express`.
  it.each([
    ['41', 'Visa'],
    ['34', 'American_Express'],
    ['6011', 'Discover'],
    ['2221', 'Mastercard'],
  ])('detects the brand of %s before the number is complete and shows its icon', async (typed, brand) => {
    const wrapper = await mountOn('app.cards.add', reactive({}), ADD_FIELDS);
    await wrapper.find('input[name=number]').setValue(typed);
    expect(wrapper.find('.card-number-brand').attributes('data-brand')).toBe(brand);
    expect(wrapper.find('.card-number-brand').attributes('alt')).toBe(brand.replace('_', ' '));
    // A detected brand says nothing about completeness; validity is tracked separately and stays
    // false for a bare prefix.
    expect(wrapper.find('input[name=number]').attributes('data-valid')).toBe('false');
  });

  it('marks a complete number valid and hides the brand icon; checks the code against the brand', async () => {
    const wrapper = await mountOn('app.cards.add', reactive({}), ADD_FIELDS);
    // A complete 15-digit American Express number. That brand's security code has four digits, so
    // `codeSizes` becomes [4]: 123 fails below and 1234 passes.
    await wrapper.find('input[name=number]').setValue('378282246310005');
    expect(wrapper.find('input[name=number]').attributes('data-valid')).toBe('true');
    expect(wrapper.find('.card-number-brand').exists()).toBe(false);
    await wrapper.find('input[name=cvc]').setValue('123');
    expect(wrapper.find('input[name=cvc]').attributes('data-valid')).toBe('false');
    await wrapper.find('input[name=cvc]').setValue('1234');
    expect(wrapper.find('input[name=cvc]').attributes('data-valid')).toBe('true');
  });

  it('makes the card primary on status 200: the button turns and the two lines hide', async () => {
    const record = reactive<PaymentCard>({ _id: 'c/1', number: '4242********4242', isDefault: false });
    const wrapper = await mountOn('app.cards.update', record, ['number', 'make_primary']);
    expect(wrapper.text()).toContain('Your information is secure.');
    expect(wrapper.find('.card-secure').text()).toContain(
      'You will not be charged until you place an order.',
    );
    expect(wrapper.findAll('.card-secure b').map((bold) => bold.text())).toEqual(['will not', 'charged']);
    // A stored card arrives masked, and its asterisks must survive on display; reducing it to
    // digits as for typed input would leave 42424242.
    expect((wrapper.find('input[name=number]').element as HTMLInputElement).value).toBe('4242********4242');
    await wrapper.find('button.primary-card').trigger('click');
    await flushPromises();
    expect(cards.calls).toEqual([['makeDefault', record]]);
    expect(record.isDefault).toBe(true);
    expect(wrapper.find('button.primary-card').text()).toBe('This is your primary card');
    expect(wrapper.find('button.primary-card').attributes('disabled')).toBeDefined();
    expect(wrapper.find('.card-secure').exists()).toBe(false);
    // The button is disabled by now, and Vue Test Utils dispatches no event on a disabled element,
    // so the number of calls stays at one.
    await wrapper.find('button.primary-card').trigger('click');
    expect(cards.calls).toHaveLength(1);
  });

  // Only status 200 counts as success. A 204 resolves and a 400 rejects, and both must leave
  // `isDefault` false and the button's text unchanged; the rejection must also not escape the
  // click handler.
  it.each([
    ['another status', async () => ({ status: 204, data: {}, headers: {} })],
    ['a refusal', () => Promise.reject({ status: 400, data: {}, headers: {} })],
  ])('leaves the record as it was after %s', async (_case, reply) => {
    answer = reply;
    const record = reactive<PaymentCard>({ _id: 'c1', isDefault: false });
    const wrapper = await mountOn('app.cards.update', record, ['make_primary']);
    await wrapper.find('button.primary-card').trigger('click');
    await flushPromises();
    expect(record.isDefault).toBe(false);
    expect(wrapper.find('button.primary-card').text()).toBe('Make primary card');
  });

  // `details` is false until the card has loaded, so the form has to render without a record. An
  // empty record has no `_id`, which leaves nothing to make primary.
  it.each([
    ['while the card is not there yet', false as const],
    ['for a record without an id', reactive<PaymentCard>({})],
  ])('shows an empty form %s, and Make primary card then sends nothing', async (_case, details) => {
    const wrapper = await mountOn('app.cards.update', details, ['firstName', 'number', 'make_primary']);
    expect((wrapper.find('input[name=firstName]').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('button.primary-card').text()).toBe('Make primary card');
    await wrapper.find('button.primary-card').trigger('click');
    await flushPromises();
    expect(cards.calls).toEqual([]);
  });
});
