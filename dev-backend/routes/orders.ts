// Fuel orders. Placing one answers whole vehicles; listing and viewing answer locators.
import type { Hono } from 'hono';
import { authorize, type Deps } from '../auth';
import { Fields, readBody, type Body } from '../body';
import { newId, ownedBy, ownRecord, remove } from '../store';
import type { StoredOrder, StoredUser } from '../types';
import { cardView, orderView, placedOrderView } from '../views';
import { brokenAnswer } from '../test-switches';

/**
 * What readOrder has accepted and apply writes, named after the stored order rather than the body:
 * `serviceType` becomes `locationId`, `paymentType` becomes `cardId`. A property left undefined
 * means "keep the stored value".
 */
interface OrderChange {
  latitude?: number;
  longitude?: number;
  locationId?: string;
  vehicleIds?: string[];
  cardId?: string;
  addOnIds?: string[];
  notes?: string;
}

/**
 * Reads and checks the order fields of a body against the customer's own records. For a change of
 * the `current` order absent fields stay as they are; a new order needs all but add-ons and notes.
 */
function readOrder(deps: Deps, user: StoredUser, body: Body, current?: StoredOrder): OrderChange {
  const fields = new Fields(body);
  const change: OrderChange = {};
  const partial = current !== undefined;
  // Tests whether the key is present, not its value, so a change that sends a field has it checked
  // even if it is blank. A body with just `latitude` skips every other check.
  const wanted = (name: string) => !partial || name in body;
  if (wanted('latitude')) {
    change.latitude = fields.number('latitude');
    if (Math.abs(change.latitude) > 90) fields.fail('latitude', 'latitude must lie between -90 and 90');
  }
  if (wanted('longitude')) {
    change.longitude = fields.number('longitude');
    if (Math.abs(change.longitude) > 180) fields.fail('longitude', 'longitude must lie between -180 and 180');
  }
  // The location is looked up even when a change does not mention it, because the add-on check
  // below depends on its area and plan.
  const locationId = wanted('serviceType') ? fields.text('serviceType') : current?.locationId;
  const location = ownedBy(deps.db.locations, user._id).find((candidate) => candidate._id === locationId);
  if (wanted('serviceType')) {
    if (location) change.locationId = location._id;
    else fields.fail('serviceType', 'serviceType must be one of your service locations');
  }
  if (wanted('vehicles')) {
    change.vehicleIds = fields.list('vehicles');
    const own = new Set(ownedBy(deps.db.vehicles, user._id).map((vehicle) => vehicle._id));
    // The empty list needs its own test: `every` is true for an empty list, so the ownership check
    // would let it through.
    if (change.vehicleIds.length === 0) fields.fail('vehicles', 'Choose at least one vehicle');
    else if (!change.vehicleIds.every((id) => own.has(id)))
      fields.fail('vehicles', 'vehicles must be your own vehicles');
  }
  if (wanted('paymentType')) {
    const card = ownedBy(deps.db.cards, user._id).find(
      (candidate) => candidate._id === fields.text('paymentType'),
    );
    if (card) change.cardId = card._id;
    else fields.fail('paymentType', 'paymentType must be one of your cards');
  }
  if (wanted('addOns')) {
    change.addOnIds = fields.list('addOns');
    const area = location && deps.db.areas.find((candidate) => candidate._id === location.areaId);
    const offered = new Set(area ? area[location.plan].addOns.map((addOn) => addOn._id) : []);
    // Without a location there is no offer to compare with, so the add-ons are not blamed as well.
    if (location && !change.addOnIds.every((id) => offered.has(id)))
      fields.fail('addOns', 'addOns must be offered at the location');
  }
  if (wanted('notes')) change.notes = fields.text('notes', true);
  // The handlers test nothing more after readOrder returns, so a body with a failed field has to
  // be stopped here at the latest.
  fields.done();
  return change;
}

/**
 * Writes an accepted change into the order, in place. It serves both new orders, which start as a
 * blankOrder, and stored ones, and it checks nothing itself: call it only with a result of
 * readOrder.
 */
