/* eslint-disable vue/one-component-per-file -- small stand-in pages and parents around the view area */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createWebHistory, createRouter, type Router } from 'vue-router';
import { openInPlace, openWithBackSlide } from './back-slide';
import { trackDirection } from './navigation';
import StateView from './state-view.vue';

// Every page and view area counts its creations: a cached view would be reused, not made again.
const made: string[] = [];
/**
 * `setup` runs once per instance and the returned function on each render, so `made` grows by
 * creations, not by re-renders.
 */
const page = (name: string) =>
  defineComponent({
    setup: () => {
      made.push(name);
      return () => h('div', { class: `page ${name}` }, name);
    },
  });
/**
 * Holds a nested view area for its child routes. "app.service" uses `StateView` directly, so that
 * level leaves no entry in `made`.
 */
const parent = (name: string) =>
  defineComponent({
    setup: () => {
      made.push(name);
      return () => h('div', { class: name }, [h(StateView)]);
    },
  });

let router: Router;

async function start(address: string) {
  // Emptied in place, because the page components push into this same array.
  made.length = 0;
  // Web history takes its starting location from the browser's address, which still holds the last
  // page of the previous test.
  history.replaceState(null, '', '/');
  router = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/loading', name: 'loading', component: page('loading') },
      {
        path: '/app',
        name: 'app',
        component: parent('shell'),
        children: [
          { path: 'intro', name: 'app.intro', component: page('intro'), meta: { transition: false } },
          { path: 'login', name: 'app.login', component: page('login') },
          { path: 'cards/:id', name: 'app.cards.view', component: page('card') },
          {
            path: 'service',
            name: 'app.service',
            component: StateView,
            children: [
              { path: 'today', name: 'app.service.today', component: page('today') },
              { path: 'edit', name: 'app.service.edit', component: page('edit') },
            ],
          },
        ],
      },
    ],
  });
  // Added before the first push, so it is in place for every navigation of the test.
  trackDirection(router);
  await router.push(address);
  // Vue Test Utils stubs transitions by default; the real one is needed for the slide classes to
  // appear. The tree must be attached to the body because `slides` searches the document.
  const wrapper = mount(StateView, {
    global: { plugins: [router], stubs: { transition: false } },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

/** The slide class of every element that is entering or leaving. */
function slides(): string[] {
  // Must be read soon after the navigation, while the classes are still on the elements. An active
  // class that isn't one of the four slide classes comes out as "undefined" and fails the
  // comparison.
  return [...document.querySelectorAll('[class*="-active"]')].map((element) => {
    const slide = [...element.classList].find((name) =>
      /^slide-(forward|back)-(enter|leave)-active$/.test(name),
    );
    // A parent is named by the page inside it. A page contains no other page, so its own second
    // class is used: "page login" gives "login".
    return `${slide} ${element.querySelector('.page')?.classList[1] ?? element.classList[1]}`;
  });
}

// The wrappers are not unmounted, and elements left behind would be found by `slides` in the next
// test.
afterEach(() => document.body.replaceChildren());

describe('state view', () => {
  it('slides to the left going forward and to the right going back with the browser', async () => {
    await start('/app/login');
    await router.push('/app/service/today');
    await flushPromises();
    expect(slides()).toEqual(['slide-forward-leave-active login', 'slide-forward-enter-active today']);

    // The browser's back button: the history steps back on its own.
    const moved = new Promise<void>((resolve) => {
      // `history.back()` returns before the router has moved, so the hook is added first and
      // resolves once the navigation ends. It removes itself, so it fires only once.
      const stop = router.afterEach(() => (stop(), resolve()));
    });
    history.back();
    await moved;
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.login');
    expect(slides()).toEqual(['slide-back-leave-active today', 'slide-back-enter-active login']);
  });

  it('builds a page anew on each entry, and keeps the parents while moving between their children', async () => {
    await start('/app/service/today');
    expect(made).toEqual(['shell', 'today']);
    for (const address of [
      '/app/service/edit',
      '/app/service/today',
      '/app/cards/1',
      '/app/cards/2',
      '/app/service/today',
    ]) {
      await router.push(address);
      await flushPromises();
    }
    // "shell" appears once although five navigations followed. "card" appears twice, since going
    // from card 1 to card 2 rebuilds the page even though both use the same route.
    expect(made).toEqual(['shell', 'today', 'edit', 'today', 'card', 'card', 'today']);
  });

  it('enters a state marked without a transition without a slide, unless a back slide is asked for', async () => {
    await start('/app/login');
    await router.push('/app/intro');
    await flushPromises();
    expect(slides()).toEqual([]);
    // Without this check, an empty slide list could also mean that the page never rendered.
    expect(document.querySelector('.page.intro')).not.toBeNull();

    await router.push('/app/login');
    await flushPromises();
    // The same state now slides: the explicit request outweighs its `transition: false`.
    await openWithBackSlide(router, { name: 'app.intro' });
    await flushPromises();
    expect(slides()).toEqual(['slide-back-leave-active login', 'slide-back-enter-active intro']);
  });

  it('changes the screen in place when opened from a footer tab; the next move slides again', async () => {
    await start('/app/service/today');
    await openInPlace(router, '/app/cards/1');
    await flushPromises();
    expect(slides()).toEqual([]);
    expect(document.querySelector('.page.card')).not.toBeNull();
    // With no slide, the old page is gone at once instead of staying while it leaves.
    expect(document.querySelector('.page.today')).toBeNull();

    await router.push('/app/service/edit');
    await flushPromises();
    // Opening in place covers one navigation only, so this ordinary push slides forward.
    expect(slides()).toEqual(['slide-forward-leave-active card', 'slide-forward-enter-active edit']);
  });
});
