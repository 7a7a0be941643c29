import {
  calendar,
  calendarOutline,
  calendarSharp,
  car,
  carOutline,
  carSharp,
  shareSocial,
  shareSocialOutline,
  shareSocialSharp,
  wallet,
  walletOutline,
  walletSharp,
  water,
  waterOutline,
  waterSharp,
} from 'ionicons/icons';

// The footer's image names, each drawn by an ionicons image: outlined while the tab is not the
// current screen, filled while it is (sharp-edged on Android).
const IMAGES: Record<string, [ios: string, iosHover: string, androidHover: string]> = {
  schedule: [calendarOutline, calendar, calendarSharp],
  car: [carOutline, car, carSharp],
  fuel: [waterOutline, water, waterSharp],
  wallet: [walletOutline, wallet, walletSharp],
  share: [shareSocialOutline, shareSocial, shareSocialSharp],
};

/** The image of a footer icon name ("footer-icon-fuel-android-hover"); '' for an unknown or empty name. */
export function footerIconSrc(name: string): string {
  const match = /^footer-icon-([a-z]+)(-android)?(-hover)?$/.exec(name);
  const images = match ? IMAGES[match[1] ?? ''] : undefined;
  if (!match || !images) return '';
  if (!match[3]) return images[0];
  return match[2] ? images[2] : images[1];
}
