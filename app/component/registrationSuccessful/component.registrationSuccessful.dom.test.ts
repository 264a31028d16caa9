/*
 * Runs the submission screen in a DOM against a test server and checks what the chain leaves in
 * the database. A test takes a fresh number, proves it through the consent and code routes, puts a
 * registration into the shared SPA state and only then opens the screen, because opening it starts
 * the chain. The rows are then counted per number, so the tests can share one database. The
 * failure cases also arm a one-time fault and press retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { petRecordOf, sampleOf, type PetParentRecord } from '../../service/pets/petRecords';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('registrationSuccessful', { role: 'retailer', quietPopups: true });

/**
 * The serial moves the base on by 104729 each time, more than the random part of 0 to 999 can make
 * up, so two numbers of one run never meet. With a random part of 0 the first is 08700104729.
 */
let serial = 0;
const newNumber = () => `0${String(8700000000 + ++serial * 104729 + Math.floor(Math.random() * 1000))}`;

/** A new pet parent with a dog and a cat and three samples, as the registration screen leaves them. */
function holdRegistration(number: string): void {
  const choices = (type: string, breed: string) => ({
    type,
    breed,
    weight: '',
    brands: ['NutriPaws'],
    subBrands: [['Puppy+']],
    year: '1',
    month: '2',
    acquiredMethod: 'Bought',
    otherBrands: [],
  });
  // The pet numbers 1 and 2 return at the end of the sample references below, which tie two
  // samples to the dog and one to the cat.
  const dog = petRecordOf(1, number, 'retailer', 'Both', choices('dog', 'Beagle'));
  const cat = petRecordOf(2, number, 'retailer', 'Both', choices('cat', 'Persian'));
  const row = (brandTech: string) => ({
    brand: 'NutriPaws',
    product: `${brandTech} pack`,
    blobKey: '',
    brandTech,
  });
  // The login id keeps its leading zero while the registered number drops it: 08700104729 and
  // 8700104729. The user is looked up by the first, the opt-in is sent for the second.
  const parent: PetParentRecord = {
    userAccountId: number,
    loginId: number,
    registeredNumber: number.replace(/^0+/, ''),
    email: '',
    name: 'Priya Nair',
    designation: 'consumer',
    activeStatus: 'inactive',
    immediateParent: 'retailer',
    country: 'India',
    extendedAttributes: { noOfPetsOwned: '2', language: 'English', typeOfFood: 'Both' },
  };
  // The chain compares `newParentRegisteration` with the string 'true'; with a boolean it would
  // skip the user and the hierarchy read.
  Object.assign(globals.SPA.state, {
    petParentDetails: parent,
    petDetails: [dog, cat],
    sampleData: [
      sampleOf(dog, row('Puppy+'), 'retailer', `retailer:${number}:1`),
      sampleOf(dog, row('Adult & Senior'), 'retailer', `retailer:${number}:1`),
      sampleOf(cat, row('Kitten++'), 'retailer', `retailer:${number}:2`),
    ],
    newParentRegisteration: 'true',
    registrationMessage: 'Registered.',
  });
  // Two screens of the registration road lie above home, so the success case can show that they
  // are dropped and home stays.
  globals.pageStack.push({ featureId: 'home' }, { featureId: 'petRegisteration' }, { featureId: 'sendOtp' });
}

/** As the OTP screen leaves it: the consent recorded, the code sent to the pet parent's number and verified. */
async function proveNumber(number: string): Promise<void> {
  const mobile = number.replace(/^0+/, '');
  // A call without a payload goes out as GET, one with a payload as POST, both under the signed-in
  // retailer's token.
  const call = (url: string, payload?: unknown) =>
    page.server.app.inject({
      method: payload === undefined ? 'GET' : 'POST',
      url,
      headers: { authorization: `Bearer ${page.token}` },
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    });
  const purpose = 'registrationSuccessful';
  await call('/v1/consent', {
    loginId: 'retailer',
    referenceNumber: `retailer:consent:${mobile}`,
    extendedAttributes: { petParent: mobile },
  });
  expect((await call('/v1/otp/send', { mobileNumber: mobile, purpose })).statusCode).toBe(200);
  // The test route hands back the code sent to this number, so the verification below runs with
  // the real one.
  const { code } = (await call(`/__test/otp?mobile=${mobile}`)).json<{ code: string }>();
  expect((await call('/v1/otp/verify', { mobileNumber: mobile, otpString: code, purpose })).statusCode).toBe(
    200,
  );
}

const db = () => page.server.ctx.db;
/**
 * What the database holds for one number. Users come back as joined text rather than a count, so a
 * test can check their status and parent too. Opt-ins are keyed by dial code and number without
 * the leading zero, as in 918700104729.
 */
