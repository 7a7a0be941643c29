// The customer's vehicles. A new vehicle arrives as a form; a change as the whole edited record in JSON.
import type { Hono } from 'hono';
import { authorize, type Deps } from '../auth';
import { Fields, readBody, type Body } from '../body';
import { vehicleLogo } from '../logos';
import { newId, ownRecord, remove } from '../store';
import type { StoredVehicle, VehicleType } from '../types';
import { vehicleView } from '../views';

/**
 * Matched exactly, including case: "Car" is refused. The messages below are built apart from this
 * list for the type, but from the lists themselves for colour and fuel.
 */
const TYPES: readonly string[] = ['car', 'boat', 'other'];
/**
 * Matched by equality, with 87.1 an entry of its own beside 87. The seed's price lists and
 * vehicles write the same literals.
 */
const GRADES: readonly number[] = [87, 89, 93, 87.1, 90];
const COLOURS: readonly string[] = [
  'Blue',
  'White',
  'Green',
  'Red',
  'Yellow',
  'Black',
  'Gray',
  'Orange',
  'Brown',
  'Purple',
];

/**
 * The part of a vehicle the customer decides. The routes supply the rest: id and owner once at
 * creation, the logo at each save.
 */
type VehicleFields = Omit<StoredVehicle, '_id' | 'userId' | 'logo'>;

/**
 * Serves creation and change alike, so a change has to bring the whole record; a field left out is
 * not taken from the stored vehicle. The fields are all read before the lists are consulted, and
 * done() comes last, once each problem has been noted.
 */
function readVehicle(body: Body): VehicleFields {
  const fields = new Fields(body);
  const type = fields.text('type');
  const make = fields.text('make');
  const model = fields.text('model');
  const color = fields.text('color');
  const plate = fields.text('plate');
  const fuel = fields.number('fuel');
  // An empty type skips the list test, as do an empty colour and a NaN fuel below, so the message
  // about the choices goes to values that were really given.
  if (type && !TYPES.includes(type)) fields.fail('type', 'type must be "car", "boat" or "other"');
  if (color && !COLOURS.includes(color)) fields.fail('color', `color must be one of ${COLOURS.join(', ')}`);
  if (!Number.isNaN(fuel) && !GRADES.includes(fuel))
    fields.fail('fuel', `fuel must be one of ${GRADES.join(', ')}`);
  fields.done();
  return { type: type as VehicleType, make, model, color, plate, fuel };
}

export function vehicleRoutes(app: Hono, deps: Deps): void {
  const vehicleOf = (userId: string, vehicleId: string) =>
    ownRecord(deps.db.vehicles, userId, vehicleId, 'Vehicle');

  app.post('/user/:id/vehicle', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const fields = readVehicle(await readBody(c.req.raw));
    // readVehicle returns its six named fields alone, so an _id, userId or logo sent in the body
    // gets no further than that.
    const vehicle: StoredVehicle = {
      _id: newId(),
      userId: user._id,
      ...fields,
      logo: vehicleLogo(fields.type, fields.make),
    };
    deps.db.vehicles.push(vehicle);
    return c.json(vehicleView(vehicle));
  });

  app.get('/user/:id/vehicle/:vehicleId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    return c.json(vehicleView(vehicleOf(user._id, c.req.param('vehicleId'))));
  });

  app.put('/user/:id/vehicle/:vehicleId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const vehicle = vehicleOf(user._id, c.req.param('vehicleId'));
    const fields = readVehicle(await readBody(c.req.raw));
    // Changes the stored object in place, which keeps its _id and userId and needs no write back.
    // The logo is worked out anew because it depends on type and make, and either may have
    // changed.
    Object.assign(vehicle, fields, { logo: vehicleLogo(fields.type, fields.make) });
    return c.json(vehicleView(vehicle));
  });

  app.delete('/user/:id/vehicle/:vehicleId', async (c) => {
    const user = await authorize(c, deps, c.req.param('id'));
    const vehicle = vehicleOf(user._id, c.req.param('vehicleId'));
    // Removal needs the stored object itself, which vehicleOf has just found; the answer is then
    // built from it.
    remove(deps.db.vehicles, vehicle);
    return c.json(vehicleView(vehicle));
  });
}
