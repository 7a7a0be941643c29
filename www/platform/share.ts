/** The phone's share sheet. */
export interface SharePort {
  /** Resolves when the customer shared; rejects when the sheet failed or was dismissed. */
  share(options: { text: string; subject: string; file?: string; link?: string }): Promise<void>;
}

// A desktop browser has no share sheet here; callers skip it there.
export function createWebShare(): SharePort {
  return { share: () => Promise.reject(new Error('No share sheet in a browser')) };
}
