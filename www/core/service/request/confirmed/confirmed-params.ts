import type { Router } from 'vue-router';

/** The parameters of `app.service.request.confirmed`, carried in the history state. */
export interface ConfirmedParams {
  vehicleNames: unknown;
  start: unknown;
  end: unknown;
}

/** Reads them from the current history entry; each is null when it was not given (a reload keeps them). */
export function confirmedParams(router: Router): ConfirmedParams {
  const state = (router.options.history.state ?? {}) as Record<string, unknown>;
  return {
    vehicleNames: state.vehicleNames ?? null,
    start: state.start ?? null,
    end: state.end ?? null,
  };
}