function apply(deps: Deps, order: StoredOrder, change: OrderChange): void {
  const location = deps.db.locations.find(
    (candidate) => candidate._id === (change.locationId ?? order.locationId),
  );
  const card = deps.db.cards.find((candidate) => candidate._id === (change.cardId ?? order.cardId));
  // Takes the street address from the location but keeps the order's own position. The spread
  // makes a new object, so the coordinate writes below change the order and not the location's
  // record.
  if (location)
    order.address = {
      ...location.address,
      latitude: order.address.latitude,
      longitude: order.address.longitude,
    };
  // Compared with undefined because 0 is a valid coordinate that a plain truth test would drop.
  if (change.latitude !== undefined) order.address.latitude = change.latitude;
  if (change.longitude !== undefined) order.address.longitude = change.longitude;
  if (change.locationId) order.locationId = change.locationId;
  if (change.vehicleIds) order.vehicleIds = change.vehicleIds;
  // The order holds its own view of the card, renewed only when the change names a card; otherwise
  // the earlier copy stays.
  if (card && change.cardId) {
    order.cardId = card._id;
    order.card = cardView(card);
  }
  if (change.addOnIds) order.addOnIds = change.addOnIds;
  if (change.notes !== undefined) order.notes = change.notes;
  order.updatedAt = deps.settings.now().toISOString();
}

/**
 * Times written by toISOString have a fixed layout in UTC, so comparing them as text orders them
 * by time; putting `b` first makes it descending.
 */
const newestFirst = (a: StoredOrder, b: StoredOrder) => b.createdAt.localeCompare(a.createdAt);

/**
 * The blank ids, address and card are placeholders. readOrder demands these fields for a new
 * order, so apply replaces them before the order is stored.
 */
function blankOrder(userId: string, now: string): StoredOrder {
  return {
    _id: newId(),
    userId,
    createdAt: now,
    updatedAt: now,
    status: 'pending',
    vehicleIds: [],
    locationId: '',
    address: { line1: '', city: '', state: '', zipcode: '', latitude: 0, longitude: 0 },
    cardId: '',
    card: { _id: '', firstName: '', lastName: '', number: '', expiration: '', isDefault: false },
    addOnIds: [],
    notes: '',
    driver: null,
    service: [],
  };
}

export function orderRoutes(app: Hono, deps: Deps): void {
  const orderOf = (userId: string, orderId: string) => ownRecord(deps.db.orders, userId, orderId, 'Order');

  app.get('/user/:id/order', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(ownedBy(deps.db.orders, user._id).sort(newestFirst).map(orderView));
  });

  app.post('/user/:id/order', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    // Reading and checking come before anything is stored, so a refused body leaves no order
    // behind and the customer's order count unchanged.
    const change = readOrder(deps, user, await readBody(c.req.raw));
    const now = deps.settings.now().toISOString();
    const order = blankOrder(user._id, now);
    apply(deps, order, change);
    deps.db.orders.push(order);
    user.placedOrders += 1;
    user.lastOrderDate = now;
    // By now the order is stored and counted; just its answer is lost. Clearing the switch first
    // limits this to a single order.
    if (deps.switches.dropNextOrderAnswer) {
      deps.switches.dropNextOrderAnswer = false;
      return brokenAnswer();
    }
    return c.json(placedOrderView(deps.db, order));
  });

  app.get('/user/:id/order/:orderId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(orderView(orderOf(user._id, c.req.param('orderId'))));
  });

  app.put('/user/:id/order/:orderId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const order = orderOf(user._id, c.req.param('orderId'));
    // readOrder runs to its end before apply starts, so a refused change leaves the stored order
    // untouched.
    apply(deps, order, readOrder(deps, user, await readBody(c.req.raw), order));
    return c.json(orderView(order));
  });

  app.delete('/user/:id/order/:orderId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const order = orderOf(user._id, c.req.param('orderId'));
    // The removed object is still at hand for the answer. The customer's `placedOrders` and
    // `lastOrderDate` stay as they are.
    remove(deps.db.orders, order);
    return c.json(orderView(order));
  });
}