const stored = (number: string) => ({
  users: (
    db()
      .prepare('SELECT designation, active_status, immediate_parent FROM users WHERE login_id = ?')
      .all(number) as {
      designation: string;
      active_status: string;
      immediate_parent: string;
    }[]
  ).map((u) => [u.designation, u.active_status, u.immediate_parent].join(' ')),
  pets: (
    db().prepare('SELECT COUNT(*) AS n FROM pet_outlets WHERE user_name = ?').get(number) as { n: number }
  ).n,
  samples: (
    db()
      .prepare(
        "SELECT COUNT(*) AS n FROM posted_records WHERE collection = 'productActivity' AND json_extract(body, '$.extendedAttributes.petParent') = ?",
      )
      .get(number) as { n: number }
  ).n,
  optIns: (
    db()
      .prepare('SELECT COUNT(*) AS n FROM pet_opt_ins WHERE number = ?')
      .get(`91${number.replace(/^0+/, '')}`) as { n: number }
  ).n,
});

/**
 * The fault strikes once, so the retry gets through. Its message carries markup to show that the
 * screen prints it as text.
 */
const fault = (route: string, method: string) =>
  page.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route, method, status: 500, message: `<b>${route}</b> is down`, times: 1 },
  });

const shown = () => document.querySelector('#registration_summary_comp_row');
const waitDrawn = (selector: string) =>
  vi.waitFor(() => expect(shown()?.querySelector(selector)).not.toBeNull(), { timeout: 10_000 });

describe('registration submission', () => {
  it('stores the user, the pets and the samples in order, lists the samples and leaves the road off the back stack', async () => {
    const number = newNumber();
    await proveNumber(number);
    holdRegistration(number);
    await page.open('registrationSuccessful');
    await waitDrawn('.petRegistrationSuccessful');
    // The names hold `+` and `&`, which would show up here if they were escaped twice.
    expect([...document.querySelectorAll('.petSampleLine')].map((li) => li.textContent?.trim())).toEqual([
      'Sample: Puppy+ pack',
      'Sample: Adult & Senior pack',
      'Sample: Kitten++ pack',
    ]);
    // The designation is stored as a JSON list, hence the brackets in the expected text.
    expect(stored(number)).toEqual({
      users: ['["consumer"] inactive retailer'],
      pets: 2,
      samples: 3,
      optIns: 1,
    });
    expect(globals.pageStack.map((p) => p.featureId)).toEqual(['home']);
    expect(globals.SPA.state.petParentDetails).toBeUndefined();
    // The list starts open, so one click hides it and the label then offers to show it.
    page.click('#showText');
    expect(page.text('#changeShowText')).toBe('Show');
  });

  // The rows follow the order of the chain, so the expected counts grow downwards: a failure at
  // `/productActivity` leaves one user and two pets but no sample and no opt-in.
  it.each([
    ['/users', 'POST', { users: [], pets: 0, samples: 0, optIns: 0 }],
    ['/users/hierarchy/synchronize', 'GET', { users: 1, pets: 0, samples: 0, optIns: 0 }],
    ['/outletDetails/batch', 'POST', { users: 1, pets: 0, samples: 0, optIns: 0 }],
    ['/productActivity', 'POST', { users: 1, pets: 2, samples: 0, optIns: 0 }],
    ['/v1/messengers/whatsapp/optin/*', 'POST', { users: 1, pets: 2, samples: 3, optIns: 0 }],
    ['/v1/webhook/whatsapp', 'POST', { users: 1, pets: 2, samples: 3, optIns: 1 }],
  ])(
    'stops at a failing %s %s, sends nothing after it and finishes on the retry',
    async (route, method, before) => {
      const number = newNumber();
      await proveNumber(number);
      holdRegistration(number);
      // Armed before the screen opens, since the chain starts at once. A failed read brings no
      // server message into the outcome, which is why the GET case expects the TK111 text.
      await fault(route, method);
      await page.open('registrationSuccessful');
      await waitDrawn('.petRegistrationStopped');
      const now = stored(number);
      // The first row expects an empty list of users, the others a number, so the users are
      // compared as a list or by their length.
      expect({ ...now, users: Array.isArray(before.users) ? now.users : now.users.length }).toEqual(before);
      // the server's message, shown as text
      if (method === 'POST') expect(page.text('#petChainMessage')).toBe(`<b>${route}</b> is down`);
      else expect(page.text('#petChainMessage')).toBe(globals.appContext.translation?.TK111);
      page.click('#retryPetRegistration');
      await waitDrawn('.petRegistrationSuccessful');
      // The same counts as in an undisturbed run: the steps done before the failure were not
      // posted again.
      expect(stored(number)).toEqual({
        users: ['["consumer"] inactive retailer'],
        pets: 2,
        samples: 3,
        optIns: 1,
      });
    },
  );

  it('counts a pet parent the caller registered before as done, and sends pets and samples once', async () => {
    const number = newNumber();
    await proveNumber(number);
    holdRegistration(number);
    // The user is created under the same token beforehand, so the chain finds the login id among
    // the caller's own pet parents and goes on instead of reporting it as taken.
    await page.server.app.inject({
      method: 'POST',
      url: '/users',
      headers: { authorization: `Bearer ${page.token}` },
      payload: { loginId: number, name: 'Priya Nair' },
    });
    await page.open('registrationSuccessful');
    await waitDrawn('.petRegistrationSuccessful');
    expect(stored(number)).toMatchObject({ pets: 2, samples: 3 });
  });
});
