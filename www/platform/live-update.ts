/**
 * Live update of the app's screens: newer bundles are checked for, downloaded with their
 * integrity checked, set to load next, and old ones deleted. The bundle shipped with the app has
 * the id null.
 */
export interface LiveUpdateBundle {
  bundleId: string;
  url: string;
  artifactType?: 'zip' | 'manifest';
  /** SHA-256 of the zip, hex; the plugin refuses a download that does not match. */
  checksum?: string;
  /** Signed SHA-256, base64; checked against the public key of the native configuration. */
  signature?: string;
}

export interface LiveUpdateInitOptions {
  /** The client's own usage reporting. */
  usageReporting: false;
}

export interface LiveUpdatePort {
  /** Tells the client the app started (so it keeps the current bundle). */
  init(options: LiveUpdateInitOptions): Promise<void>;
  /** A newer bundle than the current one, or null when there is none. */
  check(): Promise<LiveUpdateBundle | null>;
  download(bundle: LiveUpdateBundle): Promise<void>;
  /** The bundle to load from the next reload on. */
  setNext(bundleId: string): Promise<void>;
  /** Restarts the screens on the next bundle. */
  reload(): Promise<void>;
  /** Ids of the bundles kept on the phone. */
  list(): Promise<string[]>;
  /** Id of the active bundle; null for the one shipped with the app. */
  current(): Promise<string | null>;
  delete(bundleId: string): Promise<void>;
}

// A desktop browser always runs the served screens: nothing to update.
export function createWebLiveUpdate(): LiveUpdatePort {
  return {
    init: async () => undefined,
    check: async () => null,
    download: async () => undefined,
    setNext: async () => undefined,
    reload: async () => undefined,
    list: async () => [],
    current: async () => null,
    delete: async () => undefined,
  };
}
