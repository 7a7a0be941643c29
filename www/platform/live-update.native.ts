/*
 * Carries the live update port over to the Capawesome plugin, which does the fetching, storing and
 * switching of bundles. A newer bundle goes through check, download, setNext and reload in that
 * order, with the id from check naming it. No state is kept here, so each call asks the plugin
 * afresh.
 */
import type { LiveUpdatePort } from './live-update';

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
      // Null covers three cases: no bundle offered, no address to download from, or an offer equal
      // to the active one.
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
