/*
 * Answers a tap on the offline screen: online, it hands over to the connectivity object; offline,
 * it shows a randomly drawn message that a timer clears.
 */
import { onUnmounted, reactive } from 'vue';

export const OFFLINE_MESSAGES = [
  'Not online yet...',
  "Nope, can't connect yet...",
  'Huhu, not online yet...',
] as const;
export const MESSAGE_MS = 3000;

export interface AppOfflineCtrlDeps {
  connectivity: { isOnline(): Promise<boolean>; onWatchOnline(): unknown };
  random?: () => number;
}

/** The offline screen: "Check now" goes back when online, else shows a message for 3000 ms. */
export function AppOfflineCtrl({ connectivity, random = Math.random }: AppOfflineCtrlDeps) {
  const state = reactive({ msg: false as false | string });
  let hiding: ReturnType<typeof setTimeout> | undefined;
  onUnmounted(() => clearTimeout(hiding));

  async function tryNow(): Promise<void> {
    if (await connectivity.isOnline()) {
      await connectivity.onWatchOnline();
      return;
    }
    // A draw of 0.34 gives floor(0.34 * 3) = 1, the second message.
    state.msg = OFFLINE_MESSAGES[Math.floor(random() * OFFLINE_MESSAGES.length)] ?? OFFLINE_MESSAGES[0];
    // Otherwise the timer of an earlier tap would hide the newer message too soon.
    clearTimeout(hiding);
    hiding = setTimeout(() => (state.msg = false), MESSAGE_MS);
  }

  return { state, tryNow };
}
