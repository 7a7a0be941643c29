import type { InjectionKey } from 'vue';
import { inject } from 'vue';
import type { Router } from 'vue-router';
import type { Vehicle } from '@/common/records';
import type { ServiceState } from './service.service';

export interface ServiceCtrlDeps {
  router: Router;
  /** The shared location service, whose `state` every screen of the feature binds to. */
  service: { state: ServiceState };
  /** Opens a modal panel of the current page by id. */
  openModal: (id: string) => unknown;
}

/** What the two parent states of the service screens give every child screen. */
export interface ServiceScope<S = ServiceCtrlDeps['service']> {
  router: Router;
  state: ServiceState;
  ServiceSrv: S;
  toggleSelectedVehicle(vehicle: Vehicle): Promise<void>;
  viewTodaysGasPrices(): void;
}

export const serviceScopeKey: InjectionKey<ServiceScope> = Symbol('ServiceScope');

/** The scope of the nearest parent state of the feature; child pages call it in their setup. */
export function useServiceScope(): ServiceScope {
  const scope = inject(serviceScopeKey);
  if (!scope) throw new Error('A service screen opened outside its parent state');
  return scope;
}

/** The controller of the abstract states `app.service` and `app.service.request`. */
export function ServiceCtrl<S extends ServiceCtrlDeps['service']>(
  deps: ServiceCtrlDeps & { service: S },
): ServiceScope<S> {
  const { state } = deps.service;

  // A Map keeps the order of selection for every key, numeric-looking ids included.
  function toggleSelectedVehicle(vehicle: Vehicle): Promise<void> {
    if (state.selectedVehiclesIds === false) state.selectedVehiclesIds = new Map();
    const selected = state.selectedVehiclesIds;
    const id = String(vehicle._id);
    if (selected.has(id)) selected.delete(id);
    else selected.set(id, vehicle);
    return Promise.resolve();
  }

  function viewTodaysGasPrices(): void {
    void deps.openModal('gas_prices');
  }

  return {
    router: deps.router,
    state,
    ServiceSrv: deps.service,
    toggleSelectedVehicle,
    viewTodaysGasPrices,
  };
}
