/*
 * Checks that the native and the in-page sheet answer alike for the same options, with the
 * Capacitor plugin and Ionic's controller replaced by fakes. The native fake resolves at once with
 * the position a test sets. The web fake records the buttons it is given and stays open until
 * `web.dismiss` is called, so a test first waits for the sheet to be made. Both fakes are shared
 * by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native plugin: answers the position tapped, counted from 0 over the options shown.
const native = vi.hoisted(() => ({
  showActions: vi.fn<(options: unknown) => Promise<{ index: number; canceled: boolean }>>(),
}));
vi.mock('@capacitor/action-sheet', () => ({
  ActionSheet: native,
  ActionSheetButtonStyle: { Default: 'DEFAULT', Destructive: 'DESTRUCTIVE', Cancel: 'CANCEL' },
}));

// Ionic's in-page sheet: dismissed, when the test says so, with the data of the button tapped, or
// from code with none.
type WebButton = { text: string; role?: string; data: unknown };
/**
 * `dismiss` does nothing until a sheet is made; each `create` then replaces it with the resolver
 * of its own promise, so it closes the latest sheet made.
 */
const web = vi.hoisted(() => ({ buttons: [] as WebButton[], dismiss: (_data: unknown) => {}, presented: 0 }));
vi.mock('./ionic-overlays/action-sheet', () => ({
  actionSheetController: {
    create: async ({ buttons }: { buttons: WebButton[] }) => {
      web.buttons = buttons;
      const dismissed = new Promise<{ data: unknown }>(
        (resolve) => (web.dismiss = (data) => resolve({ data })),
      );
      return {
        present: async () => void web.presented++,
        onDidDismiss: () => dismissed,
        // Closing from code settles the same promise without data, which `show` turns into 0; the
        // comma expression then yields the boolean that `ClosableOverlay` asks for.
        dismiss: async () => (web.dismiss(undefined), true),
        remove: () => undefined,
      };
    },
  },
}));

const { createNativeActionSheet } = await import('./action-sheet.native');
const { createWebActionSheet } = await import('./action-sheet');

const withDelete = { title: 'Location', destructive: 'Delete', buttons: ['Edit', 'View'], cancel: 'Cancel' };
const withoutDelete = { title: 'Location', buttons: ['Edit', 'View'], cancel: 'Cancel' };

beforeEach(() => {
  native.showActions.mockReset();
  web.buttons = [];
  web.presented = 0;
});

describe('the action sheet answers the tapped button: destructive 1, the listed ones from 2, cancel 0', () => {
  // The columns are the label, the options, the position tapped and the answer. One position can
  // mean two buttons: 2 is "View" (answer 3) when "Delete" is listed, but "Cancel" (answer 0) when
  // it is not.
  it.each([
    ['"Delete"', withDelete, 0, 1],
    ['"Edit"', withDelete, 1, 2],
    ['"View"', withDelete, 2, 3],
    ['"Cancel"', withDelete, 3, 0],
    ['"Edit", with no destructive button', withoutDelete, 0, 2],
    ['"View", with no destructive button', withoutDelete, 1, 3],
    ['"Cancel", with no destructive button', withoutDelete, 2, 0],
  ])('native: tapping %s answers its index', async (_case, options, tapped, answer) => {
    native.showActions.mockResolvedValue({ index: tapped, canceled: false });
    expect(await createNativeActionSheet().show(options)).toBe(answer);
  });

  it('native: shows the buttons top to bottom with their styles; a dismissal answers 0', async () => {
    // Index 1 alone would be "Edit" and answer 2, so the 0 shows that `canceled` wins over the
    // index.
    native.showActions.mockResolvedValue({ index: 1, canceled: true });
    expect(await createNativeActionSheet().show(withDelete)).toBe(0);
    expect(native.showActions).toHaveBeenCalledWith({
      title: 'Location',
      options: [
        { title: 'Delete', style: 'DESTRUCTIVE' },
        { title: 'Edit', style: 'DEFAULT' },
        { title: 'View', style: 'DEFAULT' },
        { title: 'Cancel', style: 'CANCEL' },
      ],
    });
  });

  it.each([
    ['"Delete"', withDelete, 'Delete', 1],
    ['"Edit"', withDelete, 'Edit', 2],
    ['"View"', withDelete, 'View', 3],
    ['"Cancel"', withDelete, 'Cancel', 0],
    ['"Edit", with no destructive button', withoutDelete, 'Edit', 2],
    ['"View", with no destructive button', withoutDelete, 'View', 3],
  ])('in the browser: tapping %s answers its index', async (_case, options, text, answer) => {
    const sheet = createWebActionSheet();
    const shown = sheet.show(options);
    // The controller is imported and the sheet made after `show` has returned; a dismissal sent
    // sooner would not reach this sheet, and `shown` would stay pending.
    await vi.waitFor(() => expect(web.buttons.length).toBeGreaterThan(0));
    web.dismiss(web.buttons.find((button) => button.text === text)!.data);
    expect(await shown).toBe(answer);
  });

  it('in the browser: shows the buttons top to bottom with their roles; a dismissal by the backdrop answers 0', async () => {
    const shown = createWebActionSheet().show(withDelete);
    await vi.waitFor(() => expect(web.buttons.length).toBeGreaterThan(0));
    web.dismiss(undefined);
    expect(await shown).toBe(0);
    expect(web.buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Delete', 'destructive'],
      ['Edit', undefined],
      ['View', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  it('in the browser: a sheet closed from code answers 0, as does one still being made then, which never shows', async () => {
    const sheet = createWebActionSheet();
    const showing = sheet.show(withDelete);
    // Waiting for `present` rather than for the buttons makes sure the sheet is already among
    // those showing when `closeAll` runs.
    await vi.waitFor(() => expect(web.presented).toBe(1));
    sheet.closeAll();
    expect(await showing).toBe(0);

    // With no wait in between, `closeAll` comes while the sheet is still being made: `open` finds
    // the count of closings changed, removes the sheet and answers 0. `presented` stays at 1, from
    // the first sheet.
    const made = sheet.show(withDelete);
    sheet.closeAll();
    expect(await made).toBe(0);
    expect(web.presented).toBe(1);
  });
});
