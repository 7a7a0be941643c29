/*
 * Checks which addresses a bound link may carry, first on the pure function, then on links mounted
 * in a page. The page tests share a helper that renders one link bound through the directive
 * beside one with a fixed href. It hands back the ref behind the bound link, so a test can change
 * the address and read the element again. Whether a link leads anywhere is judged by whether its
 * click event ends up with its default prevented.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { installBoundLinks, safeHref } from './bound-links';

describe('safeHref', () => {
  // The colon must follow the scheme directly, so "tel-like:" is refused although it starts with
  // "tel". Accepted addresses lose only leading white space and keep their letter case.
  it.each([
    ['tel:+15551234567', 'tel:+15551234567'],
    ['  mailto:hello@example.com', 'mailto:hello@example.com'],
    ['\tsms:5551234', 'sms:5551234'],
    ['TEL:5551234', 'TEL:5551234'],
    ['https://example.com/', 'unsafe:https://example.com/'],
    ['javascript:alert(1)', 'unsafe:javascript:alert(1)'],
    [' tel-like:5551234', 'unsafe:tel-like:5551234'],
    ['/app/cards', 'unsafe:/app/cards'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (address, href) => {
    expect(safeHref(address)).toBe(href);
  });
});

describe('v-bound-href', () => {
  function mountLink(address: string) {
    const bound = ref(address);
    const Page = defineComponent({
      setup: () => ({ bound }),
      template: '<a v-bound-href="bound">contact</a><a href="https://example.com/fixed">fixed</a>',
    });
    const wrapper = mount(Page, { global: { plugins: [{ install: installBoundLinks }] } });
    return { wrapper, bound, link: () => wrapper.findAll('a')[0]!.element as HTMLAnchorElement };
  }

  function click(link: HTMLAnchorElement): boolean {
    // Must be cancelable: on other events preventDefault does nothing, and a blocked link would
    // look like a working one.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('leaves a bound "https:" link leading nowhere, and a fixed one untouched', () => {
    const { wrapper, link } = mountLink('https://example.com/');
    expect(link().getAttribute('href')).toBe('unsafe:https://example.com/');
    expect(click(link())).toBe(true);
    expect(wrapper.findAll('a')[1]!.attributes('href')).toBe('https://example.com/fixed');
  });

  it.each(['tel:+15551234567', 'mailto:hello@example.com'])('lets a bound %s link work', (address) => {
    const { link } = mountLink(address);
    expect(link().getAttribute('href')).toBe(address);
    expect(click(link())).toBe(false);
  });

  it('follows the bound address when it changes', async () => {
    const { bound, link } = mountLink('tel:5551234');
    bound.value = 'https://example.com/';
    // Vue patches the DOM asynchronously; before this tick the link still carries the tel:
    // address.
    await nextTick();
    expect(link().getAttribute('href')).toBe('unsafe:https://example.com/');
    expect(click(link())).toBe(true);
  });
});
