// The pet programme's server side: who may make pet parents, pets and samples, and who may speak to the messenger.
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { signatureOf, webhookSecret } from './messenger';
import { NUMBER_CHECKS_PER_WINDOW } from './routes';
import { lastCodeSent } from '../otp/otpStore';

/**
 * Both roles are needed: the retailer makes pet parents, and the salesperson stands for a
 * signed-in caller who may not.
 */
const api = serverTest({ roles: ['retailer', 'salesperson'] });
const retailer = () => api.as('retailer');

let serial = 0;
/**
 * The first number is 8800000000 + 7919, giving '08800007919'. The leading zero matters: login ids
 * keep it while the stored mobile drops it, so the tests run through both forms.
 */
const newNumber = () => `0${String(8800000000 + ++serial * 7919)}`;

/**
 * The body claims an active administrator under 'admin', and the route must ignore all three
 * claims. `extra` is spread last, so it can replace any field.
 */
const parentBody = (loginId: string, extra: Record<string, unknown> = {}) => ({
  userAccountId: loginId,
  loginId,
  registeredNumber: loginId.replace(/^0+/, ''),
  name: 'Priya Nair',
  designation: 'admin',
  activeStatus: 'active',
  immediateParent: 'admin',
  extendedAttributes: { noOfPetsOwned: '1' },
  ...extra,
});

/**
 * `outletCode` is the key pets are upserted by, so the same parent, type and number mean the same
 * pet. The parent named here is not the caller, and the stored row must show the caller instead.
 */
const pet = (parent: string, n: number, type = 'dog') => ({
  userName: parent,
  outletCode: `${parent}:${type}:Beagle:${n}`,
  outletType: type,
  outletCategory: 'pet',
  immediateParent: 'someoneelse',
  extendedAttributes: { petType: type, breedType: 'Beagle', petAge: 14, petSequence: n },
});

/** The caller records the pet parent's consent, has the code sent to his number and verifies it. */
async function provedNumber(loginId: string): Promise<void> {
  // Consent and code go by the number without its leading zeros, and registration strips a login
  // id the same way when it looks for a waiting registration.
  const mobile = loginId.replace(/^0+/, '');
  const consent = await retailer().post('/v1/consent', {
    loginId: 'retailer',
    referenceNumber: `retailer:consent:${mobile}`,
    extendedAttributes: { petParent: mobile },
  });
  expect(consent.status).toBe(200);
  // Registration looks for a code verified for this very purpose, under the same session and on
  // the same UTC day.
  const purpose = 'registrationSuccessful';
  expect((await retailer().post('/v1/otp/send', { mobileNumber: mobile, purpose })).status).toBe(200);
  const code = lastCodeSent('demo', mobile) ?? '';
  const verified = await retailer().post('/v1/otp/verify', {
    mobileNumber: mobile,
    otpString: code,
    purpose,
  });
  expect(verified.status).toBe(200);
}

/** A pet parent the retailer registered through the code. */
async function registered(loginId: string): Promise<void> {
  await provedNumber(loginId);
  expect((await retailer().post('/users', parentBody(loginId))).status).toBe(200);
}

/**
 * Designation comes back as the JSON text in the column, not as a list, and a login id without a
 * user gives undefined.
 */
const userRow = (loginId: string) =>
  api.server.ctx.db
    .prepare('SELECT designation, active_status, immediate_parent, mobile FROM users WHERE login_id = ?')
    .get(loginId) as Record<string, string> | undefined;

/**
 * The source is the country code and the number, so '919000000001' has the dial code '9000000001'.
 * The sender's phone repeats the source because the webhook answers 400 when they differ. A fresh
 * id by default keeps a message from being dropped as a repeat.
 */
const optInMessage = (source: string, id = `m${++serial}`) => ({
  timestamp: 1,
  type: 'message',
  payload: {
    id,
    source,
    type: 'text',
    payload: { text: 'Hi! I want to subscribe' },
    sender: { phone: source, name: 'Priya Nair', country_code: '91', dial_code: source.slice(2) },
  },
});

