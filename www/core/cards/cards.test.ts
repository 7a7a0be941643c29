/*
 * Enters, leaves and re-enters the card routes in a memory router and counts how often the user
 * service is asked for a sign-in. A recording user service takes the place of the real one, and
 * each `authRequired` adds an entry to its `calls`. All cases share one route tree: the cards
 * parent with three plain child pages, and a login page outside it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { UserSrv } from '@/common/services/user.service';
import StateView from '@/core/app/state-view.vue';
import { recording } from '@/testing/recorder';
import CardsParent from './cards.vue';
import { useServices } from '@/testing/services';

const page = { render: () => h('p') };
let user: ReturnType<typeof recording<{ authRequired: () => void }>>;

beforeEach(() => {
  user = recording({ authRequired: () => undefined });
  useServices({
    user: user as unknown as UserSrv,
  });
});

describe('card screens', () => {
  it('ask for a signed-in customer each time they are entered from outside, not between them', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: '/app',
          component: StateView,
          children: [
            { path: 'login', name: 'app.login', component: page },
            {
              path: 'cards',
              component: CardsParent,
              children: ['index', 'add', 'update/:id'].map((path) => ({ path, component: page })),
            },
          ],
        },
      ],
    });
    mount(defineComponent({ render: () => h(StateView) }), { global: { plugins: [router] } });
    const go = async (path: string) => {
      await router.push(path);
      await flushPromises();
    };
    await go('/app/cards/index');
    await go('/app/cards/add');
    await go('/app/cards/update/c1');
    // One entry after three visits: index, add and update share the parent, and moving between its
    // children does not ask again.
    expect(user.calls).toEqual([['authRequired']]);
    await go('/app/login');
    // Login lies outside the cards parent, so this is a new entry from outside and adds the second
    // call.
    await go('/app/cards/index');
    expect(user.calls).toEqual([['authRequired'], ['authRequired']]);
  });
});
