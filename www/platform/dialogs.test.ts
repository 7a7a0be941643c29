/*
 * Runs the web dialogs on Ionic's real alert elements and checks that `closeAll` makes each answer
 * as dismissed, whether it shows or is still being made. Animations are off, and the body is
 * emptied after each test so that no leftover alert is counted in the next.
 */
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createWebDialogs, type DialogsPort } from './dialogs';

beforeAll(() => initialize({ animated: false }));

afterEach(() => {
  document.body.innerHTML = '';
});

const alerts = () => document.querySelectorAll('ion-alert');
/**
 * Ionic keeps the `overlay-hidden` class on an alert until it is presented, so one merely made is
 * not found.
 */
const shownAlert = () => document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');

// Each way of opening a dialog, with the answer it gives when dismissed without a button.
const opened: [string, (dialogs: DialogsPort) => Promise<unknown>, unknown][] = [
  ['an alert', (dialogs) => dialogs.alert('Card declined.', 'There was an error', 'Done'), undefined],
  ['a confirm', (dialogs) => dialogs.confirm('Delete it?', 'Confirm', ['Yes Delete', 'Cancel']), 0],
  [
    'a prompt',
    (dialogs) => dialogs.prompt('Please enter a promo code', 'Promo', ['Redeem', 'Cancel']),
    { buttonIndex: 0, input1: '' },
  ],
];

describe('the in-page dialogs close from code', () => {
  it.each(opened)('%s that shows is dismissed and answers as dismissed', async (_case, open, dismissed) => {
    const dialogs = createWebDialogs();
    const answer = open(dialogs);
    await vi.waitFor(() => expect(shownAlert()).not.toBeNull());
    dialogs.closeAll();
    expect(await answer).toEqual(dismissed);
    // The answer can settle before Ionic has taken the element out of the page, so the removal is
    // waited for.
    await vi.waitFor(() => expect(alerts()).toHaveLength(0));
  });

  it.each(opened)('%s still being made when they close never shows', async (_case, open, dismissed) => {
    const dialogs = createWebDialogs();
    const answer = open(dialogs);
    // Called before the alert's import can settle, so `open` removes the alert once made instead
    // of presenting it.
    dialogs.closeAll();
    expect(await answer).toEqual(dismissed);
    expect(alerts()).toHaveLength(0);
  });

  it('closes every dialog showing at once; one opened afterwards shows', async () => {
    const dialogs = createWebDialogs();
    const answers = [
      dialogs.confirm('First?', 'One', ['Yes', 'No']),
      dialogs.confirm('Second?', 'Two', ['Yes', 'No']),
    ];
    await vi.waitFor(() =>
      expect(document.querySelectorAll('ion-alert:not(.overlay-hidden)')).toHaveLength(2),
    );
    dialogs.closeAll();
    expect(await Promise.all(answers)).toEqual([0, 0]);

    const later = dialogs.confirm('Later?', 'Three', ['Yes', 'No']);
    await vi.waitFor(() => expect(shownAlert()?.header).toBe('Three'));
    // The first button found is "Yes", made with the role "1", so the click answers 1.
    shownAlert()!.querySelector<HTMLButtonElement>('button.alert-button')!.click();
    expect(await later).toBe(1);
  });
});
