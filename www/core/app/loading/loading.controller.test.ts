/* eslint-disable vue/one-component-per-file -- small stand-in pages around the controller */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { createFakeDevice } from '@/testing/fake-platform';
import { AppLoadingCtrl } from './loading.controller';

/**
 * Opens the loading screen inside a mounted RouterView while the platform is still pending, so the
 * controller runs in a real component setup and its onUnmounted hook has an owner.
 */
async function startOnLoading() {
  const device = createFakeDevice('web', false);
  const stub = (name: string) => defineComponent({ name, render: () => h('p', name) });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/loading',
        name: 'loading',
        component: defineComponent({
          // The router can be named here before its declaration is complete because setup runs
          // only at mount; the controller returns nothing, so the render option draws the page.
          setup: () => AppLoadingCtrl({ device, router }),
          render: () => h('img'),
        }),
      },
      { path: '/app/intro', name: 'app.intro', component: stub('intro') },
      { path: '/app/login', name: 'app.login', component: stub('login') },
    ],
  });
  // The route is settled before mounting, so the view's first render is already the loading page.
  await router.push('/loading');
  mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } });
  await flushPromises();
  return { device, router };
}

describe('AppLoadingCtrl', () => {
  it('waits for the platform, then opens the intro', async () => {
    const { device, router } = await startOnLoading();
    expect(router.currentRoute.value.name).toBe('loading');
    device.makePlatformReady();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.intro');
  });

  it('does nothing once another screen was opened meanwhile', async () => {
    const { device, router } = await startOnLoading();
    // Leaving changes the route name and unmounts the loading page, and either is enough to stop
    // the later push to the intro.
    await router.push({ name: 'app.login' });
    device.makePlatformReady();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.login');
  });
});
