/** The installed app's version number. */
export interface AppVersionPort {
  /** Rejects where there is no app around the page (a desktop browser). */
  version(): Promise<string>;
}

export function createWebAppVersion(): AppVersionPort {
  return { version: () => Promise.reject(new Error('No app version in a browser')) };
}
