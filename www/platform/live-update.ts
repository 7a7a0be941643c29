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

export function createNativeLiveUpdate(): LiveUpdatePort {
  const plugin = () => import('@capawesome/capacitor-live-update').then((m) => m.LiveUpdate);
  return {
    // The plugin sends no usage reports of its own, so there is nothing to switch off.
    async init() {
      await (await plugin()).ready();
    },
    async check() {
      const live = await plugin();
      const [latest, { bundleId: current }] = await Promise.all([
        live.fetchLatestBundle(),
        live.getCurrentBundle(),
      ]);
      if (!latest.bundleId || !latest.downloadUrl || latest.bundleId === current) return null;
      return {
        bundleId: latest.bundleId,
        url: latest.downloadUrl,
        artifactType: latest.artifactType,
        checksum: latest.checksum,
        signature: latest.signature,
      };
    },
    async download(bundle) {
      await (
        await plugin()
      ).downloadBundle({
        bundleId: bundle.bundleId,
        url: bundle.url,
        artifactType: bundle.artifactType,
        checksum: bundle.checksum,
        signature: bundle.signature,
      });
    },
    async setNext(bundleId) {
      await (await plugin()).setNextBundle({ bundleId });
    },
    async reload() {
      await (await plugin()).reload();
    },
    async list() {
      return (await (await plugin()).getDownloadedBundles()).bundleIds;
    },
    async current() {
      return (await (await plugin()).getCurrentBundle()).bundleId;
    },
    async delete(bundleId) {
      await (await plugin()).deleteBundle({ bundleId });
    },
  };
}
