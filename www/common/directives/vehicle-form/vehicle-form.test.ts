/*
 * Mounts the vehicle form on a reactive record and drives it as a user would, checking both the
 * dialogs shown and the record they fill. The form's services are built anew for each test, and
 * the confirmation dialog is replaced by one that logs its text, while the modals are the real
 * ones. Tests act through `tap` and `pick`, which wait for the page to settle before anything is
 * read. Dialogs are looked up in the whole document, not in the mounted wrapper, so the clean-up
 * after each test must empty both.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { Modal } from '@/common/default/modal';
import { createRootHelpers } from '@/core/app/app.controller';
import { rootScope } from '@/core/app/root-scope';
import { makesModels } from '@/core/vehicles/makes-models';
import { createVehiclesSrv, type VehicleDraft } from '@/core/vehicles/vehicles.service';
import VehicleForm from './vehicle-form.vue';
import { useServices } from '@/testing/services';

let errors: string[];
const mounted: VueWrapper[] = [];

beforeEach(() => {
  // Built per test because one test adds "Model 3" to the Tesla models while a later one expects
  // the list without it. The stubbed `crud` and `currentParams` return empty objects, so the row
  // texts expected below rest on the `makesModels` table.
  useServices({
    vehicles: createVehiclesSrv({ crud: () => ({}) as never, currentParams: () => ({}), makesModels }),
  });
  errors = [];
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] });
  const App = () => ({
    Confirmation: (options: Record<string, unknown>) => ({
      // Logged on `open`, not on creation, so a dialog that is built but never opened leaves no
      // entry. Text and button share one string, as in "Please, select a make. [OK]".
      open: () => void errors.push(`${options.text} [${options.confirmButtonText}]`),
    }),
    Modal,
  });
  // `rootScope` is shared by all tests, so the helpers are overwritten each time to use this
  // test's router and stubbed dialogs.
  Object.assign(rootScope, createRootHelpers({ router, App }));
});
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so the next test does not unmount the same
  // wrappers again.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  // Dialog elements left in the body would be found by `shownDialog` in the next test.
  document.body.innerHTML = '';
});

/** A page holding the form on `record`; `holder.record` may be replaced as a whole. */
async function mountForm(record: VehicleDraft = {}) {
  // `reactive` is deep, so a change to a single field and a replacement of the whole record both
  // reach the form.
  const holder = reactive({ record });
  // `holder.record` is read inside the render function, so assigning a new record renders the form
  // again with it.
  const Page = defineComponent({ setup: () => () => h(VehicleForm, { details: holder.record }) });
  const wrapper = mount(Page, { attachTo: document.body });
  mounted.push(wrapper);
  await flushPromises();
  // The returned `record` is the reactive one mounted first. After `holder.record` is replaced it
  // still points to the old record, so such tests must go through `holder`.
  return { wrapper, holder, record: holder.record };
}

/**
 * The order matters: the real 5 ms timer lets short timers fire, the flush runs the promises they
 * started, and the last tick lets Vue write the result to the page.
 */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 5));
  await flushPromises();
  await nextTick();
};

/** The dialog showing, by its title; undefined when none shows. */
function shownDialog(): HTMLElement | undefined {
  // A closed dialog may stay in the document with `display: none`, so finding a backdrop is not
  // enough. Only the inline style is checked, and the first visible one in document order wins.
  return [...document.querySelectorAll<HTMLElement>('.app-modal-backdrop')].find(
    (backdrop) => backdrop.style.display !== 'none',
  );
}
const shownTitle = () => shownDialog()?.querySelector('.app-modal-title')?.textContent;
/**
 * Throws when no dialog shows, so a test that reads rows also proves that one is open.
 */
const rows = () => [...shownDialog()!.querySelectorAll<HTMLElement>('.option, .color-box')];
/**
 * The tick of the chosen row is stripped, so texts compare the same whether or not a row is
 * chosen.
 */
const rowTexts = () => rows().map((row) => row.textContent!.replace('✓', '').trim());

