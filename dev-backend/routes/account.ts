// Log-in, sign-up, the phone code and the password reset: the calls made without a session
// (the password change by a signed-in customer carries one).
import type { Hono } from 'hono';
import { authorize, type Deps } from '../auth';
import { Fields, readBody } from '../body';
import { badRequest, forbidden, HttpError, notFound, wrongCredentials } from '../errors';
import { checkPassword, hashPassword } from '../passwords';
import { findUser, newId } from '../store';
import type { StoredUser } from '../types';
import { userView } from '../views';

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/**
 * Turns "(305) 555-0199" into "3055550199". Phones are stored and looked up in this form, so a
 * phone read from a request has to pass through here before `byPhone` or `resetCodes` sees it.
 */
const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Both sides are lowered because sign-up stores the address as typed.
 */
function byEmail(users: StoredUser[], email: string): StoredUser | undefined {
  const wanted = email.toLowerCase();
  return users.find((user) => user.email.toLowerCase() === wanted);
}

function byPhone(users: StoredUser[], phone: string): StoredUser | undefined {
  return users.find((user) => user.phone === phone);
}

/** Where a real server would send a text message, the dev back end prints it. */
function text(deps: Deps, phone: string, code: string): void {
  deps.settings.log(`[dev-backend] text to +1${phone}: your Corvane code is ${code}`);
}

/**
 * Handlers read their input through `Fields`, note further problems with `fail`, and call `done`
 * before they look at the outcome or change the store. A refused form therefore leaves no trace,
 * and one answer can name several fields.
 */
