import { settings } from './settings';

/** Analytics event names by key, in their fixed order; only some of them are ever sent. */
export const MIXPANEL_EVENTS = {
  loaded: 'App Loaded!',
  fuelMePage: 'Fuel Me Page Loaded',
  login: 'Logged in',
  confirmedService: 'Confirmed Service',
  viewedPrices: "Viewed Today's Prices",
  confirmedSubscription: 'Confirmed Subscription',
  updatedService: 'Updated Service',
  cancelledService: 'Cancelled Service',
  addedCard: 'Added Card',
  updatedCard: 'Updated Card',
  deletedCard: 'Deleted Card',
  addedVehicle: 'Added Vehicle',
  updatedVehicle: 'Updated Vehicle',
  deletedVehicle: 'Deleted Vehicle',
  sharedPromoCode: 'Shared Promo Code',
  getInTouch: 'Pressed Get in Touch',
  sharePageLoaded: 'Share Page Loaded',
} as const;

export const APP = {
  endpoints: { API: settings.apiBase },
  mixpanel: MIXPANEL_EVENTS,
  /** Kilometres. */
  serviceGeofenceRadius: 1,
  /** Kilometres. */
  maxMarkerCoordsToServiceCoordsDistance: 1,
  defaultIndexPage: 'app.service.request.today',
} as const;

/** Defaults of every loading overlay shown without settings of its own. */
export const LOADING_DEFAULTS = {
  message: 'Loading...',
  duration: 30000,
} as const;