async function tap(wrapper: VueWrapper, field: string) {
  await wrapper.find(`.field-${field}`).trigger('click');
  await settle();
}
async function pick(text: string) {
  // Matches the whole text, not a part of it; a missing row makes the click throw instead of
  // passing unnoticed.
  rows()
    .find((row) => row.textContent!.replace('✓', '').trim() === text)!
    .click();
  await settle();
}
const fieldText = (wrapper: VueWrapper, field: string) => wrapper.find(`.field-${field}`).text();

describe('vehicle form', () => {
  it('walks a car through its dialogs in order and fills the record in that order', async () => {
    const { wrapper, record } = await mountForm();
    await tap(wrapper, 'type');
    expect(shownTitle()).toBe('Select Vehicle Type');
    expect(rowTexts()).toEqual(['Motor Vehicle', 'Boat', 'Other']);
    await pick('Motor Vehicle');
    expect(shownDialog()).toBeUndefined();
    expect(fieldText(wrapper, 'type')).toContain('Motor Vehicle');

    await tap(wrapper, 'make');
    expect(shownTitle()).toBe('Scroll to Select Manufacturer');
    expect(rowTexts().slice(0, 3)).toEqual(['Acura', 'Alfa Romeo', 'Aptera']);
    await pick('Tesla');
    await tap(wrapper, 'model');
    expect(shownTitle()).toBe('Scroll to Select Model');
    expect(rowTexts()).toEqual(['Model S', 'Roadster', 'Other']);
    await pick('Model S');

    await tap(wrapper, 'color');
    expect(shownTitle()).toBe('Select Color');
    const red = rows().find((row) => row.textContent!.trim() === 'Red')!;
    // A DOM may give the colour back as written or as rgb; both forms are the same colour, as D0,
    // 01 and 1B are 208, 1 and 27.
    expect(red.style.background).toMatch(/#D0011B|rgb\(208, 1, 27\)/i);
    await pick('Red');

    await tap(wrapper, 'plate');
    expect(shownTitle()).toBe('Plate #');
    expect(shownDialog()!.querySelector('.plate-input span')!.textContent).toBe('License Plate #');
    const input = shownDialog()!.querySelector<HTMLInputElement>('.plate-input input')!;
    input.value = 'abc 123';
    // Setting `value` from a script fires no event, so the form would not hear of the text without
    // this one.
    input.dispatchEvent(new Event('input'));
    expect(record.plate).toBe('abc 123');
    await Modal().close({ id: 'vehicle-plate' });
    await settle();

    await tap(wrapper, 'fuel');
    expect(shownTitle()).toBe('Select Fuel Type');
    expect(rowTexts()).toEqual(['Regular', 'Premium']);
    await pick('Premium');

    // Compared as entries because `toEqual` ignores the key order of objects but not the order of
    // a list. "Motor Vehicle" is stored as `car`, and the fuel as an object with label and value.
    expect(Object.entries(record)).toEqual([
      ['type', 'car'],
      ['make', 'Tesla'],
      ['model', 'Model S'],
      ['color', 'Red'],
      ['plate', 'abc 123'],
      ['fuel', { label: 'premium', value: 93 }],
    ]);
    // The plate is shown in capitals but stored as typed. Label and value stand in separate
    // elements, hence no space between them.
    expect(fieldText(wrapper, 'plate')).toBe('License Plate #ABC 123');
    expect(fieldText(wrapper, 'fuel')).toBe('Fuel TypePremium');
    expect(wrapper.findAll('.required')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  // Each field checks just the one before it: a car with a colour but no make or model is asked
  // for its plate when fuel is tapped. An empty plate counts as missing.
  it.each([
    ['the model of a car without make', { type: 'car' }, 'model', 'Please, select a make.'],
    ['the colour of a car without model', { type: 'car', make: 'Honda' }, 'color', 'Please, select a model.'],
    [
      'the plate without colour',
      { type: 'boat', make: 'Sea Ray', model: 'SPX' },
      'plate',
      'Please, specify a color',
    ],
    [
      'the fuel of a car without plate',
      { type: 'car', color: 'Red' },
      'fuel',
      'Please, specify a License Plate #',
    ],
    ['the fuel of a boat without name', { type: 'boat', color: 'Red' }, 'fuel', 'Please, specify a Name'],
    [
      'the fuel of another vehicle without plate',
      { type: 'other', color: 'Red' },
      'fuel',
      'Please, specify a Name',
    ],
    ['the fuel without type or plate', { color: 'Red', plate: '' }, 'fuel', 'Please, specify a Name'],
  ])('refuses %s with the error dialog and opens nothing', async (_case, record, field, message) => {
    const { wrapper } = await mountForm(record as VehicleDraft);
    await tap(wrapper, field);
    // Comparing the whole list also proves that a single error was raised.
    expect(errors).toEqual([`${message} [OK]`]);
    expect(shownDialog()).toBeUndefined();
  });

  it.each([
    ['no type', {}, 'License Plate #'],
    ['a boat', { type: 'boat' }, 'Name'],
    ['another vehicle', { type: 'other' }, 'License Plate #'],
  ])('takes make and model as typed text for %s, and labels the plate %s', async (_case, start, label) => {
    const { wrapper, record } = await mountForm(start as VehicleDraft);
    await wrapper.find('input[name=make]').setValue('Sea Ray');
    await wrapper.find('input[name=model]').setValue('SPX 210');
    expect(record).toMatchObject({ make: 'Sea Ray', model: 'SPX 210' });
    // The trailing asterisk marks the plate as still empty.
    expect(fieldText(wrapper, 'plate')).toBe(`${label}*`);
    await settle();
    expect(shownDialog()).toBeUndefined();
  });

  it('marks each empty field and highlights the first empty one after a set field', async () => {
    const { wrapper } = await mountForm({ type: 'car', make: 'Honda', color: 'Red' });
    const required = ['type', 'make', 'model', 'color', 'plate', 'fuel'].filter((field) =>
      wrapper.find(`.field-${field} .required`).exists(),
    );
    expect(required).toEqual(['model', 'plate', 'fuel']);
    const highlighted = ['type', 'make', 'model', 'color', 'plate', 'fuel'].filter((field) =>
      wrapper.find(`.field-${field}`).classes().includes('highlight'),
    );
    // A field is highlighted when it is empty and the one before it is set: model follows make,
    // plate follows color. Fuel is empty too but follows the empty plate, so it is left out.
    expect(highlighted).toEqual(['model', 'plate']);
  });

  it('shows the boat fuels with their first letter alone in capitals, the chosen one marked', async () => {
    const { wrapper } = await mountForm({
      type: 'boat',
      make: 'Sea Ray',
      model: 'SPX',
      color: 'White',
      plate: 'Nautilus',
      fuel: { label: 'ValvTect', value: 87.1 },
    });
    expect(fieldText(wrapper, 'fuel')).toBe('Fuel TypeValvtect');
    await tap(wrapper, 'fuel');
    expect(rowTexts()).toEqual(['Regular', 'Valvtect', 'Rec90']);
    expect(rows().map((row) => row.querySelector('.checked') !== null)).toEqual([false, true, false]);
  });

  it('asks for a model name under "Other", adds it to the list and keeps it chosen', async () => {
    const { wrapper, record } = await mountForm({ type: 'car', make: 'Tesla' });
    await tap(wrapper, 'model');
    await pick('Other');
    // "Other" is written to the record as soon as it is picked, before a name is typed; saving
    // then replaces it.
    expect(record.model).toBe('Other');
    expect(shownTitle()).toBe('Model Name');
    const name = shownDialog()!.querySelector<HTMLInputElement>('.model-name-input')!;
    expect(name.placeholder).toBe('Type Here');
    name.value = 'Model 3';
    name.dispatchEvent(new Event('input'));
    (shownDialog()!.querySelector('.model-name-save') as HTMLElement).click();
    await settle();
    expect(record.model).toBe('Model 3');
    expect(shownDialog()).toBeUndefined();
    await tap(wrapper, 'model');
    // The new name goes in before "Other", which stays last.
    expect(rowTexts()).toEqual(['Model S', 'Roadster', 'Model 3', 'Other']);
    expect(rows()[2]!.querySelector('.checked')).not.toBeNull();
    // Asked again, the dialog starts empty.
    await pick('Other');
    expect(shownTitle()).toBe('Model Name');
    expect(shownDialog()!.querySelector<HTMLInputElement>('.model-name-input')!.value).toBe('');
  });

  it('saves an empty model name as an empty model with its asterisk, and an empty row', async () => {
    const { wrapper, record } = await mountForm({ type: 'car', make: 'Tesla' });
    await tap(wrapper, 'model');
    await pick('Other');
    (shownDialog()!.querySelector('.model-name-save') as HTMLElement).click();
    await settle();
    expect(record.model).toBe('');
    expect(wrapper.find('.field-model .required').exists()).toBe(true);
    expect(shownDialog()).toBeUndefined();
    await tap(wrapper, 'model');
    // An empty name is added to the list like any other, so it shows as a blank row.
    expect(rowTexts()).toEqual(['Model S', 'Roadster', '', 'Other']);
  });

  it('keeps "Other" as the model when the name dialog is closed without saving', async () => {
    const { wrapper, record } = await mountForm({ type: 'car', make: 'Tesla' });
    await tap(wrapper, 'model');
    await pick('Other');
    await Modal().close({ id: 'vehicle-model-name' });
    await settle();
    // Closing writes nothing, so the value set by the pick remains.
    expect(record.model).toBe('Other');
    expect(fieldText(wrapper, 'model')).toBe('ModelOther');
  });

  it('keeps the model when the make changes, and every field when the type changes', async () => {
    const { wrapper, record } = await mountForm({
      type: 'car',
      make: 'Tesla',
      model: 'Roadster',
      color: 'Red',
      plate: 'EV 1',
      fuel: { label: 'premium', value: 93 },
    });
    await tap(wrapper, 'make');
    await pick('Scion');
    expect(record.model).toBe('Roadster');
    expect(shownDialog()).toBeUndefined();
    await tap(wrapper, 'model');
    // The rows follow the new make although the kept model, "Roadster", is not among them.
    expect(rowTexts()).toEqual(['FR-S', 'iQ', 'tC', 'xA', 'xB', 'xD', 'Other']);
    await Modal().close({ id: 'vehicle-model' });
    await settle();
    await tap(wrapper, 'type');
    await pick('Boat');
    expect(record).toEqual({
      type: 'boat',
      make: 'Scion',
      model: 'Roadster',
      color: 'Red',
      plate: 'EV 1',
      fuel: { label: 'premium', value: 93 },
    });
    // "Premium" is still shown although it is not among the boat fuels.
    expect(fieldText(wrapper, 'fuel')).toBe('Fuel TypePremium');
  });

  it('never asks for a model name while a record loads, even for a model the table lacks', async () => {
    const { wrapper, holder } = await mountForm({ type: 'car', make: 'Honda', model: 'Odyssey Touring' });
    await settle();
    expect(shownDialog()).toBeUndefined();
    holder.record = { type: 'car', make: 'Tesla', model: 'Cybertruck' };
    await settle();
    expect(shownDialog()).toBeUndefined();
    // Changes fields in place, where the step before replaced the whole record; neither may open
    // the name dialog.
    Object.assign(holder.record, { make: 'Scion', model: 'Roadster' });
    await settle();
    expect(shownDialog()).toBeUndefined();
    holder.record.make = 'Tesla';
    await tap(wrapper, 'model');
    // "Cybertruck" was loaded under Tesla, yet it has no row: only a name saved in the dialog
    // extends the list.
    expect(rowTexts()).toEqual(['Model S', 'Roadster', 'Other']);
  });
});
