// For a form screen that starts empty: what was typed on it comes back after a short trip to the
// offline screen (the connectivity monitor keeps it in memory meanwhile).
import { getCurrentScope, onScopeDispose } from 'vue';
import { getConnectivityMonitor } from '../services';

/** Called once as the screen opens, with the record its form edits. */
export type KeptWhileOffline<T extends object> = (read: () => T) => T | undefined;

export function keptWhileOffline<T extends object>(name: string): KeptWhileOffline<T> {
  return (read) => {
    const { typed, withdraw } = getConnectivityMonitor().holdForm(name, read);
    if (getCurrentScope()) onScopeDispose(withdraw);
    return typed;
  };
}
