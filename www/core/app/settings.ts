// Build-time settings. Every key, token and address comes from a VITE_* variable; the defaults
// are the development ones (see .env.example). Nothing secret is written here.
const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /** REST base address, ending in "/". */
  apiBase: text(env.VITE_API_BASE, 'http://localhost:8787/v2-1-api/v1/'),
  /** Product-analytics project token; empty = log-only analytics. */
  analyticsToken: text(env.VITE_ANALYTICS_TOKEN),
  /** Crash-report address (DSN); empty = no crash reporter. */
  crashReportDsn: text(env.VITE_CRASH_REPORT_DSN),
  /** Maps service browser key; empty = the built-in offline map. */
  mapsKey: text(env.VITE_MAPS_KEY),
  /** Social-network sign-in kit's application id; empty = the kit does nothing. */
  socialAppId: text(env.VITE_SOCIAL_APP_ID),
  /** Rating prompt: iOS store identifier ("id" + store number). */
  iosStoreId: text(env.VITE_IOS_STORE_ID),
  /** Rating prompt: Android store address ("market://details?id=" + application id). */
  androidStoreUrl: text(env.VITE_ANDROID_STORE_URL),
  /** Push relay address of the browser platform. */
  pushRelayUrl: text(env.VITE_PUSH_RELAY_URL),
  /** The header's contact panel: four pages opened in the system browser and an e-mail address. */
  contact: {
    facebook: text(env.VITE_CONTACT_FACEBOOK, 'https://example.com/facebook'),
    instagram: text(env.VITE_CONTACT_INSTAGRAM, 'https://example.com/instagram'),
    twitter: text(env.VITE_CONTACT_TWITTER, 'https://example.com/twitter'),
    googlePlus: text(env.VITE_CONTACT_GOOGLE_PLUS, 'https://example.com/google-plus'),
    email: text(env.VITE_CONTACT_EMAIL, 'hello@example.com'),
  },
  /** The About page's contacts. */
  about: {
    phone: text(env.VITE_ABOUT_PHONE, '305-555-0100'),
    phone2: text(env.VITE_ABOUT_PHONE2, '305-555-0101'),
    email: text(env.VITE_SUPPORT_EMAIL, 'support@example.com'),
  },
  /** The copyright line of My Account and About. */
  copyright: text(env.VITE_COPYRIGHT, '© Corvane. All rights reserved.'),
  /** The app's download link that ends the Share tab's message. */
  downloadLink: text(env.VITE_DOWNLOAD_LINK, 'https://example.com/download'),
} as const;

export type Settings = typeof settings;
