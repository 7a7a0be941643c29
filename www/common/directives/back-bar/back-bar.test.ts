/*
 * Checks the back bar by mounting it on a small in-memory router and looking at the route, the
 * emitted events and the rendered ends. A tap on the back button takes one of two paths: with a
 * named screen the bar navigates itself, without one it emits `back` and leaves the route alone.
 * `mountBar` settles the first navigation before it mounts, so each test starts on `here`.
 */
import type { StateName } from '@/core/app/state-names';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { navigation } from '@/core/app/navigation';
import BackBar from './back-bar.vue';

const Stub = defineComponent({ render: () => h('p', 'stub') });

async function mountBar(
  props: { title: string; back?: StateName; params?: Record<string, string>; titleClass?: string },
  slots: Record<string, () => unknown> = {},
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/here', name: 'here', component: Stub },
      { path: '/cards/:id', name: 'app.cards.update', component: Stub },
    ],
  });
  // Awaited before mounting, so the starting route is resolved when the bar is set up.
  await router.push('/here');
  const wrapper = mount(BackBar, { props, slots, global: { plugins: [router] } });
  return { wrapper, router };
}

describe('back bar', () => {
  it('slides back to the named screen with its params', async () => {
    const { wrapper, router } = await mountBar({
      title: 'Card Details',
      back: 'app.cards.update',
      params: { id: 'c7' },
    });
    await wrapper.find('button[aria-label="Back"]').trigger('click');
    // `trigger` waits only for Vue's next tick; the router finishes its navigation over further
    // promises, which have to drain before the route is read.
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/cards/c7');
    expect(navigation.direction).toBe('back');
    // Navigation and event exclude each other: a page that also listened for `back` would
    // otherwise step back twice.
    expect(wrapper.emitted('back')).toBeUndefined();
  });

  it('leaves the step to the page when no screen is named', async () => {
    const { wrapper, router } = await mountBar({ title: 'Order Submitted' });
    await wrapper.find('.backBtn').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('back')).toHaveLength(1);
    expect(router.currentRoute.value.name).toBe('here');
  });

  // Columns: the slots, the expected number of spacers, and whether the trailing button exists.
  // Without an `end` slot one spacer fills that side; with it the control takes the spacer's
  // place, so the count drops to 0.
  it.each([
    ['no trailing control', {}, 1, false],
    ['a trailing control', { end: () => h('button', { class: 'trash' }, 'x') }, 0, true],
  ])('with %s keeps the title between two equal ends', async (_case, slots, spacers, trash) => {
    const { wrapper } = await mountBar(
      { title: 'Login', back: 'app.login', titleClass: 'login-title' },
      slots,
    );
    const heading = wrapper.find('h1');
    expect(heading.text()).toBe('Login');
    expect(heading.classes()).toContain('login-title');
    expect(wrapper.find('.backBtn').text()).toBe('←');
    expect(wrapper.findAll('.back-bar-spacer')).toHaveLength(spacers);
    expect(wrapper.find('.trash').exists()).toBe(trash);
  });
});
