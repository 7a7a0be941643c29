/*
 * Checks the escaping twice: as exact output text, and by letting the DOM parse it back.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  // The `&amp;` row shows that existing entities are escaped again: its `&` becomes `&amp;`,
  // giving `&amp;amp;`, which the browser shows as the original text.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`a "quoted" & 'single'`, 'a &quot;quoted&quot; &amp; &#39;single&#39;'],
    ['&amp; stays readable', '&amp;amp; stays readable'],
    ['plain text', 'plain text'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  it('yields text that the browser shows verbatim, with no element created', () => {
    const hostile = '<img src=x onerror="window.hit=1"><b>bold</b>';
    const box = document.createElement('div');
    // One string goes into both an attribute and the content, since a bare quote would end the
    // first and a bare `<` would open a tag in the second.
    box.innerHTML = `<p title="${escapeHtml(hostile)}">${escapeHtml(hostile)}</p>`;
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.textContent).toBe(hostile);
    expect(box.querySelector('p')?.getAttribute('title')).toBe(hostile);
  });
});
