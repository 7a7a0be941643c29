// Double taps on the controls that send something: the back end receives each request once, and
// none without its id. The taps come back to back, faster than the loading overlay shows.
import type { APIRequestContext, Page } from '@playwright/test';
import { SEED_EMAILS, SEED_IDS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import {
  answerDialog,
  API,
  BACKEND,
  enter,
  expect,
  logIn,
  logInOnBackend,
  pickLastWindowAndFirstVehicle,
  placeTodaysOrder,
  test,
} from './journeys';

const PASSWORD = DEFAULTS.demoPassword;
/**
 * The path alone, without the host that API carries, because the back end's log is compared as
 * lines such as "POST /v2-1-api/v1/user/login".
 */
const BASE = '/v2-1-api/v1';
const DEMO = SEED_IDS.demo;

/** What the back end received since its reset, as "METHOD path". */
async function received(request: APIRequestContext): Promise<string[]> {
  // The log covers everything since the reset, set-up included. A caller that wants only part of
  // it notes the length first and slices from there.
  return (await request.get(`${BACKEND}/__requests`)).json();
}

/**
 * Expects a screen with an empty vehicle form and stops short of its save button, which is the
 * control under test. Exact names keep a choice such as "Blue" from matching a longer label that
 * contains it.
 */
async function fillVehicle(page: Page) {
  await page.locator('.field-type').click();
  await page.getByRole('button', { name: 'Motor Vehicle' }).click();
  await page.locator('.field-make').click();
  await page.getByRole('button', { name: 'Honda', exact: true }).click();
  await page.locator('.field-model').click();
  await page.getByRole('button', { name: 'Civic', exact: true }).click();
  await page.locator('.field-color').click();
  await page.getByRole('button', { name: 'Blue', exact: true }).click();
  await page.locator('.field-plate').click();
  await page.locator('input[name=plate]').fill('NQ 786');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('.field-fuel').click();
  await page.getByRole('button', { name: /regular/i }).click();
}

interface Case {
  /** The control's name: it is double-tapped. */
  control: string;
  /** How it is tapped, when not by a double click. */
  how?: string;
  /** Gets to the screen with what the control needs; may answer the ids the paths hold. */
  arrive: (page: Page, request: APIRequestContext) => Promise<Record<string, string> | void>;
  /** The requests that must arrive, each as often as it is listed, given the ids from `arrive`. */
  sent: (ids: Record<string, string>) => string[];
  /** What the customer does after the double tap. */
  then?: (page: Page) => Promise<void>;
  /** Taps other than a double click on the control. */
  tap?: (page: Page) => Promise<void>;
}

/**
 * Each entry becomes one test, run as arrive, the taps, then, and only after that the comparison
 * with sent. Requests made while arriving are not counted; those made in then are. A request
 * missing from sent goes unnoticed unless its path lacks an id, so a new entry should list all
 * that its control causes.
 */
const cases: Case[] = [
  {
    control: 'Create Account',
    arrive: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Create New Account' }).click();
      await page.getByLabel('First Name').fill('Nora');
      await page.getByLabel('Last Name').fill('Quinn');
      await page.getByLabel('Phone Number').fill('(786) 555-0199');
      await page.getByLabel('Email').fill('nora.quinn@corvane.test');
      await page.getByLabel('Password (at least 6 characters long)').fill('secret1');
      await page.getByLabel('Confirm Password').fill('secret1');
    },
    // One tap leads to two different requests, the new account and its first login, and a double
    // tap must not repeat either of them.
    sent: () => [`POST ${BASE}/user`, `POST ${BASE}/user/login`],
    then: async (page) => {
      await page.waitForURL('**/app/signup/verify');
      await expect(page.getByText('There was an error creating your account.')).toHaveCount(0);
    },
  },
  {
    control: 'Verify Account',
    // logIn cannot be used here, as it waits for the order screen. This customer gets a dialog
    // instead and lands on the verification screen.
    arrive: async (page) => {
      await page.goto('/app/login');
      await page.getByLabel('Email').fill(SEED_EMAILS.unverified);
      await page.getByLabel('Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.waitForURL('**/app/signup/verify');
      await page.getByLabel('Enter verification code').fill(DEFAULTS.verifyCode);
    },
    sent: () => [`POST ${BASE}/user/${SEED_IDS.unverified}/verify`],
    then: (page) => page.waitForURL('**/app/login'),
  },
  {
    control: 'Add Credit card',
    arrive: async (page) => {
      await logIn(page);
      await expect(page.getByRole('button', { name: 'Confirm Vehicle Location' })).toBeVisible();
      // enter changes the address inside the running app, so the customer stays signed in without
      // a reload. The button awaited before it shows that the order screen is up.
      await enter(page, '/app/signup/cards');
      await expect(page.getByRole('heading', { name: 'Add Payment Method' })).toBeVisible();
      await page.getByLabel('First Name').fill('Nora');
      await page.getByLabel('Last Name').fill('Quinn');
      await page.getByLabel('Credit Card Number').pressSequentially('4242424242424242');
      await expect(page.getByLabel('Credit Card Number')).toHaveValue(/4242$/);
      await page.getByLabel('Exp Date (MMYY)').pressSequentially('1240');
      // The field turns the typed 1240 into "12 40". Waiting for that text makes sure all four
      // digits were taken before the next field is filled.
      await expect(page.getByLabel('Exp Date (MMYY)')).toHaveValue('12 40');
      await page.getByLabel('Security Code').fill('123');
    },
    sent: () => [`POST ${BASE}/user/${DEMO}/payment`],
    then: (page) => page.waitForURL('**/app/signup/vehicles'),
  },
  {
    control: 'Complete Profile',
    arrive: async (page) => {
      await logIn(page);
      await enter(page, '/app/signup/vehicles');
      await fillVehicle(page);
    },
    sent: () => [`POST ${BASE}/user/${DEMO}/vehicle`],
    then: (page) => page.waitForURL('**/app/service/request/today'),
  },
  {
    control: 'Save New Vehicle',
    arrive: async (page) => {
      await logIn(page);
      await enter(page, '/app/vehicles/add');
      await fillVehicle(page);
    },
    sent: () => [`POST ${BASE}/user/${DEMO}/vehicle`],
    then: (page) => answerDialog(page, 'Successfully Added Vehicle', /successfully added/, 'Done'),
  },
  {
    control: 'Save Changes',
    arrive: async (page, request) => {
      // Reads the customer's own record straight from the back end to learn the first vehicle's
      // id, which both the address and the expected PUT line need.
      const [vehicle] = (await (await logInOnBackend(request)).get('')).vehicles;
      await logIn(page);
      await enter(page, `/app/vehicles/update/${vehicle._id}`);
      // The save button is not tapped until the form is on screen.
      await expect(page.locator('.field-fuel')).toBeVisible();
      return { vehicle: vehicle._id };
    },
    sent: ({ vehicle }) => [`PUT ${BASE}/user/${DEMO}/vehicle/${vehicle}`],
    then: (page) => answerDialog(page, 'Information Successfully Saved', /Successfully saved/, 'Done'),
  },
  {
    control: 'Sign In',
    // The form is filled by hand and left unsent, since logIn would press the very button this
    // case is about.
    arrive: async (page) => {
      await page.goto('/app/login');
      await page.getByLabel('Email').fill(SEED_EMAILS.demo);
      await page.getByLabel('Password').fill(PASSWORD);
    },
    sent: () => [`POST ${BASE}/user/login`],
    then: (page) => page.waitForURL('**/app/service/request/today'),
  },
  {
    control: 'Sign In',
    how: "the keyboard's go key, twice",
    arrive: async (page) => {
      await page.goto('/app/login');
      await page.getByLabel('Email').fill(SEED_EMAILS.demo);
      await page.getByLabel('Password').fill(PASSWORD);
    },
    // The first press puts the focus in the password field. The second goes to whatever has the
    // focus by then, like a key struck twice without looking.
    tap: async (page) => {
      await page.getByLabel('Password').press('Enter');
      await page.keyboard.press('Enter');
    },
    sent: () => [`POST ${BASE}/user/login`],
    then: (page) => page.waitForURL('**/app/service/request/today'),
  },
  {
    control: 'Update Password',
    arrive: async (page) => {
      await logIn(page);
      await enter(page, '/app/recover/new-password');
      await page.getByLabel('Current Password').fill(PASSWORD);
      await page.getByLabel('New Password').fill(PASSWORD);
      await page.getByLabel('Confirm Password').fill(PASSWORD);
    },
    // This login is sent by the control itself, ahead of the update. The one from logIn is made
    // while arriving and falls outside the count.
    sent: () => [`POST ${BASE}/user/login`, `POST ${BASE}/user/updatePassword`],
    then: (page) => page.waitForURL('**/app/recover/password_changed'),
  },
  {
    control: 'Update Pin',
    arrive: async (page, request) => {
      // The order is placed before the customer signs in, so the order screen finds it on its
      // first load and offers the pin update.
      const order = (await placeTodaysOrder(request)).order._id;
      await logIn(page);
      await expect(page.getByRole('button', { name: 'Update Pin' })).toBeVisible();
      return { order };
    },
    sent: ({ order }) => [`PUT ${BASE}/user/${DEMO}/order/${order}`],
    then: (page) => answerDialog(page, 'Open Order Pin Updated', /fuel tank is open/, 'Done'),
  },
  {
    control: 'Make primary card',
    arrive: async (page, request) => {
      // A second card is needed, because the seeded one is already primary. It is added on the
      // back end directly, and its id goes into both the screen's address and the expected path.
      const { headers } = await logInOnBackend(request);
      const added = await request.post(`${API}/user/${DEMO}/payment`, {
        headers,
        form: {
          firstName: 'Nora',
          lastName: 'Quinn',
          number: '4242424242424242',
          cvc: '123',
          expiration: '1240',
        },
      });
      const card = (await added.json())._id;
      await logIn(page);
      await enter(page, `/app/cards/update/${card}`);
      return { card };
    },
    sent: ({ card }) => [`PUT ${BASE}/user/${DEMO}/payment/${card}/default`],
    then: (page) => expect(page.getByRole('button', { name: 'This is your primary card' })).toBeVisible(),
  },
  {
    control: 'Cancel Order',
    arrive: async (page, request) => {
      const order = (await placeTodaysOrder(request)).order._id;
      await logIn(page);
      return { order };
    },
    // The double tap only brings up the question. The DELETE goes out on "Yes Cancel" in then,
    // which still runs before the requests are counted.
    sent: ({ order }) => [`DELETE ${BASE}/user/${DEMO}/order/${order}`],
    then: async (page) => {
      // One question, however many taps.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await answerDialog(page, 'Cancel Your Service', 'Want to cancel your service for today?', 'Yes Cancel');
      await answerDialog(page, 'Service Cancelled', 'Your service was successfully cancelled.', 'Done');
      // With the order gone, the screen must offer a new one again.
      await expect(page.getByRole('button', { name: 'Confirm Vehicle Location' })).toBeVisible();
    },
  },
  {
    control: 'Attempt Charge',
    arrive: async (page) => {
      await page.goto('/app/login');
      await page.getByLabel('Email').fill(SEED_EMAILS.owing);
      await page.getByLabel('Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.waitForURL('**/app/service/request/today');
      await enter(page, '/app/cards/index');
    },
    how: 'a second tap that comes once the question shows, on its backdrop',
    tap: async (page) => {
      const button = page.getByRole('button', { name: 'Attempt Charge' });
      // Measured while the button is still uncovered. The second tap goes to the middle of that
      // box, so x 100 and width 80 give 140. A raw mouse click lands on whatever lies on top
      // there, here the backdrop, whereas a click on the button itself would wait for it to be
      // uncovered.
      const box = (await button.boundingBox())!;
      await button.click();
      await expect(page.locator('.swal2-popup')).toContainText('will be charged $12.5');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    },
    // The fresh balance for the question, the charge, and the balance read again after it.
    sent: () => [
      `GET ${BASE}/user/${SEED_IDS.owing}/payment/outstanding`,
      `POST ${BASE}/user/${SEED_IDS.owing}/payment/outstanding`,
      `GET ${BASE}/user/${SEED_IDS.owing}/payment/outstanding`,
    ],
    then: async (page) => {
      const question = page.locator('.swal2-popup');
      // Checked at once, a question on its way out could still pass as open. After the pause it
      // must still be there, so the tap on the backdrop has not dismissed it.
      await page.waitForTimeout(300);
      await expect(question).toContainText('will be charged $12.5');
      await question.getByRole('button', { name: 'Proceed' }).click();
      await expect(question).toContainText('Thank you for paying your balance due');
      await question.getByRole('button', { name: 'OK' }).click();
    },
  },
];

/** A path with an empty segment: a request without its id. */
const withoutId = (line: string) => {
  // The path is the second word of the line. Both "DELETE /user/7/order/" and "GET /user//payment"
  // count as lacking an id, while a line without a path gives an empty string and does not.
  const path = line.split(' ')[1] ?? '';
  return path.endsWith('/') || path.includes('//');
};

for (const { control, how = 'a double tap', arrive, sent, then, tap } of cases) {
  test(`"${control}", ${how}: each request once`, async ({ page, request }) => {
    // Cases whose paths need no id from the set-up return nothing, and sent then gets an empty
    // object.
    const ids = (await arrive(page, request)) ?? {};
    // Taken after arrive and before the taps, so logins and orders made for the set-up stay out of
    // the comparison.
    const before = (await received(request)).length;
    if (tap) await tap(page);
    else await page.getByRole('button', { name: control, exact: true }).dblclick();
    // Runs before the final count because some controls send their request only once a question is
    // answered.
    await then?.(page);
    // Whatever a second tap would have sent has had time to arrive.
    await page.waitForTimeout(500);
    const after = (await received(request)).slice(before);
    const expected = sent(ids);
    // Each distinct line is checked once against the number of times it is listed. For "Attempt
    // Charge" the three entries give two lines, the GET expected twice and the POST once.
    for (const line of new Set(expected)) {
      const times = expected.filter((entry) => entry === line).length;
      expect(
        after.filter((entry) => entry === line),
        line,
      ).toHaveLength(times);
    }
    // Covers every request since the taps, listed or not.
    expect(after.filter(withoutId)).toEqual([]);
  });
}

test('an order whose answer is lost is stored once, and the order screen shows it after the failure', async ({
  signedInPage: page,
  request,
}) => {
  // signedInPage already stands on the order screen, so the journey begins with its first step.
  await page.getByRole('button', { name: 'Confirm Vehicle Location' }).click();
  await pickLastWindowAndFirstVehicle(page);
  expect((await request.post(`${BACKEND}/__drop-next-order-answer`)).ok()).toBe(true);
  // Counted after the back end has been told to drop the next order's answer, so that call is left
  // out and the slice starts with what "Confirm Service" sends.
  const before = (await received(request)).length;
  await page.getByRole('button', { name: 'Confirm Service' }).click();

  await answerDialog(
    page,
    'There was an error',
    "Can't connect right now. Your phone or WiFi signal might be weak.",
    'Done',
  );
  // The customer was told of a failure, yet the order was stored. The screen must show it and no
  // longer offer "Confirm Service", or a second try would place the order twice.
  await expect(page.getByRole('button', { name: 'Update Pin' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm Service' })).toHaveCount(0);
  const after = (await received(request)).slice(before);
  // The whole line is compared, so a request to one order's own path does not count as placing
  // one.
  const posts = after.filter((line) => line === `POST ${BASE}/user/${DEMO}/order`);
  expect(posts).toHaveLength(1);
  // Today's orders were read again after the lost answer.
  expect(after.slice(after.indexOf(posts[0]!))).toContain(`GET ${BASE}/user/${DEMO}/order`);
  // The log shows what the page sent; this shows what was stored. It runs after the log was read,
  // so its own requests do not mix with the page's.
  const orders = await (await logInOnBackend(request)).get('/order');
  expect(orders.filter((order: { status: string }) => order.status === 'pending')).toHaveLength(1);
});
