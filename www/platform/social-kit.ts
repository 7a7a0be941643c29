/**
 * The social network's sign-in kit. The app offers no sign-in through it: it is configured,
 * started by hand and only logs the profile of a connected person.
 */
export interface SocialKitOptions {
  /** Empty: the kit stays off and every call does nothing. */
  appId: string;
  language: string;
  debug: boolean;
  /** Start by itself when loaded (the app starts it by hand instead). */
  autoInit: boolean;
  /** Check the login status when it starts. */
  status: boolean;
}

export interface SocialLoginStatus {
  status: string;
  [key: string]: unknown;
}

export interface SocialKitPort {
  configure(options: SocialKitOptions): void;
  init(): void;
  /** Settles once the kit has started; never when it is off. */
  whenReady(): Promise<void>;
  onLoginStatusChange(listener: (status: SocialLoginStatus) => void): void;
  fetchProfile(): Promise<unknown>;
}

/** The part of the network's script the kit uses. */
export interface SocialSdk {
  init(options: { appId: string; status: boolean; xfbml: boolean; version: string }): void;
  Event: { subscribe(event: string, listener: (response: SocialLoginStatus) => void): void };
  api(path: string, callback: (response: unknown) => void): void;
}

const SDK_VERSION = 'v19.0';

/** Loads the network's script once; it defines `window.FB`. */
export function loadSocialSdk(language: string, debug: boolean): Promise<SocialSdk> {
  const locale = language.replace('-', '_');
  const src = `https://connect.facebook.net/${locale}/${debug ? 'sdk/debug.js' : 'sdk.js'}`;
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onload = () => {
      const sdk = (window as unknown as { FB?: SocialSdk }).FB;
      if (sdk) resolve(sdk);
      else reject(new Error('The social kit script defined nothing.'));
    };
    script.onerror = () => reject(new Error('The social kit script did not load.'));
    document.head.appendChild(script);
  });
}

export interface SocialKitDeps {
  load?: (language: string, debug: boolean) => Promise<SocialSdk>;
  log?: (...args: unknown[]) => void;
}

// The same adapter serves the phone and the browser: the kit is a script in the web view.
export function createSocialKit({
  load = loadSocialSdk,
  log = console.warn,
}: SocialKitDeps = {}): SocialKitPort {
  let options: SocialKitOptions | undefined;
  let sdk: Promise<SocialSdk> | undefined;
  let resolveReady!: () => void;
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  const on = () => Boolean(options?.appId);

  function start(): void {
    if (!options || !on() || sdk) return;
    const { appId, language, debug, status } = options;
    sdk = load(language, debug).then((kit) => {
      kit.init({ appId, status, xfbml: false, version: SDK_VERSION });
      resolveReady();
      return kit;
    });
    sdk.catch((error: unknown) => log('The social kit did not start:', error));
  }

  return {
    configure(next) {
      options = next;
      if (next.autoInit) start();
    },
    init: start,
    whenReady: () => ready,
    onLoginStatusChange(listener) {
      sdk?.then((kit) => kit.Event.subscribe('auth.statusChange', listener)).catch(() => undefined);
    },
    async fetchProfile() {
      if (!sdk) return undefined;
      const kit = await sdk;
      return new Promise((resolve) => kit.api('/me', resolve));
    },
  };
}