describe('pet parents', () => {
  it('stores a consumer under the caller whatever the body says, once per login id', async () => {
    const number = newNumber();
    // without the code verified for the number, nobody is made
    const unproved = await retailer().post('/users', parentBody(number));
    expect(unproved.status).toBe(400);
    expect(unproved.body.message).toMatch(/code/);
    // The refusal must come before the insert, so no half-made user stays behind.
    expect(userRow(number)).toBeUndefined();
    await provedNumber(number);
    // a code verified for another number proves nothing for this one
    expect((await retailer().post('/users', parentBody(newNumber()))).status).toBe(400);
    const made = await retailer().post('/users', parentBody(number));
    expect(made.status).toBe(200);
    // The insert sets caller, designation and mobile; 'inactive' comes from the UPDATE that
    // follows it, so this also covers that second statement.
    expect(userRow(number)).toEqual({
      designation: '["consumer"]',
      active_status: 'inactive',
      immediate_parent: 'retailer',
      mobile: number.replace(/^0+/, ''),
    });
    // The proof is spent by now, yet the answer is 409 and not 400, because the route looks for a
    // taken login id before it asks for a proof.
    const again = await retailer().post('/users', parentBody(number));
    expect(again.status).toBe(409);
    expect(again.body.message).toContain(number);
  });

  // The salesperson's body is complete, so only his role can refuse him, and the route then
  // answers as if it did not exist. The retailer's body fails on the missing login id alone.
  it.each([
    ['a salesperson', 'salesperson', parentBody('09876501234'), 404],
    ['a body without loginId', 'retailer', { name: 'No Number' }, 400],
  ])('refuses %s', async (_case, role, body, status) => {
    expect((await api.as(role).post('/users', body)).status).toBe(status);
  });
});

