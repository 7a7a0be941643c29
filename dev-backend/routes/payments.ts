// Payment cards and the outstanding balance of failed charges.
import type { Hono } from 'hono';
import { authorize, type Deps } from '../auth';
import { Fields, readBody } from '../body';
import { badRequest, cardRefused } from '../errors';
import { REFUSED_CARD_NUMBER } from '../seed';
import { newId, ownedBy, ownRecord, remove } from '../store';
import type { StoredCard } from '../types';
import { cardView, maskNumber } from '../views';

/**
 * The Luhn check: counted from the right, every second digit is doubled, and the sum must be a
 * multiple of 10. In 4242424242424242 each pair gives 2 + 8 = 10, and eight pairs give 80, which
 * passes. An empty text would sum to 0 and pass too, so the caller has to test the length first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  [...digits].reverse().forEach((char, index) => {
    let digit = Number(char);
    // Taking 9 off a two-digit product equals adding its digits: 7 doubles to 14 and counts as 5.
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  });
  return sum % 10 === 0;
}

/** What a card processor would refuse, in the words the customer reads. */
function refusal(number: string, cvc: string, expiration: string, now: Date): Error | undefined {
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) return cardRefused('Your card number is incorrect.');
  // This number satisfies the Luhn check, 2 plus the doubled 4 being 10, so it gets past the line
  // above and is declined instead of called incorrect.
  if (number === REFUSED_CARD_NUMBER) return cardRefused('Your card was declined.');
  if (!/^\d{3,4}$/.test(cvc)) return cardRefused("Your card's security code is invalid.", 'cvc');
  // Month and two-digit year without a separator: "1228" matches, "1328" and "12/28" do not.
  const match = /^(0[1-9]|1[0-2])(\d{2})$/.exec(expiration);
  if (!match) return cardRefused("Your card's expiration date is invalid.", 'expiration');
  // Date counts months from 0, so the one-based number names the following month: "1228" gives 1
  // January 2029, local time. The card stays good through the last day of its month.
  const lastMonth = new Date(2000 + Number(match[2]), Number(match[1]), 1);
  if (lastMonth <= now) return cardRefused('Your card has expired.', 'expiration');
  return undefined;
}

export function paymentRoutes(app: Hono, deps: Deps): void {
  const cardsOf = (userId: string) => ownedBy(deps.db.cards, userId);

  const cardOf = (userId: string, cardId: string) =>
    ownRecord(deps.db.cards, userId, cardId, 'Payment method');

  app.get('/user/:id/payment', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(cardsOf(user._id).map(cardView));
  });

  app.post('/user/:id/payment', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const fields = new Fields(await readBody(c.req.raw));
    const firstName = fields.text('firstName');
    const lastName = fields.text('lastName');
    // Grouping blanks and hyphens go before the check, since refusal accepts digits alone.
    const number = fields.text('number').replace(/[\s-]/g, '');
    const cvc = fields.text('cvc');
    const expiration = fields.text('expiration');
    fields.done();
    // refusal returns its error and leaves the throw to this route, which does it before a card is
    // built or stored.
    const refused = refusal(number, cvc, expiration, deps.settings.now());
    if (refused) throw refused;
    // Only the masked number is kept; the security code is checked and forgotten.
    const card: StoredCard = {
      _id: newId(),
      userId: user._id,
      firstName,
      lastName,
      maskedNumber: maskNumber(number),
      expiration,
      isDefault: cardsOf(user._id).length === 0,
      createdAt: deps.settings.now().toISOString(),
    };
    // isDefault was worked out before this push: a customer without cards gets a default one, and
    // a later card does not take over from those already there.
    deps.db.cards.push(card);
    return c.json(cardView(card));
  });

  app.get('/user/:id/payment/outstanding', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json({ balance: user.outstandingBalance });
  });

  // Charges the failed amounts again, to the default card.
  app.post('/user/:id/payment/outstanding', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    // A balance not above zero is answered as it stands, with no need for a default card.
    if (user.outstandingBalance > 0) {
      if (!cardsOf(user._id).some((card) => card.isDefault))
        throw badRequest('There is no default card to charge.');
      // Revenue takes the balance before it is cleared; the other way round it would add 0.
      // Rounding to cents removes binary residue, so 0.1 + 0.2 is stored as 0.3.
      user.totalRevenue = Math.round((user.totalRevenue + user.outstandingBalance) * 100) / 100;
      user.outstandingBalance = 0;
    }
    return c.json({ balance: user.outstandingBalance });
  });

  // Must stay registered after /payment/outstanding: Hono tries routes in the order they were
  // added, and :cardId would match "outstanding" as well.
  app.get('/user/:id/payment/:cardId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(cardView(cardOf(user._id, c.req.param('cardId'))));
  });

  app.delete('/user/:id/payment/:cardId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const card = cardOf(user._id, c.req.param('cardId'));
    remove(deps.db.cards, card);
    return c.json(cardView(card));
  });

  app.put('/user/:id/payment/:cardId/default', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const chosen = cardOf(user._id, c.req.param('cardId'));
    // One pass sets the chosen card and clears the customer's others, so one default remains. The
    // comparison is by identity and needs cardOf and cardsOf to hand out the same stored objects.
    for (const card of cardsOf(user._id)) card.isDefault = card === chosen;
    return c.json(cardView(chosen));
  });
}
