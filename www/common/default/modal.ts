export type ModalSize = 'default' | 'full';

export interface ModalOpenOptions {
  id?: string;
  /** "full": the large dialog form. */
  size?: ModalSize;
  /** false hides the panel's close controls. Default true. */
  canClose?: boolean;
}

/** What a `modal` element offers the helper: it shows and hides itself where the helper says. */
export interface ModalPanel {
  show(options: { size: ModalSize; canClose: boolean }): void;
  hide(): void;
}

export const MODAL_SHOWN_MS = 100;
export const MODAL_HIDDEN_MS = 150;

// Panels in the page by id; the last one registered under an id is the one shown (during a page
// transition the entering page's panel and the leaving page's share it).
const panels = new Map<string, ModalPanel[]>();

/** Called by the `modal` element when it is set up; the returned function forgets it. */
export function registerModalPanel(id: string, panel: ModalPanel): () => void {
  const list = panels.get(id) ?? [];
  panels.set(id, [...list, panel]);
  return () => {
    const rest = (panels.get(id) ?? []).filter((entry) => entry !== panel);
    if (rest.length) panels.set(id, rest);
    else panels.delete(id);
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function idOf(params: string | ModalOpenOptions | undefined): string | undefined {
  const id = typeof params === 'string' ? params : params?.id;
  return id ? id : undefined;
}

/** Opens and closes the page's modal panels by id. */
export function Modal() {
  return {
    /**
     * Shows the panel with the id (a text, or a record with `id`, `size` and `canClose`) on the
     * next turn; resolves 100 ms after the call, by when it shows. An id not in the page shows nothing.
     */
    open(params: string | ModalOpenOptions): Promise<void> {
      const options = typeof params === 'string' ? { id: params } : (params ?? {});
      const id = idOf(options);
      const panel = id ? panels.get(id)?.at(-1) : undefined;
      if (panel) {
        const shown = { size: options.size ?? 'default', canClose: options.canClose ?? true };
        setTimeout(() => panel.show(shown), 0);
      }
      return wait(MODAL_SHOWN_MS);
    },
    /** Hides the panel with the id; resolves 150 ms later, once it has finished hiding. */
    close(params: string | { id?: string }): Promise<void> {
      const id = idOf(params);
      if (!id) {
        console.error('Missing ID to close modal');
        return Promise.reject(new Error('Missing ID to close modal'));
      }
      panels.get(id)?.forEach((panel) => panel.hide());
      return wait(MODAL_HIDDEN_MS);
    },
  };
}
