/*
 * Pins the constant and the stylesheet to one literal, since neither is derived from the other and
 * either could drift.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BRAND_COLOR } from './brand';

describe('BRAND_COLOR', () => {
  it('is the colour the stylesheet gives --ion-color-primary', () => {
    const appCss = readFileSync('www/css/app.css', 'utf8');
    expect(BRAND_COLOR).toBe('#009fd1');
    expect(appCss).toMatch(/--ion-color-primary:\s*#009fd1;/);
  });
});
