/*
 * Runs the rating prompt against a fake port and an in-memory document, and reads the outcome from
 * the port's recorded calls and the stored counter. A test queues the dialog's answer first, then
 * counts uses until the dialog is due, since the answer is taken while the tenth use is being
 * handled.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRatingPrompt } from '@/testing/fake-platform';
import { createRatingPrompt, RATING_COUNTER_PATH, RATING_PREFERENCES } from './rating-prompt';

function setUp() {
  const port = createFakeRatingPrompt();
  const doc: Record<string, unknown> = {};
  const storage = {
    get: (path: string) => doc[path] ?? null,
    set: (path: string, value: unknown) => void (doc[path] = value),
  };
  const rating = createRatingPrompt({ port, storage, log: () => undefined });
  rating.setPreferences(RATING_PREFERENCES);
  // Each use is awaited before the next, because a call reads the counter first and writes it back
  // only after the version has arrived.
  const uses = async (count: number) => {
    for (let i = 0; i < count; i += 1) await rating.promptForRating(false);
  };
  const asked = () => port.calls.filter(([name]) => name === 'ask');
  return { port, doc, rating, uses, asked };
}

describe('rating prompt', () => {
  it('asks once the tenth use is counted, with its texts and buttons', async () => {
    const { uses, asked } = setUp();
    await uses(9);
    expect(asked()).toEqual([]);
    await uses(1);
    expect(asked()).toEqual([
      [
        'ask',
        'If enjoy using our app, take a second to give us a quick rate! Thank you for the support.',
        'Give Corvane a rating?',
        ['No, Thanks', 'Remind Me Later', 'Rate It Now'],
      ],
    ]);
  });

  it('"Rate It Now" opens the store inside the app and never asks again', async () => {
    const { port, uses, asked } = setUp();
    // Answers are button positions counted from one, so 3 is "Rate It Now".
    port.answers.push(3);
    await uses(10);
    expect(port.calls.find(([name]) => name === 'openStore')).toEqual([
      'openStore',
      {
        ios: RATING_PREFERENCES.storeAppURL.ios,
        android: RATING_PREFERENCES.storeAppURL.android,
        inApp: true,
      },
    ]);
    // The counter is marked done by now, so these thirty uses return before they are counted.
    await uses(30);
    expect(asked()).toHaveLength(1);
  });

  it('"No, Thanks" never asks again, not even for a new version', async () => {
    const { port, uses, asked } = setUp();
    port.answers.push(1);
    await uses(10);
    // The preferences do not ask again for a new version, so the change leaves the done mark in
    // place.
    port.state.version = '2.0.0';
    await uses(30);
    expect(asked()).toHaveLength(1);
    expect(port.calls.some(([name]) => name === 'openStore')).toBe(false);
  });

  it('"Remind Me Later" counts ten uses again', async () => {
    const { port, uses, asked } = setUp();
    port.answers.push(2);
    await uses(10);
    // The reminder set the count back to 0, so these nine uses reach 9, one short of asking.
    await uses(9);
    expect(asked()).toHaveLength(1);
    await uses(1);
    expect(asked()).toHaveLength(2);
  });

  it('keeps counting across a new version', async () => {
    const { port, doc, uses, asked } = setUp();
    await uses(6);
    port.state.version = '1.1.0';
    // Six uses before the update and four after it make ten.
    await uses(4);
    expect(asked()).toHaveLength(1);
    expect(doc[RATING_COUNTER_PATH]).toMatchObject({ version: '1.1.0' });
  });

  it('starts from nothing when the stored counter is not one', async () => {
    const { doc, uses } = setUp();
    // A string is read as an empty counter: uses 0, no version, not done. The one use then makes
    // the count 1 and fills in the current version.
    doc[RATING_COUNTER_PATH] = 'garbage';
    await uses(1);
    expect(doc[RATING_COUNTER_PATH]).toEqual({ uses: 1, version: '1.0.0', done: false });
  });
});
