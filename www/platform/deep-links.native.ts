/*
 * Passes the launch link and links that arrive later through one dispatch, which picks the
 * callback.
 */
import { matchDeepLink, type DeepLinksPort } from './deep-links';

export function createNativeDeepLinks(): DeepLinksPort {
  return {
    route(paths, onMatch, onNoMatch) {
      // Only the launch check reads this set, so a later link with the same address is still
      // reported.
      const dispatched = new Set<string>();
      const dispatch = (url: string) => {
        dispatched.add(url);
        const match = matchDeepLink(url, paths);
        if (match) onMatch(match);
        else onNoMatch(url);
      };
      import('@capacitor/app')
        .then(async ({ App }) => {
          // Listening starts before the launch link is read, so a link arriving in between is not
          // lost.
          await App.addListener('appUrlOpen', ({ url }) => dispatch(url));
          // The bridge may already have handed the launch link to the listener above.
          const launch = await App.getLaunchUrl();
          if (launch?.url && !dispatched.has(launch.url)) dispatch(launch.url);
        })
        .catch((error: unknown) => console.warn('Deep links are unavailable:', error));
    },
  };
}
