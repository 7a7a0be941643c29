/** Links that open the app (custom scheme or universal link), matched against a list of paths. */
export interface DeepLinkMatch {
  /** The route that matched. */
  path: string;
  url: string;
}

export interface DeepLinksPort {
  /**
   * Reports the launch link and every later one: `onMatch` for a link whose path is one of
   * `paths`, `onNoMatch` for any other.
   */
  route(paths: string[], onMatch: (match: DeepLinkMatch) => void, onNoMatch: (url: string) => void): void;
}

/**
 * The path a link stands for: for web addresses their path; for a custom scheme the host is the
 * first step ("corvane://app/fuelme" is "/app/fuelme"). A trailing "/" is dropped.
 */
export function deepLinkPath(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  const path = web ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
  return path.replace(/\/+$/, '') || '/';
}

export function matchDeepLink(url: string, paths: string[]): DeepLinkMatch | undefined {
  const path = deepLinkPath(url);
  return path !== undefined && paths.includes(path) ? { path, url } : undefined;
}

export function createWebDeepLinks(): DeepLinksPort {
  return { route: () => undefined };
}
