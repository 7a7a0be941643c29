// Mounts screens under a bare `app` state, beside blank stand-ins for the screens they lead to, so
// a test reads where a screen went from the router.
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router';
import { trackDirection } from '@/core/app/navigation';

/* eslint-disable vue/one-component-per-file -- two tiny hosts of the test router */
const Bare = defineComponent({ render: () => h(RouterView) });
const Blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }) });
/* eslint-enable vue/one-component-per-file */

const STAND_INS: [string, string][] = [
  ['intro', 'app.intro'],
  ['login', 'app.login'],
  ['recover/newpassword', 'app.recover.newpassword'],
  ['service/request/today', 'app.service.request.today'],
  ['service/add', 'app.service.add'],
  ['service/update/:id', 'app.service.update'],
  ['profile/index', 'app.profile.index'],
];

/** `states` are children of `app`; stand-ins fill in the names they do not hold. */
export async function mountScreen(path: string, states: RouteRecordRaw[]) {
  const names = new Set<string>();
  const collect = (records: RouteRecordRaw[]) =>
    records.forEach((record) => {
      if (typeof record.name === 'string') names.add(record.name);
      if (record.children) collect(record.children);
    });
  collect(states);
  const standIns = STAND_INS.filter(([, name]) => !names.has(name)).map(
    ([childPath, name]): RouteRecordRaw => ({ path: childPath, name, component: Blank }),
  );
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/app', name: 'app', component: Bare, children: [...states, ...standIns] }],
  });
  trackDirection(router);
  await router.push(path);
  const wrapper = mount(Bare, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return { wrapper, router };
}
