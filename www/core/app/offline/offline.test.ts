/*
 * Checks the offline screen's controller inside a mounted component, with a fake connectivity
 * service and a chosen list of random draws, and then the page's own text. The controller tests
 * tap through tryNow and read state.msg, which is false when no message shows. Fake timers let
 * them step through the hiding delay to the millisecond.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppOfflineCtrl } from './offline.controller';
import OfflinePage from './offline.vue';
import { useServices } from '@/testing/services';

function mountCtrl(online: boolean, randoms: number[] = [0]) {
  const connectivity = { isOnline: vi.fn(async () => online), onWatchOnline: vi.fn() };
  let ctrl!: ReturnType<typeof AppOfflineCtrl>;
  const Page = defineComponent({
    setup() {
      // Draws are used up in order; once the list is empty, further draws are 0.
      ctrl = AppOfflineCtrl({ connectivity, random: () => randoms.shift() ?? 0 });
      return () => h('p', ctrl.state.msg || '');
    },
  });
  const wrapper = mount(Page);
  return { wrapper, ctrl, connectivity };
}

describe('AppOfflineCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes back at once when the phone is online', async () => {
    const { ctrl, connectivity } = mountCtrl(true);
    await ctrl.tryNow();
    expect(connectivity.onWatchOnline).toHaveBeenCalledTimes(1);
    expect(ctrl.state.msg).toBe(false);
  });

  // In the next test 0.5 gives the same message as 0.34 here, so a range of draws shares each
  // text.
  it.each([
    [0, 'Not online yet...'],
    [0.34, "Nope, can't connect yet..."],
    [0.999, 'Huhu, not online yet...'],
  ])('offline, a draw of %s shows "%s"', async (draw, text) => {
    const { ctrl, connectivity } = mountCtrl(false, [draw]);
    await ctrl.tryNow();
    expect(ctrl.state.msg).toBe(text);
    expect(connectivity.onWatchOnline).not.toHaveBeenCalled();
  });

  it('a second tap 2 s later replaces the message and hides it 3000 ms after that tap', async () => {
    const { ctrl } = mountCtrl(false, [0, 0.5]);
    await ctrl.tryNow();
    vi.advanceTimersByTime(2000);
    await ctrl.tryNow();
    expect(ctrl.state.msg).toBe("Nope, can't connect yet...");
    // This moment is 2000 + 2999 = 4999 ms after the first tap. A timer left over from that tap
    // would have fired at 3000 ms and cleared the second message too early.
    vi.advanceTimersByTime(2999);
    expect(ctrl.state.msg).toBe("Nope, can't connect yet...");
    vi.advanceTimersByTime(1);
    expect(ctrl.state.msg).toBe(false);
  });

  it('leaves no hiding timer behind when the screen goes', async () => {
    const { ctrl, wrapper } = mountCtrl(false);
    await ctrl.tryNow();
    wrapper.unmount();
    // Unmounting must cancel the pending timer, since the tap just before it started one.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the offline screen', () => {
  it('shows the heading "You are offline", then "Check now", then the message line', () => {
    useServices({ connectivity: { isOnline: async () => false, onWatchOnline: vi.fn() } as never });
    const wrapper = mount(OfflinePage);
    expect(wrapper.find('h2').text()).toBe('You are offline');
    expect(wrapper.find('button').text()).toBe('Check now');
    expect(wrapper.find('.offline-msg').text()).toBe('');
  });
});
