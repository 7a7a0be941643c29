import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvane.customer',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000 },
    // The same bar the start-up sets, already there before the web view has run anything.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#009fd1' },
    LiveUpdate: { readyTimeout: 10000 },
    // A message that arrives while the app is open is still shown on iOS.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
  experimental: {
    // Swift's package manager names a local package after its folder; the messaging plugin's ("messaging")
    // collides, so its own set-up asks to be reached through a link.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