export function accountRoutes(app: Hono, deps: Deps): void {
  app.post('/user/login', async (c) => {
    const fields = new Fields(await readBody(c.req.raw));
    const email = fields.text('email');
    const password = fields.secret('password');
    fields.done();
    const user = byEmail(deps.db.users, email);
    // An unknown address and a wrong password end in the same error, so the answer does not tell
    // which of the two was wrong.
    if (!user || !checkPassword(password, user.passwordHash)) throw wrongCredentials();
    return c.json(await deps.tokens.issue(user));
  });

  app.post('/user', async (c) => {
    const body = await readBody(c.req.raw);
    const fields = new Fields(body);
    const email = fields.text('email');
    const password = fields.secret('password');
    const confirmation = fields.secret('confirm_password');
    const firstName = fields.text('firstName');
    const lastName = fields.text('lastName');
    const phone = digitsOf(fields.text('phone'));
    const promo = fields.text('promo', true);
    const company = fields.text('company', true);
    // The checks from here on skip empty values, leaving a missing required field to the reader
    // above. The format is tested before the search for a duplicate, so an address gets one
    // message at most.
    if (email && !EMAIL.test(email)) fields.fail('email', 'E-mail address is not valid');
    else if (email && byEmail(deps.db.users, email))
      fields.fail('email', 'E-mail address is already registered');
    if (password && password.length < 6) fields.fail('password', 'Password must have at least 6 characters');
    if (confirmation && confirmation !== password) fields.fail('confirm_password', 'Passwords do not match');
    if (phone && phone.length !== 10) fields.fail('phone', 'Phone number must have 10 digits');
    else if (phone && byPhone(deps.db.users, phone))
      fields.fail('phone', 'Phone number is already registered');
    // The shared code is another customer's `couponCode`, compared without regard to case. A code
    // that matches nobody fails the form instead of being ignored.
    const referrer = promo
      ? deps.db.users.find((user) => user.couponCode.toLowerCase() === promo.toLowerCase())
      : undefined;
    if (promo && !referrer) fields.fail('promo', 'Shared code is not valid');
    fields.done();

    const now = deps.settings.now().toISOString();
    // `company` is left out altogether when it was not sent. The coupon code joins the letters of
    // the first name to the new number of users: with four users stored, "Nia" gets "NIA5", and a
    // name without any letters from A to Z gets "FRIEND5".
    const user: StoredUser = {
      _id: newId(),
      email,
      passwordHash: hashPassword(password),
      firstName,
      lastName,
      phone,
      ...(fields.has('company') ? { company } : {}),
      createdAt: now,
      loyaltyStatus: 0,
      NextloyaltyStatus: 0,
      fillsToUpgrade: 0,
      autoFill: false,
      phoneVerified: false,
      firebaseToken: '',
      placedOrders: 0,
      totalRevenue: 0,
      premiumServiceCounter: 0,
      lastOrderDate: null,
      couponCode: `${firstName.replace(/[^A-Za-z]/g, '').toUpperCase() || 'FRIEND'}${deps.db.users.length + 1}`,
      couponCredit: 5,
      outstandingBalance: 0,
      promos: [],
    };
    deps.db.users.push(user);
    // The credit goes to the customer whose code was used, not to the new one, and starts as
    // pending with that customer's own `couponCredit` as its amount.
    if (referrer) {
      deps.db.credits.push({
        _id: newId(),
        userId: referrer._id,
        status: 'pending',
        credit: referrer.couponCredit,
        createdAt: now,
      });
    }
    text(deps, phone, deps.settings.verifyCode);
    return c.json(userView(deps.db, user));
  });

  app.post('/user/:id/verify', async (c) => {
    const fields = new Fields(await readBody(c.req.raw));
    const code = fields.text('phone_code');
    fields.done();
    // The user is looked up before the code is compared, so an unknown id gives 404 whatever the
    // code.
    const user = findUser(deps.db, c.req.param('id'));
    if (!user) throw notFound('User');
    if (code !== deps.settings.verifyCode)
      throw badRequest('Verification code is incorrect.', { phone_code: 'Code is incorrect' });
    user.phoneVerified = true;
    return c.json({ message: 'Your phone number is verified.' });
  });

  app.post('/user/resetPassword', async (c) => {
    const fields = new Fields(await readBody(c.req.raw));
    const phone = digitsOf(fields.text('phone'));
    fields.done();
    if (!byPhone(deps.db.users, phone))
      throw new HttpError(404, 'No account uses this phone number.', 'NotFoundError');
    // There is one entry per phone, so asking again overwrites it rather than adding a second
    // code.
    deps.db.resetCodes[phone] = deps.settings.verifyCode;
    text(deps, phone, deps.settings.verifyCode);
    return c.json({ message: 'A code was texted to your phone.' });
  });

  app.post('/user/check', async (c) => {
    const fields = new Fields(await readBody(c.req.raw));
    const phone = digitsOf(fields.text('phone'));
    const code = fields.text('code');
    fields.done();
    // A phone that never asked for a reset has no entry, and undefined differs from whatever code
    // was sent. The entry stays in place because the password update compares it again.
    if (deps.db.resetCodes[phone] !== code)
      throw badRequest('Verification code is incorrect.', { code: 'Code is incorrect' });
    return c.json({ message: 'The code is right.' });
  });

  app.post('/user/updatePassword', async (c) => {
    const fields = new Fields(await readBody(c.req.raw));
    const phone = digitsOf(fields.text('phone'));
    const password = fields.secret('password');
    const isCodeNeeded = fields.boolean('isCodeNeeded');
    // The code is read only when it is needed; a signed-in customer's request may carry an empty
    // one without failing the form.
    const code = isCodeNeeded ? fields.text('code') : '';
    if (password && password.length < 6) fields.fail('password', 'Password must have at least 6 characters');
    fields.done();
    let user: StoredUser | undefined;
    if (isCodeNeeded) {
      if (deps.db.resetCodes[phone] !== code)
        throw badRequest('Verification code is incorrect.', { code: 'Code is incorrect' });
      user = byPhone(deps.db.users, phone);
      if (!user) throw new HttpError(404, 'No account uses this phone number.', 'NotFoundError');
      // Deleted only once the code has matched and the user was found, which makes the code good
      // for one password change.
      delete deps.db.resetCodes[phone];
    } else {
      // A signed-in customer changes their own password only.
      user = await authorize(c, deps);
      if (user.phone !== phone) throw forbidden();
    }
    user.passwordHash = hashPassword(password);
    return c.json({ message: 'Your password was updated.' });
  });

  app.get('/evaluationdate', (c) => {
    const now = deps.settings.now();
    // The first day of the next month in the server's local time. In December the month index
    // becomes 12, which `Date` carries over to January 1 of the following year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    return c.json({
      date: next.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
    });
  });
}
