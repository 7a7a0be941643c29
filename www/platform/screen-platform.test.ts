/*
 * Runs `screenPlatformOs` against the user agents of two phones and a desktop, and expects `ios`,
 * `android` or `web` from the browser's description alone, with no native bridge involved.
 */
import { describe, expect, it } from 'vitest';
import { screenPlatformOs } from './screen-platform';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

describe('the system as the screen framework detects it', () => {
  it.each([
    ["an iPhone's browser", 'ios', IPHONE],
    ["an Android phone's browser", 'android', ANDROID],
    ['a desktop browser', 'web', DESKTOP],
  ])('%s counts as %s', (_name, os, userAgent) => {
    // Each case builds its own window object, so what is detected for one user agent can't carry
    // over to the next.
    const win = { navigator: { userAgent }, document, matchMedia: () => ({ matches: false }) };
    expect(screenPlatformOs(win as unknown as Window)).toBe(os);
  });
});