describe("an existing pet parent's code sign-in", () => {
  // Sent as a header, since a caller without a session has to name his tenant himself.
  const demo = { lob: 'demo' };
  /** The sign-in send and its verification, as the field app makes them; the token, or the refusal. */
  async function signInByCode(number: string, link?: string): Promise<{ status: number; token?: string }> {
    // The send answers 200 even when no code goes out, so the status tells nothing. An unchanged
    // last code means none was sent, and '000000' is tried then instead of an old code.
    const before = lastCodeSent('demo', number);
    const sent = await api.anonymous.post<{ response: { token: string; sessionId: string } }>(
      '/v1/forgotPassword',
      { contactAddress: number, type: 'sms', deviceId: '' },
      { ...demo, ...(link ? { authorization: `Bearer ${link}` } : {}) },
    );
    expect(sent.status).toBe(200);
    const code = lastCodeSent('demo', number);
    const verified = await api.anonymous.post<{ token?: string; message?: string }>(
      '/v2/forgotPassword/verify',
      {
        mobileNumber: number,
        otpString: code === before ? '000000' : (code ?? ''),
        sessionId: sent.body.response.sessionId,
        tempToken: `Bearer ${sent.body.response.token}`,
      },
      demo,
    );
    return { status: verified.status, token: verified.body.token };
  }

  // The token is taken out of the link's query; `signInByCode` sends it as the bearer of the code
  // request.
  const linkToken = async () => {
    const reply = await retailer().get<{ link: string }>('/v1/petSelfRegistrationLink');
    return new URL(reply.body.link).searchParams.get('selfRegistration') ?? '';
  };

  it('signs in through a self-registration link only, for his own record, pets and samples', async () => {
    // He signs in with the bare number, while his user, pets and samples are stored under the
    // login id with its zero, so the scope has to bridge the two.
    const login = newNumber();
    const number = login.replace(/^0+/, '');
    await registered(login);
    expect((await retailer().post('/outletDetails/batch', { features: [pet(login, 1)] })).status).toBe(200);
    const sample = {
      loginId: 'retailer',
      outletCode: `${login}:dog:Beagle:1`,
      activity: 'sampling',
      brand: 'NutriPaws',
      referenceNumber: `retailer:${login}`,
      extendedAttributes: { brandTech: 'Puppy+', petParent: login, verified: 'N' },
    };
    expect((await retailer().post('/productActivity', [sample])).status).toBe(200);

    // a pet parent is inactive: no code outside the link
    expect((await signInByCode(number)).status).toBe(400);
    const { status, token } = await signInByCode(number, await linkToken());
    expect(status).toBe(200);
    const his = { authorization: `Bearer ${token}` };
    // Gives the rows on 200 and the bare status otherwise, so a refused read cannot pass for an
    // empty list.
    const read = async (url: string) => {
      const reply = await api.anonymous.get<{ features?: Record<string, unknown>[] }>(url, his);
      return reply.status === 200 ? (reply.body.features ?? []) : reply.status;
    };
    const users = await read(`/users?filter=${encodeURIComponent(`loginId:${login}`)}`);
    expect(Array.isArray(users) && users.map((u) => u.loginId)).toEqual([login]);
    // his own record only, not the retailer's chain above him
    expect(await read('/users')).toEqual([expect.objectContaining({ loginId: login })]);
    const petsOf = (parent: string) =>
      read(`/v3/analyticsreport/custom?queryName=petDetails&petParent=${parent}`);
    expect(await petsOf(login)).toEqual([expect.objectContaining({ outletCode: `${login}:dog:Beagle:1` })]);
    // Another parent's number is answered with an empty list, not a refusal.
    expect(await petsOf('9000000006')).toEqual([]);
    const samples = await read(
      `/productActivity?size=1000&filter=${encodeURIComponent(`extendedAttributes$petParent:${login}`)}`,
    );
    expect(Array.isArray(samples) && samples.map((r) => r.referenceNumber)).toEqual([`retailer:${login}`]);
    // The first address has the same path as the pet report he may read, so the query name decides
    // as well as the path. The address is passed to `expect` to name the one that fails.
    for (const url of [
      '/v3/analyticsreport/custom?queryName=brandDetails',
      '/outletDetails',
      '/models/petRegistration/retailerCode/retailer',
      '/login/user',
    ])
      expect(await read(url), url).toBe(401);
  });

  it('gives no code to another inactive account through a link, and no sign-in to one made inactive', async () => {
    const { db } = api.server.ctx;
    const { mobile } = db
      .prepare("SELECT mobile FROM users WHERE lob = 'demo' AND login_id = 'salesperson'")
      .get() as {
      mobile: string;
    };
    // Writes the column directly, so the account changes state without going through a route.
    const status = (value: string) =>
      db
        .prepare("UPDATE users SET active_status = ? WHERE lob = 'demo' AND login_id = 'salesperson'")
        .run(value);
    status('inactive');
    // The finally block makes the salesperson active again even when an expectation fails, because
    // later tests sign in as him.
    try {
      // The link helps an inactive pet parent only: an inactive salesperson gets no code through
      // it.
      expect((await signInByCode(mobile, await linkToken())).status).toBe(400);
      // the code sent while active passes no more once the account is made inactive
      status('active');
      const sent = await api.anonymous.post<{ response: { token: string; sessionId: string } }>(
        '/v1/forgotPassword',
        { contactAddress: mobile, type: 'sms', deviceId: '' },
        demo,
      );
      // The account changes between send and verification, so verifying must look at the status
      // again and not rely on the check made at the send.
      status('inactive');
      const verified = await api.anonymous.post<{ message: string }>(
        '/v2/forgotPassword/verify',
        {
          mobileNumber: mobile,
          otpString: lastCodeSent('demo', mobile) ?? '',
          sessionId: sent.body.response.sessionId,
          tempToken: `Bearer ${sent.body.response.token}`,
        },
        demo,
      );
      expect(verified.status).toBe(400);
      // The message shows that the account's state caused the refusal, since a wrong code would
      // answer 400 too.
      expect(verified.body.message).toMatch(/not active/);
    } finally {
      status('active');
    }
  });
});

