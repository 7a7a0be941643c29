/*
 * Checks that the customer watcher resets on the user's id alone and outlives the component whose
 * setup created it.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import type { UserRecord } from '@/common/records';
import { onCustomerChange } from './feature-state';

describe('a change of customer', () => {
  it('is seen for a change of id only, also after the page that first made the service is gone', () => {
    const session = reactive({ state: { user: { id: 'a', email: 'a@x' } as UserRecord } });
    const reset = vi.fn();
    const page = mount(
      defineComponent({
        setup() {
          onCustomerChange(() => session, reset);
          return () => h('div');
        },
      }),
    );
    page.unmount();
    session.state.user = { id: 'a', email: 'changed@x' };
    expect(reset).not.toHaveBeenCalled();
    // Two resets follow: id 'a' to undefined, then undefined to 'b'. The watcher's sync flush
    // keeps the two assignments from collapsing into one.
    session.state.user = {};
    session.state.user = { id: 'b' };
    expect(reset).toHaveBeenCalledTimes(2);
  });
});
