// What stands for a vehicle's logo on every screen that shows one. The address comes from the back
// end, so it is used only as an image's source, and only with a protocol an image may have.
export type VehicleLogo = { kind: 'image'; src: string } | { kind: 'ship' } | { kind: 'none' };

const IMAGE_PROTOCOLS = ['http:', 'https:', 'capacitor:', 'blob:'];

export function logoOf(logo: unknown): VehicleLogo {
  if (typeof logo !== 'string' || logo === '') return { kind: 'none' };
  if (logo.includes('unknown')) return { kind: 'ship' };
  if (/^data:image\//i.test(logo)) return { kind: 'image', src: logo };
  try {
    const { protocol } = new URL(logo, globalThis.location?.href ?? 'http://localhost/');
    return IMAGE_PROTOCOLS.includes(protocol) ? { kind: 'image', src: logo } : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}
