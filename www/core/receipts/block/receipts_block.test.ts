/*
 * Checks how receipts choose their forms and how the block renders them. The form choice is tested
 * directly on records, while the texts are read from a mounted block after its toggle is clicked,
 * because a closed block renders no receipts. Cases vary one base receipt by spreading a few
 * fields over it, so the expected amounts follow from its price of 1234.5 and 20 gallons. The
 * block gets a small in-memory router, through which the button for a first order is followed.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Receipt } from '@/common/records';
import type { DayGroup } from '../receipts.service';
import { receiptForms } from './receipt-forms';
import ReceiptsBlock from './receipts_block.vue';

/**
 * Routes need a component, but the block is mounted by itself, so an empty one is enough.
 */
const page = { render: () => null };

/**
 * `false` stands for receipts that have not been loaded, an empty array for a customer without
 * any.
 */
async function mountWith(groups: DayGroup[] | false) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['app.cards.index', 'app.service.request.today'].map((name) => ({
      path: `/${name}`,
      name,
      component: page,
    })),
  });
  // Starting on the cards route makes the later move to the order route visible as a change of
  // name.
  await router.push({ name: 'app.cards.index' });
  const wrapper = mount(ReceiptsBlock, { props: { groups }, global: { plugins: [router] } });
  return { wrapper, router };
}

/**
 * The unit price in the texts comes from here: 1234.5 / 20 = 61.725 per gallon. Fuel 93 reads
 * "Premium", and the original charge of 1240 shows only in the promotion forms.
 */
const base: Receipt = {
  date: 'March 4, 2025',
  price: 1234.5,
  originalCharge: 1240,
  gallons: 20,
  fuel: 93,
  vehicle: { make: 'Toyota', model: 'Camry', plate: 'ABC 123' },
};

/**
 * Gives one string for each rendered form, so a receipt with both promotions yields two. Tags
 * become spaces before the whitespace is collapsed, which keeps neighbouring texts from running
 * together.
 */
