// An icon of the icon set drawn as inline SVG. The set's own element would bring a second
// component runtime, with its compiled code, onto every screen that shows an icon.
import { defineComponent, h, type VNode } from 'vue';

export interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  children: SvgNode[];
}

const SVG_NS = 'http://www.w3.org/2000/svg';
// What the set's images are made of; anything else (scripts, links, foreign content) is left out.
const ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const parsed = new Map<string, SvgNode | null>();

function toNode(element: Element): SvgNode | null {
  if (element.namespaceURI !== SVG_NS || !ELEMENTS.has(element.localName)) return null;
  const attrs: Record<string, string> = {};
  for (const { name, value } of element.attributes)
    if (!/^on/i.test(name) && !/href$/i.test(name) && name !== 'xmlns' && name !== 'style')
      attrs[name] = value;
  const children = [...element.children].map(toNode).filter((node): node is SvgNode => node !== null);
  return { tag: element.localName, attrs, children };
}

/** The drawing of an icon's data address ("data:image/svg+xml;utf8,<svg…"); null for anything else. */
export function parseIcon(icon: string): SvgNode | null {
  if (!parsed.has(icon)) {
    const match = /^data:image\/svg\+xml(;utf8)?,/.exec(icon);
    let node: SvgNode | null = null;
    if (match) {
      const body = icon.slice(match[0].length);
      try {
        const markup = match[1] ? body : decodeURIComponent(body);
        const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
        if (root.localName === 'svg') node = toNode(root);
      } catch {
        // A malformed address draws nothing.
      }
    }
    parsed.set(icon, node);
  }
  return parsed.get(icon) ?? null;
}

const render = (node: SvgNode): VNode => h(node.tag, node.attrs, node.children.map(render));

export const IonIcon = defineComponent({
  name: 'IonIcon',
  props: { icon: { type: String, default: undefined } },
  setup(props, { attrs }) {
    return () => {
      const node = props.icon ? parseIcon(props.icon) : null;
      // Named by its label when it has one; otherwise the caller hides it from assistive technology.
      const role = attrs['aria-hidden'] === 'true' || attrs['aria-hidden'] === true ? undefined : 'img';
      return h('span', { class: 'app-icon', role }, node ? [render(node)] : []);
    };
  },
});
