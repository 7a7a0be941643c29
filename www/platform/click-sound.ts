/** The system click sound on taps of elements carrying one of the given style classes. */
export interface ClickSoundPort {
  /** Throws when no click-sound plugin is present. */
  watch(classes: readonly string[]): void;
}

// No plugin provides the native click here, on a phone or in a browser.
export function createMissingClickSound(): ClickSoundPort {
  return {
    watch() {
      throw new Error('Click-sound plugin is not available');
    },
  };
}
