// Service areas (the address lookup) and the customer's service locations.
import type { Hono } from 'hono';
import { authorize, type Deps } from '../auth';
import { Fields, readBody } from '../body';
import { badRequest, notFound } from '../errors';
import { PLACES } from '../places';
import { addressOf } from '../seed';
import { newId, ownedBy, ownRecord, remove } from '../store';
import type { Address, PlanKey, ServiceArea } from '../types';
import { areaView, locationView } from '../views';

/**
 * Ignores case and outer blanks, so " 300 alton rd" equals "300 Alton Rd". Blanks inside the text
 * still have to agree.
 */
const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Where a real server would geocode, the dev back end knows its places; others get the area's centre. */
function locate(area: ServiceArea, line1: string, city: string, state: string, zipcode: string): Address {
  // The zip code has to match exactly as well; city and state play no part in recognising a place.
  const known = PLACES.find((place) => sameText(place.line1, line1) && place.zipcode === zipcode);
  const { latitude, longitude } = known ? addressOf(known) : area.address;
  // The address keeps the customer's own wording even for a known place. Just the coordinates come
  // from the lookup.
  return { line1, city, state, zipcode, latitude, longitude };
}

export function serviceRoutes(app: Hono, deps: Deps): void {
  app.get('/service', async (c) => {
    // There is no user id in this path, so authorize gets none to compare with.
    await authorize(c, deps);
    const fields = new Fields(c.req.query());
    // Read for its check alone; the value is dropped, because areas are chosen by zip code.
    fields.text('line1');
    const zipcode = fields.text('zipcode');
    fields.done();
    // A zip code that no area lists gives an empty list and not an error, which is how an address
    // without service shows.
    return c.json(deps.db.areas.filter((area) => area.zipcodes.includes(zipcode)).map(areaView));
  });

  app.get('/user/:id/service', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(ownedBy(deps.db.locations, user._id).map((location) => locationView(deps.db, location)));
  });

  const locationOf = (userId: string, locationId: string) =>
    ownRecord(deps.db.locations, userId, locationId, 'Service location');

  app.get('/user/:id/service/:locationId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(locationView(deps.db, locationOf(user._id, c.req.param('locationId'))));
  });

  app.delete('/user/:id/service/:locationId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const location = locationOf(user._id, c.req.param('locationId'));
    // Orders placed for this location are left as they are: each holds its own address field and
    // the location's id.
    remove(deps.db.locations, location);
    return c.json(locationView(deps.db, location));
  });

  // Subscribes the customer at an address to one plan of an area.
  app.post('/user/:id/service/:areaId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    // The area is settled before the body is read, so an unknown area id is answered first,
    // whatever the body holds.
    const area = deps.db.areas.find((candidate) => candidate._id === c.req.param('areaId'));
    if (!area) throw notFound('Service area');
    const fields = new Fields(await readBody(c.req.raw));
    const line1 = fields.text('line1');
    const city = fields.text('city');
    const state = fields.text('state', true);
    const zipcode = fields.text('zipcode');
    const type = fields.text('type');
    if (type && type !== 'peak' && type !== 'offPeak')
      fields.fail('type', 'type must be "peak" or "offPeak"');
    fields.done();
    // The cast does no checking. It relies on done() not returning when the type was absent or
    // neither of the two plans; otherwise the lookup below would read from undefined.
    const plan = type as PlanKey;
    // A negative subscription marks a plan the area does not offer. Zero is a real plan without a
    // fee, as the seed has in Brickell, so a test for a falsy value would turn it away.
    if (area[plan].subscription < 0)
      throw badRequest(`${area.name} does not offer this plan.`, { type: 'Plan is not offered here' });
    // Checked here although /service already filters by zip code, because this route can be called
    // with the id of any area.
    if (!area.zipcodes.includes(zipcode)) {
      throw badRequest(`${area.name} does not serve this address.`, {
        zipcode: 'Address is outside the service area',
      });
    }
    const location = {
      _id: newId(),
      userId: user._id,
      areaId: area._id,
      plan,
      address: locate(area, line1, city, state, zipcode),
      createdAt: deps.settings.now().toISOString(),
    };
    // Stored after the plan and the zip code have both passed. The order routes later use the
    // location's areaId and plan to decide which add-ons it offers.
    deps.db.locations.push(location);
    return c.json(locationView(deps.db, location));
  });
}
