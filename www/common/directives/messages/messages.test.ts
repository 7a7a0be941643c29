/*
 * Mounts the messages component in a small host that both supplies its list and takes the
 * replacement back, then checks how long lines stay on screen. Time is faked for each test: a test
 * changes the host's list, lets Vue render, moves the clock and reads the rendered lines or the
 * host's list. Replacing the list with a filled one starts the 5000 ms, while pushing into it does
 * not.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import type { MessageRecord } from './message-record';
import Messages from './messages.vue';

/** A form that binds its messages two-way, as the login screen does. */
function mountForm(prop: 'items' | 'dataItems' = 'items', initial: MessageRecord[] = []) {
  const form = reactive({ messages: initial });
  const Form = defineComponent({
    setup: () => () =>
      h(Messages, {
        [prop]: form.messages,
        // Writes the component's replacement into the reactive form, which renders the host again
        // with it. Without this the component could ask for a clearing but its lines would stay.
        [`onUpdate:${prop}`]: (next: MessageRecord[]) => (form.messages = next),
      }),
  });
  const wrapper = mount(Form);
  const lines = () => wrapper.findAll('.message').map((line) => line.text());
  return { wrapper, form, lines };
}

async function advance(ms: number) {
  // The async variant also runs pending promise callbacks, so a list set just before is rendered
  // and its timer started before the clock moves.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('messages', () => {
  it('puts its lines into a live region that is in the page before they come, so they are announced', async () => {
    const { wrapper, form } = mountForm();
    const region = wrapper.find('[role="status"]');
    expect(region.attributes('aria-live')).toBe('polite');
    expect(region.text()).toBe('');
    form.messages = [{ msg: 'Please, type your password' }];
    await nextTick();
    expect(wrapper.find('[role="status"]').find('.message').text()).toBe('Please, type your password');
  });

  it('shows a new list for 5000 ms, then puts an empty list in the host', async () => {
    const { wrapper, form, lines } = mountForm();
    expect(wrapper.find('.messages').exists()).toBe(false);
    const shown = [{ msg: 'Please, type your email' }];
    form.messages = shown;
    await nextTick();
    expect(lines()).toEqual(['Please, type your email']);
    await advance(4999);
    expect(lines()).toEqual(['Please, type your email']);
    await advance(1);
    expect(form.messages).toEqual([]);
    expect(form.messages).not.toBe(shown);
    expect(wrapper.find('.messages').exists()).toBe(false);
  });

  it('restarts the 5000 ms when the list is replaced while a clearing is pending', async () => {
    const { form, lines } = mountForm();
    form.messages = [{ msg: 'Please, type your email' }];
    await advance(3000);
    // Same text, but a new array: the identity of the list counts, not its content. The first
    // clearing was due at 5000 ms, this one is due at 3000 + 5000 = 8000 ms.
    form.messages = [{ msg: 'Please, type your email' }];
    await advance(4999);
    expect(lines()).toEqual(['Please, type your email']);
    await advance(1);
    expect(lines()).toEqual([]);
  });

  it('shows items pushed into the same list without scheduling or restarting a clearing', async () => {
    const { form, lines } = mountForm();
    form.messages.push({ msg: 'Pushed in place' });
    await nextTick();
    expect(lines()).toEqual(['Pushed in place']);
    await advance(10000);
    expect(lines()).toEqual(['Pushed in place']);

    form.messages = [{ msg: 'Replaced' }];
    await advance(3000);
    form.messages.push({ msg: 'Added later' });
    // 3000 + 2000 ms since the replacement: the line pushed halfway goes with the rest, after only
    // 2000 ms of its own.
    await advance(2000);
    expect(form.messages).toEqual([]);
  });

  it('schedules nothing for an empty list and cancels a pending clearing', async () => {
    const { form } = mountForm();
    form.messages = [{ msg: 'First' }];
    await advance(1000);
    form.messages = [];
    await nextTick();
    // Counting timers tells a cancelled clearing from one that would later empty a list that is
    // already empty.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives each line its class and shows markup in a text as text', async () => {
    const { wrapper, form } = mountForm();
    form.messages = [{ msg: '<img src=x onerror=alert(1)>', class: 'error' }, { msg: 'Second' }];
    await nextTick();
    const first = wrapper.findAll('.message')[0]!;
    expect(first.classes()).toContain('error');
    expect(first.text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('clears a list it is set up with, and a list bound as data-items', async () => {
    // Nothing is replaced here, so the clearing has to start from the list present at setup.
    const { form, lines } = mountForm('dataItems', [{ msg: 'From the start' }]);
    expect(lines()).toEqual(['From the start']);
    await advance(5000);
    expect(form.messages).toEqual([]);
  });

  it('leaves no timer behind when the form goes away', async () => {
    const { wrapper, form } = mountForm();
    form.messages = [{ msg: 'Bye' }];
    await nextTick();
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
