/*
 * Passes a share request to the Capacitor share sheet, leaving out `url` and `files` when there
 * are none.
 */
import type { SharePort } from './share';

export function createNativeShare(): SharePort {
  return {
    async share({ text, subject, file, link }) {
      const { Share } = await import('@capacitor/share');
      await Share.share({
        text,
        title: subject,
        ...(link ? { url: link } : {}),
        ...(file ? { files: [file] } : {}),
      });
    },
  };
}
