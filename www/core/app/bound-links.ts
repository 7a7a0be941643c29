import type { App, Directive } from 'vue';

// Addresses bound into links may only dial, text or mail; a page that links to the web opens the
// address with a tap handler of its own. Addresses written fixed into a template are not touched.
const ACCEPTED = /^\s*(sms|tel|mailto):/i;

export const UNSAFE_PREFIX = 'unsafe:';

/** The address a bound link may carry: accepted ones trimmed, any other marked unsafe. */
export function safeHref(address: unknown): string {
  const text = address == null ? '' : String(address);
  if (ACCEPTED.test(text)) return text.trimStart();
  return text.trim() === '' ? '' : UNSAFE_PREFIX + text.trim();
}

function apply(el: HTMLElement, address: unknown): void {
  const href = safeHref(address);
  if (href) el.setAttribute('href', href);
  else el.removeAttribute('href');
}

function blockUnsafe(this: HTMLElement, event: Event): void {
  if (this.getAttribute('href')?.startsWith(UNSAFE_PREFIX)) event.preventDefault();
}

/** `v-bound-href="address"`: the only way templates bind an address into a link. */
export const vBoundHref: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    apply(el, value);
    el.addEventListener('click', blockUnsafe);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) apply(el, value);
  },
  unmounted(el) {
    el.removeEventListener('click', blockUnsafe);
  },
};

export function installBoundLinks(app: App): void {
  app.directive('bound-href', vBoundHref);
}

declare module 'vue' {
  interface GlobalDirectives {
    vBoundHref: typeof vBoundHref;
  }
}
