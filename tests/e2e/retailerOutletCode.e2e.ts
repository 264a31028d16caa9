// A pet parent registers himself from his retailer's self-registration link: the outlet code first (a code
// of no outlet is refused), then the form and the code of his number; the registration waits for the
// retailer, who finds it masked among his pet parents.
import { expect, test, type Page } from '@playwright/test';
import { RETAILER_OUTLET } from '../../server/masterData/seedGenerator';
import { apiUrl, e2ePort, signInToken } from '../support/e2e/harness';
import { registerOnePet } from '../support/e2e/petForm';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(240_000);

/**
 * Both tests ask for a link of their own, made in the retailer's name.
 */
async function newLink(): Promise<string> {
  const reply = await fetch(apiUrl('/v1/petSelfRegistrationLink'), {
    headers: { authorization: await signInToken('retailer') },
  });
  const { link } = (await reply.json()) as { link: string };
  return link;
}

/**
 * Expects the form to have been sent already, with its number carried over to this screen. The
 * code is fetched after the first box shows, because before `sendOtpLink` is clicked there may be
 * none for this number.
 */
async function passCode(page: Page, mobile: string): Promise<void> {
  await expect(page.locator('#id_contactNo')).toHaveValue(mobile, { timeout: 20_000 });
  await page.locator('#sendOtpLink').click();
  await expect(page.locator('#otpText1')).toBeVisible();
  const reply = await page.request.get(apiUrl(`/__test/otp?mobile=${mobile}`));
  const { code } = (await reply.json()) as { code: string };
  await page.locator('#otpText1').click();
  // Real keystrokes, 20 ms apart, go to whichever element has the focus. `fill` would put the
  // whole code into one box without any key events.
  await page.keyboard.type(code, { delay: 20 });
  await page.locator('#otpVerify').click();
}

