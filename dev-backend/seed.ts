// The fixture the store starts from. Dates are relative to the back end's clock, so "today" and
// "a few days ago" hold whenever it starts.
import { vehicleLogo } from './logos';
import { hashPassword } from './passwords';
import { PLACES, type Place } from './places';
import { notOffered, plan } from './plans';
import type { Db } from './store';
import type {
  Address,
  CustomerFault,
  OrderCharge,
  PlanKey,
  Receipt,
  ServiceArea,
  StoredOrder,
  StoredUser,
  StoredVehicle,
} from './types';
import { cardView, maskNumber } from './views';

/** Fixed ids, so that tests and a restarted back end name the same records. */
const seedId = (group: number, n: number) =>
  `5f1d${group.toString(16).padStart(4, '0')}${n.toString(16).padStart(16, '0')}`;

/**
 * The first number is a group that keeps kinds of record apart: 1 for customers and 2 for areas
 * here, 3 to 8 further down for locations, vehicles, cards, orders, receipts and credits. Each id
 * has 24 hexadecimal digits: four fixed, four for the group and sixteen for the number.
 */
export const SEED_IDS = {
  demo: seedId(1, 1),
  unverified: seedId(1, 2),
  owing: seedId(1, 3),
  slow: seedId(1, 4),
  broken: seedId(1, 5),
  brickell: seedId(2, 1),
  miamiBeach: seedId(2, 2),
  coralGables: seedId(2, 3),
} as const;

/**
 * A new name needs an entry in SEED_EMAILS, which the Record type enforces, and one in SEED_IDS,
 * because user() looks up both by this key.
 */
export type SeedAccount = 'demo' | 'unverified' | 'owing' | 'slow' | 'broken';

export const SEED_EMAILS: Record<SeedAccount, string> = {
  demo: 'demo@corvane.test',
  unverified: 'unverified@corvane.test',
  owing: 'owing@corvane.test',
  slow: 'slow@corvane.test',
  broken: 'broken@corvane.test',
};

/** The refused test card: the issuer declines it, whoever adds it. */
export const REFUSED_CARD_NUMBER = '4000000000000002';

/** The demo customer's outstanding balance is 0; the owing customer's is this. */
export const OWING_BALANCE = 12.5;

/**
 * Matches the street line exactly and throws when there is none, so a misspelt line stops the
 * seeding at once instead of leaving a record without an address.
 */
function place(line1: string): Place {
  const found = PLACES.find((candidate) => candidate.line1 === line1);
  if (!found) throw new Error(`no place ${line1}`);
  return found;
}

/**
 * Keeps the address fields of a place and drops the others. Each call returns a new object, so an
 * area and a customer's location at the same place do not share one.
 */
export function addressOf(where: Place): Address {
  const { line1, city, state, zipcode, latitude, longitude } = where;
  return { line1, city, state, zipcode, latitude, longitude };
}

function areas(): ServiceArea[] {
  // Derives an area's price list from one base, rounded to cents. From 3.49 it gives 3.99, 4.29
  // and 4.59; the first and last steps are what the demo history below charges for the car and the
  // boat.
  const prices = (base: number) => [
    { fuel: 87, price: base },
    { fuel: 93, price: Math.round((base + 0.5) * 100) / 100 },
    { fuel: 90, price: Math.round((base + 0.8) * 100) / 100 },
    { fuel: 87.1, price: Math.round((base + 1.1) * 100) / 100 },
  ];
  // The zip codes decide which addresses an area answers for. Miami Beach has no peak plan, so a
  // customer seeded there has to be on offPeak.
  return [
    {
      _id: SEED_IDS.brickell,
      name: 'Brickell',
      hasAutoFill: true,
      hasGarage: true,
      totalcars: 120,
      address: addressOf(place('1101 Brickell Ave')),
      zipcodes: ['33129', '33130', '33131'],
      peak: plan({ subscription: 19.99, prices: prices(3.49) }),
      offPeak: plan({ subscription: 0, prices: prices(3.69) }),
    },
    {
      _id: SEED_IDS.miamiBeach,
      name: 'Miami Beach Marina',
      hasAutoFill: false,
      hasGarage: false,
      totalcars: 45,
      address: addressOf(place('300 Alton Rd')),
      zipcodes: ['33139', '33140'],
      peak: notOffered(),
      offPeak: plan({ subscription: 0, prices: prices(3.79) }),
    },
    {
      _id: SEED_IDS.coralGables,
      name: 'Coral Gables',
      hasAutoFill: true,
      hasGarage: false,
      totalcars: 80,
      address: addressOf(place('220 Miracle Mile')),
      zipcodes: ['33134', '33146'],
      peak: plan({ subscription: 29.99, prices: prices(3.39) }),
      offPeak: plan({ subscription: 9.99, prices: prices(3.59) }),
    },
  ];
}

