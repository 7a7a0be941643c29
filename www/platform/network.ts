/** Network status: whether the phone is online now, and a report on each change. */
export interface NetworkPort {
  isOnline(): Promise<boolean>;
  /** Calls the listener with the new status each time the phone goes online or offline. */
  onChange(listener: (online: boolean) => void): void;
}

/** In a desktop browser: the browser's own online flag and its window events. */
export function createWebNetwork(target: Window = window): NetworkPort {
  return {
    isOnline: async () => target.navigator.onLine,
    onChange(listener) {
      target.addEventListener('online', () => listener(true));
      target.addEventListener('offline', () => listener(false));
    },
  };
}
