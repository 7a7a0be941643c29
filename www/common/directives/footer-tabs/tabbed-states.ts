/** The screens that carry the footer tabs at their foot. */
export const TABBED_STATES: ReadonlySet<string> = new Set([
  'app.cards.index',
  'app.profile.faq',
  'app.profile.index',
  'app.profile.tos',
  'app.promos.index',
  'app.receipts.index',
  'app.service.request.today',
  'app.service.request.update',
  'app.vehicles.index',
]);
