import type { VehicleType } from './types';

/** The app shows a ship icon for a logo address that contains "unknown". */
export const UNKNOWN_LOGO = 'logos/unknown.png';

const COLOURS = ['#009fd1', '#20A6FD', '#7ED320', '#D0011B', '#FD8F02', '#BB31C5', '#976C45'];

/**
 * A car's logo: a round badge with the make's initials, as an inline image so that nothing has
 * to be fetched. Only letters and digits reach the markup.
 */
export function vehicleLogo(type: VehicleType, make: string): string {
  if (type !== 'car') return UNKNOWN_LOGO;
  const initials =
    make
      .split(/[\s-]+/)
      .map((word) => word.replace(/[^A-Za-z0-9]/g, '').charAt(0))
      .join('')
      .slice(0, 2)
      .toUpperCase() || 'CAR';
  const colour = COLOURS[[...make].reduce((sum, char) => sum + char.charCodeAt(0), 0) % COLOURS.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
    `<text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
