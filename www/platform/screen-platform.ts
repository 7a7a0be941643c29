import { isPlatform } from '@ionic/vue';

/**
 * The system as the screen framework detects it: from the web view's or the browser's own
 * description, so a phone's browser counts as iOS or Android too.
 */
export function screenPlatformOs(win: Window = window): 'ios' | 'android' | 'web' {
  if (isPlatform(win, 'ios')) return 'ios';
  if (isPlatform(win, 'android')) return 'android';
  return 'web';
}
