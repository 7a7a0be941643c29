// The user document and the small resources below it: push token, coupon, credits, promotions,
// receipts.
import type { Hono } from 'hono';
import { authorize, type Deps } from '../auth';
import { Fields, readBody } from '../body';
import { badRequest, notFound } from '../errors';
import { ownedBy } from '../store';
import { userView } from '../views';

/**
 * Copies the record without its userId for an answer. The stored record is not changed and keeps
 * its owner.
 */
function withoutOwner<T extends { userId: string }>(record: T): Omit<T, 'userId'> {
  const { userId: _owner, ...rest } = record;
  return rest;
}

/**
 * Asks for nothing but createdAt, as ISO text in one format, where text order is time order.
 */
const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) =>
  b.createdAt.localeCompare(a.createdAt);

export function profileRoutes(app: Hono, deps: Deps): void {
  app.get('/user/:id', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(userView(deps.db, user));
  });

  // The app sends its whole record back; of it only the auto-fill choice is the customer's to change.
  app.put('/user/:id', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const fields = new Fields(await readBody(c.req.raw));
    const autoFill = fields.boolean('autoFill');
    fields.done();
    // The value waits in a local until done() has returned, so a body that fails there leaves the
    // user unchanged.
    user.autoFill = autoFill;
    return c.json(userView(deps.db, user));
  });

  app.post('/user/:id/firebase-token', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const fields = new Fields(await readBody(c.req.raw));
    const token = fields.text('token');
    fields.done();
    user.firebaseToken = token;
    return c.json({ message: 'The push token was saved.' });
  });

  app.get('/user/:id/coupon', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json({ code: user.couponCode, credit: user.couponCredit });
  });

  app.get('/user/:id/credit', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const sizeText = c.req.query('pageSize') ?? '20';
    // Number() alone would also take "1e2", " 5 " or an empty text, which it reads as 0. The
    // pattern lets plain digits through and turns the rest into NaN. The default of 20 applies
    // when the parameter is absent, not when it is empty.
    const pageSize = /^\d+$/.test(sizeText) ? Number(sizeText) : Number.NaN;
    // Written as a negated range on purpose: NaN fails both comparisons and so is refused here,
    // while a test for below 1 or above 1000 would let it pass.
    if (!(pageSize >= 1 && pageSize <= 1000)) {
      throw badRequest('pageSize must be a whole number from 1 to 1000', {
        pageSize: 'pageSize must be from 1 to 1000',
      });
    }
    // Sorted before the cut below, so that a short page holds the newest entries.
    const entries = ownedBy(deps.db.credits, user._id).sort(newestFirst);
    return c.json({ data: entries.slice(0, pageSize).map(withoutOwner) });
  });

  app.get('/user/:id/activation-promo', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(user.promos);
  });

  app.post('/user/:id/activation-promo/:code', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    // Brings the input to the form of the catalogue's keys: " freegas " finds FREEGAS.
    const code = c.req.param('code').trim().toUpperCase();
    const offer = deps.db.promoCatalogue[code];
    if (!offer) throw notFound('Promo code');
    // Inactive promotions are searched too, so a code stays used up for this customer after
    // another has replaced it.
    if (user.promos.some((promo) => promo.code === offer.code))
      throw badRequest('This promo code was already redeemed.');
    // The code just redeemed becomes the customer's current promotion.
    for (const promo of user.promos) promo.active = false;
    // The loop above has switched the earlier ones off, which leaves this one alone active, at the
    // head of the list. The spread copies the offer, so the customer's uses are not counted on the
    // shared catalogue entry.
    user.promos.unshift({ ...offer, uses: 0, active: true });
    return c.json({ code: offer.code, fills: offer.fills, credits: offer.credits });
  });

  app.get('/user/:id/receipt', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    // Unlike the credits, receipts are not sorted here; the seeded ones stand oldest first in the
    // store.
    return c.json({ data: ownedBy(deps.db.receipts, user._id).map(withoutOwner) });
  });
}
