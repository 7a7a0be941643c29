/*
 * Checks the browser port against a fake window and the mail handler against a fake follow
 * function, so no real tab or mail link opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebBrowser } from './browser';
import { createMailHandler } from './mail';

describe('web browser port', () => {
  it('opens a web page in a new tab without a handle on the app', async () => {
    const win = { open: vi.fn() };
    await createWebBrowser(win as unknown as Window).open('https://example.com/page');
    expect(win.open).toHaveBeenCalledWith('https://example.com/page', '_blank', 'noopener');
  });

  // The last two do not parse as addresses, the first two parse with another scheme; both ways
  // must reject before `open` is reached.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address', ''])('refuses %j', async (url) => {
    const win = { open: vi.fn() };
    await expect(createWebBrowser(win as unknown as Window).open(url)).rejects.toThrow('Only web addresses');
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('mail handler', () => {
  it('follows a mailto: link to the address', () => {
    const follow = vi.fn();
    // The spaces around the address check that it is trimmed.
    createMailHandler(follow).compose(' hello@example.com ');
    expect(follow).toHaveBeenCalledWith('mailto:hello@example.com');
  });
});