test('a pet parent registers from the link; the retailer finds him waiting', async ({ browser }) => {
  const link = await newLink();
  // The link must lead back to this run's own server. For an address without an explicit port
  // `URL` gives an empty string, which would fail here as well.
  expect(new URL(link).port).toBe(String(e2ePort));
  // A new context has its own storage, so the visitor starts without anybody's session, as someone
  // opening the link on his own phone would.
  const visitor = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await visitor.newPage();
  await page.goto(link);
  await expect(page.locator('#retailer-outlet-code')).toBeVisible({ timeout: 60_000 });
  // By the time the outlet code is asked for, the page has taken the link's parameter out of the
  // address.
  expect(page.url()).not.toContain('selfRegistration=');

  // codes are compared as typed
  await page.locator('#retailer-outlet-code').fill(RETAILER_OUTLET.toLowerCase());
  // The lower-case form must be refused although the same letters in their own case are accepted
  // below.
  await page.locator('#verifyOutletCode').click();
  await expect(page.locator('dialog[open]')).toContainText('No outlet has this code');
  await page.locator('dialog[open] button').first().click();

  await page.locator('#retailer-outlet-code').fill(RETAILER_OUTLET);
  await page.locator('#verifyOutletCode').click();
  await expect(page.locator('#petRegisteration_comp_row #newUserTab')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  // Ten digits: an 8 and a random number padded to nine places. A draw of 12300000 becomes
  // 012300000 and the number 8012300000. Without the padding a small draw would give a number that
  // is too short.
  const mobile = `8${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  await registerOnePet(page, {
    name: 'Kiran Rao',
    mobile,
    pet: { type: 'dog', breed: 'Beagle', year: '1', month: '2', brand: 'NutriPaws', sub: 'Puppy+' },
  });
  await passCode(page, mobile);
  // This text shows that the registration waits for the retailer and isn't finished yet.
  await expect(page.locator('.petRegistrationSuccessful')).toContainText('sent to your retailer', {
    timeout: 30_000,
  });
  await visitor.close();

  // `browser.newPage` opens a context of its own too, so the retailer's sign-in shares nothing
  // with the visitor's.
  const retailer = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInFromForm(retailer, 'retailer');
  await retailer.locator('#menu').click();
  await retailer.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Pet Parents' }).click();
  const waiting = retailer.locator('.registeredParent', { hasText: 'Kiran Rao' });
  // For 8012345678 the list shows xxxxxx678. The last three digits come from this run's number, so
  // an earlier Kiran Rao with other final digits doesn't satisfy the check.
  await expect(waiting.locator('.parent-number')).toHaveText(`xxxxxx${mobile.slice(-3)}`, {
    timeout: 20_000,
  });
});

/** A pet parent the retailer registered at the counter, with one dog of 14 months. */
async function registeredPetParent(mobile: string): Promise<void> {
  const token = await signInToken('retailer');
  // The path is passed as the message of the expectation, so a failure names the step that was
  // refused.
  const call = async (path: string, body: unknown) => {
    const reply = await fetch(apiUrl(path), {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status, path).toBe(200);
  };
  await call('/v1/consent', {
    loginId: 'retailer',
    referenceNumber: `retailer:consent:${mobile}`,
    extendedAttributes: { petParent: mobile },
  });
  // The same purpose goes into sending and verifying, so that the code is checked for what it was
  // sent for.
  const purpose = 'registrationSuccessful';
  await call('/v1/otp/send', { mobileNumber: mobile, purpose });
  // The code exists only once the send above has been answered, which is why the calls are awaited
  // one after the other.
  await call('/v1/otp/verify', { mobileNumber: mobile, otpString: await lastCode(mobile), purpose });
  await call('/users', { loginId: mobile, registeredNumber: mobile, name: 'Priya Nair' });
  // The sequence 1 is also the last part of the outlet code, and the page later shows this dog in
  // fields whose ids start with `1-`.
  await call('/outletDetails/batch', {
    features: [
      {
        userName: mobile,
        outletCode: `${mobile}:dog:Beagle:1`,
        outletType: 'dog',
        outletCategory: 'pet',
        extendedAttributes: { petType: 'dog', breedType: 'Beagle', petAge: 14, petSequence: 1 },
      },
    ],
  });
}

async function lastCode(mobile: string): Promise<string> {
  const reply = await fetch(apiUrl(`/__test/otp?mobile=${mobile}`));
  return ((await reply.json()) as { code: string }).code;
}

test('a pet parent registered before signs in by his code from the link and asks for a new sample', async ({
  browser,
}) => {
  // The first digit is 7 here and 8 in the test above, so the two tests can't draw the same
  // number.
  const mobile = `7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  await registeredPetParent(mobile);
  const visitor = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await visitor.newPage();
  await page.goto(await newLink());
  await page.locator('#retailer-outlet-code').fill(RETAILER_OUTLET);
  await page.locator('#verifyOutletCode').click({ timeout: 60_000 });
  await page.locator('#existingUserTab').click({ timeout: 20_000 });
  await page.locator('#nameId').fill('Priya Nair');
  await page.locator('#mobile').fill(mobile);
  // Read before the sign-in is asked for. The two codes are compared below, which shows that the
  // sign-in sent a new one and that the test doesn't type the code left from the registration.
  const registrationCode = await lastCode(mobile);
  await page.locator('#petLogin').click();
  await expect(page.locator('#otpText1')).toBeVisible({ timeout: 20_000 });
  const code = await lastCode(mobile);
  expect(code).not.toBe(registrationCode);
  await page.locator('#otpText1').click();
  await page.keyboard.type(code, { delay: 20 });
  // a sign-in code's screen verifies with its own button
  await page.locator('#verifyOtpBtn').click();

  // his recorded dog, its kind and breed fixed; a new sample for it
  await expect(page.locator('[id="1-breed"]')).toHaveValue('Beagle', { timeout: 30_000 });
  // An id that starts with a digit can't be written as `#1-petType` in CSS, hence the attribute
  // selectors.
  await expect(page.locator('[id="1-petType"]')).toBeDisabled();
  await page.locator('[id="1-yearId"]').selectOption('1');
  await page.locator('[id="1-monthId"]').selectOption('4');
  await page.locator('[id="1-brand"]').selectOption(['NutriPaws']);
  // The field's id is also the key under which the choice is stored; the last check reads it back
  // by that name.
  await page.locator('[id="10-brandTech"]').selectOption(['Adult & Senior']);
  await page.locator('#registerPets').click();
  await expect(page.locator('.petRegistrationSuccessful')).toBeVisible({ timeout: 30_000 });
  await visitor.close();

  const waiting = await fetch(apiUrl('/models/petRegistration/retailerCode/retailer'), {
    headers: { authorization: await signInToken('retailer') },
  });
  const rows = (
    (await waiting.json()) as { features: { loginId: string; extendedAttributes: Record<string, unknown> }[] }
  ).features;
  // The retailer's list may hold other registrations, the first test's among them, so the row is
  // picked by number. If there is none, `mine` is undefined and the match below fails.
  const mine = rows.find((r) => r.loginId === mobile);
  expect(mine?.extendedAttributes).toMatchObject({
    sampleMode: 'existingUser',
    '10-brandTech': ['Adult & Senior'],
  });
});
