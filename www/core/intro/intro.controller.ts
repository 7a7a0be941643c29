import { reactive } from 'vue';
import type { Router } from 'vue-router';
import type { AnalyticsPort } from '@/platform/analytics';
import { APP } from '../app/app.constants';
import type { IntroSrv } from './intro.service';

export const PASS_ON_MS = 1000;

export interface IntroCtrlDeps {
  analytics: AnalyticsPort;
  user: () => { isTokenValid(): boolean };
  router: Router;
  intro: IntroSrv;
  /** Readies the order screen while the customer is passed on to it. */
  prepareDefaultScreen: () => void;
}

/** The landing screen: a signed-in customer passes on to the order screen, anyone else chooses. */
export function IntroCtrl({ analytics, user, router, intro, prepareDefaultScreen }: IntroCtrlDeps) {
  const scope = reactive({ isLoading: true, loggingIn: false, state: intro.state });

  function loadViewData(): void {
    if (user().isTokenValid()) {
      scope.loggingIn = true;
      scope.isLoading = false;
      // Not cancelled when the screen goes: the customer is passed on regardless.
      setTimeout(() => void router.push({ name: APP.defaultIndexPage }).catch(() => undefined), PASS_ON_MS);
      prepareDefaultScreen();
      return;
    }
    scope.isLoading = false;
  }

  analytics.track('Intro Page Was Loaded');
  loadViewData();

  return {
    scope,
    loadViewData,
    createAccount: () => router.push({ name: 'app.signup.profile' }),
    login: () => router.push({ name: 'app.login' }),
  };
}