describe('self-registrations', () => {
  it("lists only the caller's own waiting registrations, and an approval makes its pet parent without a code", async () => {
    // Role and login are separate so that one user can ask for another's list.
    const list = async (role: string, login: string) =>
      (
        await api
          .as(role)
          .get<{ features: { loginId: string }[] }>(`/models/petRegistration/retailerCode/${login}`)
      ).body.features.map((r) => r.loginId);
    // This number is the waiting registration the demo seed stores for the retailer.
    expect(await list('retailer', 'retailer')).toContain('9123400001');
    // Asking for the retailer's list as someone else gives an empty one, not an error.
    expect(await list('salesperson', 'retailer')).toEqual([]);
    expect(await list('salesperson', 'salesperson')).toEqual([]);
    // The login id has a leading zero and the waiting registration has none; both are stripped
    // before comparing, so they match and no code is needed.
    expect((await retailer().post('/users', parentBody('09123400001'))).status).toBe(200);
  });
});

describe('pets and samples', () => {
  it('upserts pets by outlet code and keeps one sample per pet, sub-brand and reference number', async () => {
    const number = newNumber();
    await registered(number);
    // The same batch goes in twice; two rows afterwards, not four, show that the second run
    // updated the pets.
    for (let i = 0; i < 2; i++) {
      const reply = await retailer().post('/outletDetails/batch', {
        features: [pet(number, 1), pet(number, 2, 'cat')],
      });
      expect(reply.status).toBe(200);
    }
    const pets = api.server.ctx.db
      .prepare('SELECT outlet_code, immediate_parent FROM pet_outlets WHERE user_name = ?')
      .all(number) as { immediate_parent: string }[];
    // One check for two rules: exactly two rows exist, and both carry the caller as parent instead
    // of the 'someoneelse' in the body.
    expect(pets.map((p) => p.immediate_parent)).toEqual(['retailer', 'retailer']);
    const sample = (brandTech: string) => ({
      loginId: 'retailer',
      outletCode: `${number}:dog:Beagle:1`,
      activity: 'sampling',
      brand: 'NutriPaws',
      referenceNumber: `retailer:${number}`,
      extendedAttributes: { brandTech, petParent: number, verified: 'N' },
    });
    // Two samples sent twice make four writes but leave two rows. They differ only in the
    // sub-brand, so that must be part of what tells samples apart.
    for (let i = 0; i < 2; i++)
      expect(
        (await retailer().post('/productActivity', [sample('Puppy+'), sample('Adult & Senior')])).status,
      ).toBe(200);
    const read = await retailer().get<{ features: { id: number }[] }>(
      `/productActivity?size=1000&filter=${encodeURIComponent(`extendedAttributes$petParent:${number}`)}`,
    );
    expect(read.body.features).toHaveLength(2);
    const verified = await retailer().put(`/productActivity/${read.body.features[0].id}`, {
      extendedAttributes: { verified: 'Y' },
    });
    expect(
      (verified.body.feature as { extendedAttributes: { verified: string } }).extendedAttributes.verified,
    ).toBe('Y');
    // a pet of a number the caller did not register, and a sample for it, are refused
    expect(
      (await retailer().post('/outletDetails/batch', { features: [pet('09999999999', 1)] })).status,
    ).toBe(400);
    // The code overrides the one from `sample` and names no stored pet, so the answer is 404,
    // while the pet of a foreign number above gets 400.
    expect(
      (await retailer().post('/productActivity', [{ ...sample('Puppy+'), outletCode: '1:dog:x:1' }])).status,
    ).toBe(404);
  });

  it('answers the sample of a sub-brand holding "+" or "&" and refuses models off the list', async () => {
    // Encoding is needed: a bare '+' in a query is read as a space, and a bare '&' would end the
    // value after 'Adult '.
    const sample = async (brandTech: string, age: number) =>
      (
        await retailer().get<{ features: { product: string }[] }>(
          `/v1/query/sampleLogic?brand=NutriPaws&brandTech=${encodeURIComponent(brandTech)}&animal=dog&age=${age}`,
        )
      ).body.features.map((r) => r.product);
    // Age is in months: 6 falls in the seeded rule for 0 to 12, and 132 in the one for 13 to 999,
    // which gives the Junior sample.
    expect(await sample('Puppy+', 6)).toEqual(['NutriPaws Puppy+ 100 g']);
    expect(await sample('Puppy+', 132)).toEqual(['NutriPaws Puppy+ Junior 100 g']);
    expect(await sample('Adult & Senior', 20)).toEqual(['NutriPaws Adult & Senior 150 g']);
    // 'Puppy ' is what an unencoded 'Puppy+' would arrive as, and it must match no rule.
    expect(await sample('Puppy ', 6)).toEqual([]);
    // One row for each seeded animal, dog and cat.
    expect((await retailer().get('/models/breedDetails')).body.features).toHaveLength(2);
    expect((await retailer().get('/models/users')).status).toBe(404);
  });
});

