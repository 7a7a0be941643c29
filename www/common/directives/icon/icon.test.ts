/*
 * Mounts the icon component with image addresses, some from the ionicons set and some handwritten,
 * and checks the DOM it renders. An address passes through parseIcon, which turns its markup into
 * a tree of permitted elements, and then through render, which builds Vue nodes from that tree.
 * Results are cached by address at module level, so tests using the same icon share one parse.
 */
import { mount } from '@vue/test-utils';
import { helpCircleOutline, menu } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { IonIcon } from './icon';

const SVG_NS = 'http://www.w3.org/2000/svg';

describe('icon', () => {
  it('draws the icon set’s image as inline SVG, keeping the classes its outline style needs', () => {
    const wrapper = mount(IonIcon, { props: { icon: helpCircleOutline }, attrs: { 'aria-hidden': 'true' } });
    const svg = wrapper.element.querySelector('svg')!;
    // An element with the right tag name but in the HTML namespace would draw nothing, so the
    // namespace is checked too.
    expect(svg.namespaceURI).toBe(SVG_NS);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(2);
    expect(paths[0]!.namespaceURI).toBe(SVG_NS);
    expect(paths[0]!.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(svg.querySelector('circle')?.getAttribute('r')).toBe('20');
    expect(wrapper.attributes('aria-hidden')).toBe('true');
    // With aria-hidden set, role is undefined and Vue leaves the attribute out.
    expect(wrapper.attributes('role')).toBeUndefined();
  });

  it('is an image named by its label when it is not hidden', () => {
    const wrapper = mount(IonIcon, { props: { icon: menu }, attrs: { 'aria-label': 'Visa' } });
    expect(wrapper.attributes('role')).toBe('img');
    expect(wrapper.attributes('aria-label')).toBe('Visa');
  });

  it('follows a change of icon', async () => {
    const wrapper = mount(IonIcon, { props: { icon: menu } });
    expect(wrapper.findAll('path')).toHaveLength(1);
    // Waits for the re-render: the menu icon has one path, the help icon two.
    await wrapper.setProps({ icon: helpCircleOutline });
    expect(wrapper.findAll('path')).toHaveLength(2);
  });

  it.each([
    [
      'a script inside the image',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script><path d='M0 0'/></svg>",
    ],
    [
      'an event attribute',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M0 0' onclick='alert(1)'/></svg>",
    ],
    [
      'a link',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><a href='javascript:alert(1)'><path d='M0 0'/></a><path d='M0 0'/></svg>",
    ],
  ])('leaves out %s', (_case, icon) => {
    const wrapper = mount(IonIcon, { props: { icon } });
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('a').exists()).toBe(false);
    expect(wrapper.html()).not.toMatch(/on(load|click)|javascript/);
    // A rejected element goes with its whole subtree, so in the link case the path inside the link
    // is lost and only its sibling remains.
    expect(wrapper.findAll('path')).toHaveLength(1);
  });

  it('reads a percent-encoded address', () => {
    // Without ";utf8" in the prefix the body is passed through decodeURIComponent; with it the
    // body is taken as written.
    const icon = `data:image/svg+xml,${encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg'><circle r='4'/></svg>")}`;
    expect(mount(IonIcon, { props: { icon } }).find('circle').attributes('r')).toBe('4');
  });

  it.each([
    ['no icon', undefined],
    ['an address of another kind', 'https://example.com/icon.svg'],
    ['a malformed encoding', 'data:image/svg+xml,%E0%A4%A'],
    ['markup that is not SVG', 'data:image/svg+xml;utf8,<div>menu</div>'],
  ])('draws nothing for %s', (_case, icon) => {
    const wrapper = mount(IonIcon, { props: { icon } });
    expect(wrapper.classes()).toContain('app-icon');
    // The span stays while its content is empty. The web address fails the prefix pattern, the
    // cut-off escape makes decodeURIComponent throw, and the div fails the root check.
    expect(wrapper.element.children).toHaveLength(0);
  });
});