async function shown(receipt: Receipt) {
  const { wrapper } = await mountWith([{ date: '03/04/2025', receipts: [receipt] }]);
  await wrapper.find('.receipts-toggle').trigger('click');
  // The words as read, each element's text apart from the next.
  return wrapper.findAll('.receipt').map((form) =>
    form
      .html()
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

describe('receipt forms', () => {
  // A loyalty discount of 0 counts as no promotion and falls back to the plain form. With both
  // promotions set, activation comes first.
  it.each([
    ['neither promotion', {}, ['plain']],
    ['a zero loyalty discount', { loyaltyDiscount: 0 }, ['plain']],
    ['an activation promotion', { activationPromo: { code: 'X' } }, ['activation']],
    ['a loyalty discount', { loyaltyDiscount: 2 }, ['loyalty']],
    ['both', { activationPromo: { code: 'X' }, loyaltyDiscount: 2 }, ['activation', 'loyalty']],
  ])('with %s', (_case, fields, forms) => {
    expect(receiptForms({ ...base, ...fields })).toEqual(forms);
  });

  // Credits of 0.2 show as 20¢ beside the given activation discount of $4.00, while the loyalty
  // saving is worked out as 0.1 × 20 = $2.00. Promotions sent as texts or lists still select their
  // forms but leave the amounts blank. With 0 gallons the unit price is left out instead of
  // dividing by zero, and a missing vehicle leaves only the empty brackets.
  it.each([
    ['the plain form', {}, ['March 4, 2025 $1,234.50 Toyota Camry (ABC 123) 20.00 Gallons $61.725/Gallon']],
    [
      'the activation form, with credits',
      { activationPromo: { code: 'SUMMER', credits: 0.2 }, activationDiscount: 4, creditDiscount: 5 },
      [
        'Premium $1,240.00 $1,234.50 Toyota Camry (ABC 123) 20.00 Gallons $61.725/Gallon SUMMER - 20¢/gallon You saved $4.00 $5.00 in credits',
      ],
    ],
    [
      'the loyalty form, credits 0.1 on 20 gallons',
      { loyaltyDiscount: 2, loyaltyPromo: { name: 'Bronze', credits: 0.1 } },
      [
        'Premium $1,240.00 $1,234.50 Toyota Camry (ABC 123) 20.00 Gallons $61.725/Gallon Bronze - 10¢/gallon You saved $2.00',
      ],
    ],
    [
      'promotions sent as texts: no amounts',
      { activationPromo: 'SUMMER', loyaltyDiscount: 1, loyaltyPromo: ['Bronze'] },
      [
        'Premium Toyota Camry (ABC 123) 20.00 Gallons $61.725/Gallon - /gallon You saved',
        'Premium Toyota Camry (ABC 123) 20.00 Gallons $61.725/Gallon - /gallon You saved',
      ],
    ],
    [
      '0 gallons: no unit price',
      { gallons: 0, price: 0 },
      ['March 4, 2025 $0.00 Toyota Camry (ABC 123) 0.00 Gallons'],
    ],
    ['no vehicle', { vehicle: undefined }, ['March 4, 2025 $1,234.50 () 20.00 Gallons $61.725/Gallon']],
  ])('shows %s', async (_case, fields, texts) => {
    // The cast is needed because some rows hold promotions as texts or lists, which the receipt
    // type may not allow.
    expect(await shown({ ...base, ...fields } as Receipt)).toEqual(texts);
  });

  it('shows credits in whole cents and the loyalty saving to the cent', async () => {
    // Neither product is exact in floating point, so both depend on rounding: 0.07 × 100 gives 7¢
    // and 0.07 × 3 gives $0.21. The loyalty discount of 1 only selects the form; it is not the
    // saving shown.
    const [text] = await shown({
      ...base,
      gallons: 3,
      loyaltyDiscount: 1,
      loyaltyPromo: { name: 'Gold', credits: 0.07 },
    });
    expect(text).toContain('Gold - 7¢/gallon You saved $0.21');
  });

  it('puts the date above the first receipt of each day', async () => {
    // The heading comes from the group and not from the receipts, whose own date reads "March 4,
    // 2025" in both groups. Two receipts on one day share a single heading.
    const { wrapper } = await mountWith([
      { date: '03/05/2025', receipts: [base, base] },
      { date: '03/04/2025', receipts: [base] },
    ]);
    await wrapper.find('.receipts-toggle').trigger('click');
    expect(
      wrapper
        .findAll('.receipts-day')
        .map((day) => [day.find('.receipts-date').text(), day.findAll('.receipt').length]),
    ).toEqual([
      ['03/05/2025', 2],
      ['03/04/2025', 1],
    ]);
  });
});

describe('receipts block', () => {
  it('opens closed, toggles between Show and Close', async () => {
    const { wrapper } = await mountWith([{ date: '03/04/2025', receipts: [base] }]);
    expect(wrapper.find('.receipts-toggle').text()).toContain('Receipts');
    expect(wrapper.find('.receipts-toggle-state').text()).toContain('Show');
    // Closed means that the receipts are absent from the document, not merely hidden, so `exists`
    // is the right check.
    expect(wrapper.find('.receipt').exists()).toBe(false);
    await wrapper.find('.receipts-toggle').trigger('click');
    expect(wrapper.find('.receipts-toggle-state').text()).toContain('Close');
    expect(wrapper.find('.receipt').exists()).toBe(true);
    await wrapper.find('.receipts-toggle').trigger('click');
    expect(wrapper.find('.receipt').exists()).toBe(false);
  });

  // Not loaded and empty look the same to the customer: both show the message and the order
  // button.
  it.each([
    ['none loaded yet', false as const],
    ['none at all', []],
  ])('with %s offers the first order', async (_case, groups) => {
    const { wrapper, router } = await mountWith(groups);
    await wrapper.find('.receipts-toggle').trigger('click');
    expect(wrapper.find('.receipts-none').text()).toContain("You don't have any receipts");
    const button = wrapper.find('.receipts-none button');
    expect(button.text()).toBe('Get My first Order');
    await button.trigger('click');
    // Navigation finishes asynchronously, so the current route is read only after the flush.
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.service.request.today');
  });
});
