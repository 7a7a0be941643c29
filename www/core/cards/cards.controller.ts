/** The parent of the card screens: a customer is needed, whichever way they are reached. */
export function CardsCtrl(deps: { user: () => { authRequired(): void } }) {
  deps.user().authRequired();
}
