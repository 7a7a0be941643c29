/** The native splash screen shown while the web view starts. */
export interface SplashScreenPort {
  hide(): Promise<void>;
}

export function createWebSplashScreen(): SplashScreenPort {
  return { hide: async () => undefined };
}