describe('live number check', () => {
  it('answers only whether a number is taken, and only so often', async () => {
    const check = (n: string) =>
      api.as('salesperson').get<{ features: unknown[] }>(`/v1/query/userValidation?loginid=${n}`);
    // The answer holds a bare yes and nothing of the user, and a free number gives an empty list.
    expect((await check('9000000006')).body.features).toEqual([{ registered: 'yes' }]);
    expect((await check('9123456780')).body.features).toEqual([]);
    let last = 0;
    // The two checks above count as well, so the loop ends two calls past the limit and its last
    // answer must be 429.
    for (let i = 0; i < NUMBER_CHECKS_PER_WINDOW; i++) last = (await check('9123456780')).status;
    expect(last).toBe(429);
  });
});

describe('messenger', () => {
  it('opts in and speaks only for a number the caller registered; others must bear the provider signature', async () => {
    const number = newNumber();
    // '08800007919' becomes '918800007919': the messenger's form has the country code, the
    // registered one does not, and both must lead to the same pet parent.
    const source = `91${number.replace(/^0+/, '')}`;
    // Before registration both roads refuse the number; after it, the opt-in has to come before
    // the message, which needs the stored opt-in.
    expect((await retailer().post(`/v1/messengers/whatsapp/optin/${source}`, {})).status).toBe(400);
    expect((await retailer().post('/v1/webhook/whatsapp', optInMessage(source))).status).toBe(400);
    await registered(number);
    expect((await retailer().post(`/v1/messengers/whatsapp/optin/${source}`, {})).status).toBe(200);
    expect((await retailer().post('/v1/webhook/whatsapp', optInMessage(source))).status).toBe(200);

    const message = optInMessage('919000000001');
    // Kept as one string, because the signature holds only for the exact bytes that are sent.
    const raw = JSON.stringify(message);
    const unsigned = await api.anonymous.post('/v1/webhook/whatsapp', message, { lob: 'demo' });
    expect(unsigned.status).toBe(401);
    // Reads the secret from the server's own data folder, so both sides sign with the same key.
    const signature = signatureOf(webhookSecret(api.server.ctx.settings.dataDir), raw);
    const signed = await api.anonymous.post('/v1/webhook/whatsapp', raw, {
      lob: 'demo',
      'content-type': 'application/json',
      'x-hub-signature-256': signature,
    });
    // Nobody registered or opted in this number: without a session the signature alone decides.
    expect(signed.status).toBe(200);
    // One changed name under the old signature must be refused, which shows that the signature
    // covers the body and is not a mere password.
    const forged = await api.anonymous.post('/v1/webhook/whatsapp', raw.replace('Priya', 'Mallory'), {
      lob: 'demo',
      'content-type': 'application/json',
      'x-hub-signature-256': signature,
    });
    expect(forged.status).toBe(401);
  });
});