/** Local noon-ish of a day `n` days before `now`: never today in any nearby time zone. */
function daysAgo(now: Date, n: number, hour: number): string {
  // A copy, because setDate and setHours change the date in place and the whole seed shares this
  // one clock reading.
  const date = new Date(now);
  // Days below 1 roll back into the month before: 2 March less 4 days is 26 February in a common
  // year. Counting calendar days instead of 24-hour spans keeps a clock change from shifting the
  // result.
  date.setDate(date.getDate() - n);
  date.setHours(hour, 15, 0, 0);
  return date.toISOString();
}

/**
 * Formats in the process's own time zone, the same in which daysAgo sets the hour, so a time
 * stored for 11:15 there also reads 11:15 AM.
 */
function displayDate(iso: string): string {
  return new Date(iso).toLocaleString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/**
 * The optional parts decide which records addCustomer creates: without a location, vehicles or a
 * card there are none of that kind. An omitted verified counts as true and an omitted balance as
 * 0.
 */
interface CustomerInput {
  key: SeedAccount;
  firstName: string;
  lastName: string;
  phone: string;
  verified?: boolean;
  balance?: number;
  fault?: CustomerFault;
  location?: { line1: string; areaId: string; plan: PlanKey };
  vehicles?: Array<Omit<StoredVehicle, '_id' | 'userId' | 'logo'>>;
  card?: { firstName: string; lastName: string; number: string };
}

/**
 * Builds the user record alone and stores nothing. The order count and revenue start at zero, and
 * addDemoHistory sets them for the demo customer. The coupon code is the first name in capitals
 * followed by 5. The fault key is present just for customers who have one.
 */
function user(input: CustomerInput, now: Date, passwordHash: string): StoredUser {
  return {
    _id: SEED_IDS[input.key],
    email: SEED_EMAILS[input.key],
    passwordHash,
    firstName: input.firstName,
    lastName: input.lastName,
    phone: input.phone,
    createdAt: daysAgo(now, 90, 9),
    loyaltyStatus: 1,
    NextloyaltyStatus: 2,
    fillsToUpgrade: 3,
    autoFill: false,
    phoneVerified: input.verified ?? true,
    firebaseToken: '',
    placedOrders: 0,
    totalRevenue: 0,
    premiumServiceCounter: 0,
    lastOrderDate: null,
    couponCode: `${input.firstName.toUpperCase()}5`,
    couponCredit: 5,
    outstandingBalance: input.balance ?? 0,
    promos: [],
    ...(input.fault ? { fault: input.fault } : {}),
  };
}

/**
 * December three years ahead, in the month-and-year form the payment route checks: a clock in 2026
 * gives "1229". Being relative to the clock, the seeded cards do not run out.
 */
function futureExpiration(now: Date): string {
  return `12${String((now.getFullYear() + 3) % 100).padStart(2, '0')}`;
}

/**
 * Stores the user and then the records that point to it. The number n goes into the ids of
 * location, vehicles and card, so two customers must not share one.
 */
function addCustomer(db: Db, input: CustomerInput, now: Date, passwordHash: string, n: number): StoredUser {
  const customer = user(input, now, passwordHash);
  db.users.push(customer);
  if (input.location) {
    db.locations.push({
      _id: seedId(3, n),
      userId: customer._id,
      areaId: input.location.areaId,
      plan: input.location.plan,
      address: addressOf(place(input.location.line1)),
      createdAt: daysAgo(now, 60, 10),
    });
  }
  (input.vehicles ?? []).forEach((vehicle, index) => {
    // Each customer has sixteen vehicle numbers: customer 1 starts at 16 and customer 3 at 48. A
    // seventeenth vehicle would take the first id of the next customer. The spread comes first, so
    // the id, owner and logo set here stand.
    db.vehicles.push({
      ...vehicle,
      _id: seedId(4, n * 16 + index),
      userId: customer._id,
      logo: vehicleLogo(vehicle.type, vehicle.make),
    });
  });
  if (input.card) {
    // The one seeded card is the default, as a first card added through the payment route would
    // be. The full number is masked here and goes no further.
    db.cards.push({
      _id: seedId(5, n),
      userId: customer._id,
      firstName: input.card.firstName,
      lastName: input.card.lastName,
      maskedNumber: maskNumber(input.card.number),
      expiration: futureExpiration(now),
      isDefault: true,
      createdAt: daysAgo(now, 60, 10),
    });
  }
  return customer;
}

/**
 * Works out one fill. The discounts are whole amounts, not rates per gallon, and an absent one
 * counts as 0. For 12.4 gallons at 3.49 the product 43.276 becomes 43.28, and an activation
 * discount of 2.48 leaves 40.80 charged.
 */
function charge(
  gallons: number,
  fuelPrice: number,
  discounts: Partial<OrderCharge>,
  date: string,
): OrderCharge {
  const originalCharge = Math.round(gallons * fuelPrice * 100) / 100;
  const creditDiscount = discounts.creditDiscount ?? 0;
  const activationDiscount = discounts.activationDiscount ?? 0;
  const loyaltyDiscount = discounts.loyaltyDiscount ?? 0;
  // Starts from the rounded original charge, so the figures on a receipt add up, and rounds again
  // because decimal amounts do not subtract exactly in binary.
  const chargedAmount =
    Math.round((originalCharge - creditDiscount - activationDiscount - loyaltyDiscount) * 100) / 100;
  return {
    gallons,
    fuelPrice,
    creditDiscount,
    originalCharge,
    chargedAmount,
    activationDiscount,
    loyaltyDiscount,
    date,
  };
}

/** The demo customer's history: serviced orders on three earlier days, a receipt per filled vehicle. */
function addDemoHistory(db: Db, demo: StoredUser, now: Date): void {
  // Relies on the order in which seed() lists the demo vehicles: the car first, the boat second.
  // Swapped there, each would get the other's fuel prices.
  const [car, boat] = db.vehicles.filter((vehicle) => vehicle.userId === demo._id);
  const location = db.locations.find((candidate) => candidate.userId === demo._id);
  const card = db.cards.find((candidate) => candidate.userId === demo._id);
  if (!car || !boat || !location || !card)
    throw new Error('the demo customer needs two vehicles, a location and a card');
  // Four fills on three days, latest first, as two share day 2. The discounts agree with the rates
  // put on the receipts below: 12.4 gallons at 0.2 make 2.48, and 30.2 at 0.1 make 3.02.
  const fills = [
    {
      day: 2,
      hour: 9,
      vehicle: car,
      gallons: 12.4,
      fuelPrice: 3.49,
      discounts: { activationDiscount: 2.48 },
    },
    { day: 2, hour: 9, vehicle: boat, gallons: 30.2, fuelPrice: 4.59, discounts: { loyaltyDiscount: 3.02 } },
    { day: 4, hour: 11, vehicle: car, gallons: 10.8, fuelPrice: 3.49, discounts: {} },
    { day: 6, hour: 14, vehicle: boat, gallons: 25, fuelPrice: 4.59, discounts: { creditDiscount: 5 } },
  ];
  fills.forEach((fill, index) => {
    const createdAt = daysAgo(now, fill.day, fill.hour);
    // The service falls two hours after the order was placed. Its date then serves as the order's
    // updatedAt and the receipt's createdAt.
    const service = charge(
      fill.gallons,
      fill.fuelPrice,
      fill.discounts,
      daysAgo(now, fill.day, fill.hour + 2),
    );
    const order: StoredOrder = {
      _id: seedId(6, index + 1),
      userId: demo._id,
      createdAt,
      updatedAt: service.date,
      status: 'serviced',
      vehicleIds: [fill.vehicle._id],
      locationId: location._id,
      address: location.address,
      cardId: card._id,
      card: cardView(card),
      addOnIds: [],
      notes: '',
      driver: { name: 'Luis M.' },
      service: [service],
    };
    db.orders.push(order);
    // The receipt repeats the figures of the charge, so the two cannot differ. A promotion is
    // named just where its discount is not zero: activation on the first fill, loyalty on the
    // second.
    const receipt: Receipt = {
      _id: seedId(7, index + 1),
      userId: demo._id,
      createdAt: service.date,
      date: displayDate(service.date),
      price: service.chargedAmount,
      originalCharge: service.originalCharge,
      gallons: service.gallons,
      fuel: fill.vehicle.fuel,
      vehicle: { make: fill.vehicle.make, model: fill.vehicle.model, plate: fill.vehicle.plate },
      activationDiscount: service.activationDiscount,
      creditDiscount: service.creditDiscount,
      loyaltyDiscount: service.loyaltyDiscount,
      ...(service.activationDiscount ? { activationPromo: { code: 'SUMMER', credits: 0.2 } } : {}),
      ...(service.loyaltyDiscount ? { loyaltyPromo: { name: 'Bronze', credits: 0.1 } } : {}),
    };
    db.receipts.push(receipt);
  });
  // The fills run from latest to oldest, so this puts the receipts oldest first. It turns the
  // store's whole list and the sum below adds it all up, which fits as long as no other customer
  // has receipts by now.
  db.receipts.reverse();
  demo.placedOrders = fills.length;
  // The four charged amounts are 40.80, 135.60, 37.69 and 109.75, together 323.84.
  demo.totalRevenue = Math.round(db.receipts.reduce((sum, receipt) => sum + receipt.price, 0) * 100) / 100;
  // The same day and hour as the first fill, so it equals the createdAt of the latest order.
  demo.lastOrderDate = daysAgo(now, 2, 9);
  // One promotion is active, as after redeeming a code. WELCOME has used both its fills, and
  // SUMMER's single use is the fill that carries the activation discount.
  demo.promos = [
    { code: 'WELCOME', credits: 0.1, fills: 2, uses: 2, active: false },
    { code: 'SUMMER', credits: 0.2, fills: 4, uses: 1, active: true },
  ];
  const credit = (n: number, status: 'active' | 'pending' | 'used', amount: number, day: number) => ({
    _id: seedId(8, n),
    userId: demo._id,
    status,
    credit: amount,
    createdAt: daysAgo(now, day, 12),
  });
  // Given out of date order, at 10, 8, 3 and 30 days back; the credit route sorts them when it
  // answers.
  db.credits.push(
    credit(1, 'active', 5, 10),
    credit(2, 'active', 5, 8),
    credit(3, 'pending', 10, 3),
    credit(4, 'used', 20, 30),
  );
}

/**
 * Gives the customer one order in the failed state, with no driver and a charge dated when the
 * order was placed. The outstanding balance is not derived from that charge; seed() sets it from
 * OWING_BALANCE.
 */
function addFailedOrder(db: Db, customer: StoredUser, now: Date): void {
  const vehicle = db.vehicles.find((candidate) => candidate.userId === customer._id);
  const location = db.locations.find((candidate) => candidate.userId === customer._id);
  const card = db.cards.find((candidate) => candidate.userId === customer._id);
  if (!vehicle || !location || !card)
    throw new Error('the owing customer needs a vehicle, a location and a card');
  const createdAt = daysAgo(now, 3, 8);
  // Number 100 stays clear of the demo history, which takes 1 to 4 in the same id group.
  db.orders.push({
    _id: seedId(6, 100),
    userId: customer._id,
    createdAt,
    updatedAt: createdAt,
    status: 'failed',
    vehicleIds: [vehicle._id],
    locationId: location._id,
    address: location.address,
    cardId: card._id,
    card: cardView(card),
    addOnIds: [],
    notes: '',
    driver: null,
    service: [charge(3.58, 3.49, {}, createdAt)],
  });
}

/**
 * Builds the whole store from one clock reading and one password. Customers come before their
 * histories, because addDemoHistory and addFailedOrder search the store for the vehicles, location
 * and card and throw without them.
 */
export function seed(now: Date, password: string): Db {
  // The catalogue keys are in capitals and repeat the code, since the redeem route upper-cases its
  // input before the lookup. The demo customer's WELCOME and SUMMER are not in it, so entering
  // them is answered as not found.
  const db: Db = {
    users: [],
    areas: areas(),
    locations: [],
    vehicles: [],
    cards: [],
    orders: [],
    receipts: [],
    credits: [],
    promoCatalogue: {
      FREEGAS: { code: 'FREEGAS', credits: 0.25, fills: 3 },
      MIAMI10: { code: 'MIAMI10', credits: 0.1, fills: 10 },
    },
    resetCodes: {},
  };
  // Hashed once and shared, so the five accounts all have the same password.
  const passwordHash = hashPassword(password);
  // The base for each seeded car; the other customers spread it and override what differs. The
  // const assertion keeps the type as the literal "car", which a plain string would not satisfy.
  const camry = {
    type: 'car' as const,
    make: 'Toyota',
    model: 'Camry',
    color: 'White',
    plate: 'FLD 4821',
    fuel: 87,
  };
  const demo = addCustomer(
    db,
    {
      key: 'demo',
      firstName: 'Dana',
      lastName: 'Rivera',
      phone: '3055550101',
      location: { line1: '1101 Brickell Ave', areaId: SEED_IDS.brickell, plan: 'peak' },
      vehicles: [
        camry,
        {
          type: 'boat',
          make: 'Boston Whaler',
          model: 'Montauk 170',
          color: 'Blue',
          plate: 'Sea Breeze',
          fuel: 87.1,
        },
      ],
      card: { firstName: 'Dana', lastName: 'Rivera', number: '4242424242424242' },
    },
    now,
    passwordHash,
    1,
  );
  addDemoHistory(db, demo, now);
  // No location, vehicles or card: beside the unverified phone, this account also shows the empty
  // lists of a new customer.
  addCustomer(
    db,
    { key: 'unverified', firstName: 'Uma', lastName: 'Patel', phone: '3055550102', verified: false },
    now,
    passwordHash,
    2,
  );
  const owing = addCustomer(
    db,
    {
      key: 'owing',
      firstName: 'Owen',
      lastName: 'Brooks',
      phone: '3055550103',
      balance: OWING_BALANCE,
      location: { line1: '801 Brickell Key Blvd', areaId: SEED_IDS.brickell, plan: 'peak' },
      vehicles: [{ ...camry, model: 'Corolla', color: 'Red', plate: 'OWE 1203' }],
      card: { firstName: 'Owen', lastName: 'Brooks', number: '5555555555554444' },
    },
    now,
    passwordHash,
    3,
  );
  addFailedOrder(db, owing, now);
  // The const assertion keeps each key a literal, so one value can serve as account name and as
  // fault. The last entry is the customer's number for the ids, and carries on from the three used
  // above.
  for (const [key, firstName, lastName, phone, line1, areaId, n] of [
    ['slow', 'Sam', 'Lee', '3055550104', '1001 S Miami Ave', SEED_IDS.brickell, 4],
    ['broken', 'Bea', 'Ortiz', '3055550105', '1700 Convention Center Dr', SEED_IDS.miamiBeach, 5],
  ] as const) {
    addCustomer(
      db,
      {
        key,
        firstName,
        lastName,
        phone,
        fault: key,
        location: { line1, areaId, plan: 'offPeak' },
        vehicles: [{ ...camry, plate: `${key.toUpperCase()} 1` }],
        card: { firstName, lastName, number: '4242424242424242' },
      },
      now,
      passwordHash,
      n,
    );
  }
  return db;
}
