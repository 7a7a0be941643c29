// What the order screen's parts show, worked out once from its controller and the shared services.
import { computed, reactive } from 'vue';
import { getUserSrv } from '@/core/app/services';
import { getCardsSrv } from '@/core/cards/cards.singletons';
import type { TodayCtrl } from './service_request_today.controller';

export function useTodayView(ctrl: TodayCtrl) {
  const { state, scope } = ctrl;
  const user = computed(() => getUserSrv().state.user);
  const order = computed(() => ctrl.todaysOrder());
  const status = computed(() => order.value?.status);
  const promo = computed(() => (scope.userHasPromos?.active !== false ? scope.userHasPromos : undefined));
  // This screen's own load found the location; a later position fix may change the shared one.
  const plan = computed(() => ctrl.shownPlan());
  return reactive({
    user,
    order,
    status,
    serviced: computed(() => status.value === 'serviced'),
    promo,
    shownLocation: computed(() => ctrl.shownLocation()),
    prices: computed(() => (Array.isArray(plan.value?.prices) ? plan.value.prices : [])),
    vehicles: computed(() => (Array.isArray(user.value.vehicles) ? user.value.vehicles : [])),
    cardsEmpty: computed(() => {
      const cards = getCardsSrv().state.details;
      return !Array.isArray(cards) || cards.length === 0;
    }),
    fillsLeft: computed(() => Number(promo.value?.fills ?? 0) - Number(promo.value?.uses ?? 0)),
    hasLoyalty: computed(() => user.value.loyaltyStatus !== undefined && user.value.loyaltyStatus !== null),
    // The map element reveals the order area when it starts: on the first options marked ready.
    mapStarted: computed(() => !!state.mapOptions && state.mapOptions.ready),
    windowsStep: computed(() => !order.value && !scope.showServiceDetails),
  });
}

export type TodayView = ReturnType<typeof useTodayView>;
