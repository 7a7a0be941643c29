import type { RouteLocationNormalized, Router } from 'vue-router';

/** States that the root controller opens without a valid token. */
export const OPEN_STATES = ['app.login', 'app.intro', 'loading', 'app.signup.profile'];

// Sign-up and password recovery run before there is a customer; the root controller's login
// check still applies to them when `app` is entered from outside.
const FEATURES_WITHOUT_CUSTOMER = ['app.signup.', 'app.recover.'];

/** Whether a screen under `app` opens without a valid token. */
export function opensWithoutCustomer(name: string): boolean {
  return OPEN_STATES.includes(name) || FEATURES_WITHOUT_CUSTOMER.some((prefix) => name.startsWith(prefix));
}

export interface GuardedSession {
  isTokenValid(): boolean;
  logout(): void;
}

/**
 * A screen that needs a customer never opens without one, however it is reached: a link, a
 * push, or the browser's back and forward steps. Without a valid token the session is ended and
 * the login screen takes the screen's place.
 */
export function guardSession(router: Router, session: () => GuardedSession): void {
  router.beforeEach((to: RouteLocationNormalized) => {
    const name = String(to.name ?? '');
    if (!to.matched.some((record) => record.name === 'app') || opensWithoutCustomer(name)) return true;
    const user = session();
    if (user.isTokenValid()) return true;
    user.logout();
    return { name: 'app.login', replace: true };
  });
}
