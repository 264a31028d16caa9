// The pet programme from the retailer's side bar: a new pet parent with a dog and a cat through the OTP, the
// samples listed and stored, the back key past the registration, then a pet added for that parent.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

// Single waits below may last 20 or 30 seconds each, and one test makes many of them, so the limit
// has to cover their sum.
test.setTimeout(240_000);

type Rows = { features: Record<string, unknown>[] };

/**
 * Reads the token out of the running app each time, so requests made with it act as whoever is
 * signed in at that moment. It needs a finished sign-in, because nothing here guards against a
 * missing appContext.
 */
const tokenOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt.globals
        .appContext.token,
  );
/**
 * Gives the id of the screen the app is on, or an empty string when none is set, so a caller can
 * match it against a pattern without a null check.
 */
const featureOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { marovelt: { globals: { currentPagePath: { featureId?: string } } } }).marovelt
        .globals.currentPagePath.featureId ?? '',
  );

/**
 * Asks the server directly with the page's token, past the app's own code, so the rows show what
 * was stored and not what the screen believes.
 */
async function serverRows(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get(apiUrl(path), { headers: { authorization: await tokenOf(page) } });
  return ((await reply.json()) as Rows).features;
}

/**
 * Returns only once the registration tabs are visible, so a caller may click either tab straight
 * away.
 */
async function openPetRegistration(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Pet Registration' }).click();
  await expect(page.locator('#petRegisteration_comp_row #existingUserTab')).toBeVisible({ timeout: 20_000 });
}

/**
 * Fills one pet block; n counts from 1 and is the prefix of the block's ids. Type comes before
 * breed and brand before its sub-brands, and selectOption waits for an option that is not there
 * yet, so dependent lists have time to fill.
 */
async function fillPet(
  page: Page,
  n: number,
  pet: { type: string; breed: string; brand: string; subs: string[]; year: string; month: string },
) {
  // These ids start with a digit, which a plain # selector does not accept, hence the attribute
  // form.
  const id = (suffix: string) => page.locator(`[id="${n}-${suffix}"]`);
  await id('petType').selectOption(pet.type);
  await id('breed').selectOption(pet.breed);
  await id('yearId').selectOption(pet.year);
  await id('monthId').selectOption(pet.month);
  await id('brand').selectOption([pet.brand]);
  // The sub-brand list has an extra 0 after the pet number: pet 2 uses the id 20-brandTech.
  // Passing an array selects several sub-brands at once.
  await page.locator(`[id="${n}0-brandTech"]`).selectOption(pet.subs);
}

/**
 * Goes from the side bar to the submitted OTP and stops there without checking the outcome,
 * because one test expects success next and the other a failed post. The pets are fixed: a dog of
 * 1 year 2 months with two sub-brands and a cat of 6 months with one.
 */
async function registerNewParent(page: Page, mobile: string): Promise<void> {
  await openPetRegistration(page);
  await page.locator('#newUserTab').click();
  await page.locator('#name_field').fill('Priya Nair');
  await page.locator('#mobile_field').fill(mobile);
  await page.locator('#state').selectOption({ label: 'Karnataka' });
  // The city is chosen only after the option for the selected state has arrived, and exactly once.
  await expect(page.locator('#city option', { hasText: 'Bengaluru' })).toHaveCount(1);
  await page.locator('#city').selectOption({ label: 'Bengaluru' });
  await page.locator('#language').selectOption('English');
  await page.locator('#typeOFFood').selectOption('Both');
  // The count is set before the blocks are filled, since fillPet goes on to address pets 1 and 2.
  await page.locator('#noOfPetsOwned').selectOption('2');
  await fillPet(page, 1, {
    type: 'dog',
    breed: 'Beagle',
    brand: 'NutriPaws',
    subs: ['Puppy+', 'Adult & Senior'],
    year: '1',
    month: '2',
  });
  await fillPet(page, 2, {
    type: 'cat',
    breed: 'Persian',
    brand: 'PurrFect',
    subs: ['Kitten++'],
    year: '0',
    month: '6',
  });
  // The brands follow the order of the pets, but the types do not: the dog is pet 1, yet the text
  // names the cat first.
  await expect(page.locator('#brandName')).toHaveText('NutriPaws, PurrFect');
  await expect(page.locator('.petType')).toHaveText('cat and dog');
  // The document must not be wider than the screen, or the phone layout would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()?.width ?? 390,
  );
  await page.locator('#termsAndConditions').check();
  await page.locator('#doRegister').click();
  // the number is confirmed by the code, not the SMS link
  await page.locator('label[for="otpInChoiceOtp"]').click({ timeout: 20_000 });
  await page.locator('#submitOtpIn').click();

  await expect(page.locator('#id_contactNo')).toHaveValue(mobile, { timeout: 20_000 });
  await page.locator('#sendOtpLink').click();
  await expect(page.locator('#otpText1')).toBeVisible();
  // The code is looked up without the leading zero: 07123456789 is asked for as 7123456789.
  const reply = await page.request.get(apiUrl(`/__test/otp?mobile=${mobile.replace(/^0+/, '')}`));
  const { code } = (await reply.json()) as { code: string };
  // The keyboard types into whatever has the focus, so the first box is clicked before the code is
  // sent key by key.
  await page.locator('#otpText1').click();
  await page.keyboard.type(code, { delay: 20 });
  await page.locator('#otpVerify').click();
}

/**
 * A zero and ten digits from 7000000000 to 9999999998, so always 11 characters. The random part
 * keeps runs from meeting a parent registered earlier.
 */
const newMobile = () => `0${String(7_000_000_000 + Math.floor(Math.random() * 2_999_999_999))}`.slice(0, 11);

/**
 * Both counts are totals for the parent, not additions: the first test expects 2 pets and 3
 * samples, then 3 and 4 after the third pet.
 */
async function expectStored(page: Page, mobile: string, pets: number, samples: number): Promise<void> {
  const users = await serverRows(page, `/users?filter=${encodeURIComponent(`loginId:${mobile}`)}`);
  // Comparing the whole list also fails when the same parent was stored twice.
  expect(users.map((u) => [u.designation, u.activeStatus, u.immediateParent])).toEqual([
    [['consumer'], 'inactive', 'retailer'],
  ]);
  // A pet's outlet code is made of mobile, type, breed and pet number. The third pet is asked for
  // every time, so before it is added its look-up must contribute no row.
  const petOutlets = await Promise.all(
    [`${mobile}:dog:Beagle:1`, `${mobile}:cat:Persian:2`, `${mobile}:dog:Indie:3`].map((code) =>
      serverRows(page, `/outletDetails/outletcode/${encodeURIComponent(code)}`),
    ),
  );
  const stored = petOutlets.flat();
  expect(stored).toHaveLength(pets);
  expect(stored.every((p) => p.outletCategory === 'pet')).toBe(true);
  const sampled = await serverRows(
    page,
    `/productActivity?size=1000&filter=${encodeURIComponent(`extendedAttributes$petParent:${mobile}`)}`,
  );
  expect(sampled.filter((s) => s.activity === 'sampling')).toHaveLength(samples);
}

test('a retailer registers a pet parent with a dog and a cat, then adds a pet for him', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const mobile = newMobile();
  await registerNewParent(page, mobile);

  await expect(page.locator('.petRegistrationSuccessful')).toBeVisible({ timeout: 30_000 });
  // the look-ups answer in any order
  await expect(page.locator('.petSampleLine')).toHaveCount(3);
  // Two pets give three lines because each chosen sub-brand brings a sample: two for the dog, one
  // for the cat.
  const lines = (await page.locator('.petSampleLine').allTextContents()).map((t) => t.trim()).sort();
  expect(lines).toEqual([
    'Sample: NutriPaws Adult & Senior 150 g',
    'Sample: NutriPaws Puppy+ Junior 100 g',
    'Sample: PurrFect Kitten++ 50 g',
  ]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectStored(page, mobile, 2, 3);

  // the back key goes past the registration, the code screens included
  await page.evaluate(() =>
    (window as unknown as { marovelt: { globalRegistry(): { get(n: string): () => void } } }).marovelt
      .globalRegistry()
      .get('onBackKeyDown')(),
  );
  await expect
    .poll(() => featureOf(page), { timeout: 15_000 })
    .not.toMatch(/^(registrationSuccessful|otpVerification|sendOtp|petRegisteration)$/);

  // the existing parent: his pets shown fixed, a third one added
  await openPetRegistration(page);
  // the tab chosen last is shown again
  await expect(page.locator('#newUserTab')).toHaveClass(/active/);
  await page.locator('#existingUserTab').click();
  // Odd spacing and capitals are deliberate: the parent stored as Priya Nair must still be found.
  await page.locator('#nameId').fill('  priya   NAIR ');
  await page.locator('#mobile').fill(mobile);
  await page.locator('#petLogin').click();
  await expect(page.locator('[id="2-petType"]')).toBeDisabled({ timeout: 20_000 });
  await expect(page.locator('[id="1-breed"]')).toHaveValue('Beagle');
  await page.locator('#addMorePetOption').click();
  await expect(page.locator('.petBlock')).toHaveCount(3);
  // One year and 0 months makes 12 months, less than the 14 recorded for the dog, so the first
  // attempt must be refused. The cat goes from 6 to 7 months and raises no objection.
  await page.locator('[id="1-yearId"]').selectOption('1');
  await page.locator('[id="1-monthId"]').selectOption('0');
  await page.locator('[id="2-yearId"]').selectOption('0');
  await page.locator('[id="2-monthId"]').selectOption('7');
  await fillPet(page, 3, {
    type: 'dog',
    breed: 'Indie',
    brand: 'Canine Pro',
    subs: ['Active Plus'],
    year: '2',
    month: '0',
  });
  await page.locator('#registerPets').click();
  // the dog was recorded at 14 months
  await expect(page.locator('#alertModal')).toContainText('Pet 1 was registered at 14 months');
  await page.locator('#alertModal .modal-close, #alertModal button').first().click();
  // One year and 3 months is 15 months, above the recorded 14, so the same form now passes.
  await page.locator('[id="1-monthId"]').selectOption('3');
  await page.locator('#registerPets').click();
  await expect(page.locator('.petRegistrationSuccessful')).toBeVisible({ timeout: 30_000 });
  // Only the new pet's sample is listed this time, while the stored total rises from 3 to 4.
  await expect(page.locator('.petSampleLine')).toHaveText(['Sample: Canine Pro Active Plus 100 g']);
  await expectStored(page, mobile, 3, 4);
});

test('a pet post that fails once is retried without storing anything twice', async ({ page }) => {
  await signInFromForm(page, 'retailer');
  const token = await tokenOf(page);
  // The fault is set before registering and answers a single POST of the pets with status 500; the
  // retry then meets the normal route.
  await page.request.post(apiUrl('/__test/faults'), {
    data: {
      route: '/outletDetails/batch',
      method: 'POST',
      status: 500,
      message: 'The pets could not be stored',
      times: 1,
      token: token.replace(/^Bearer /, ''),
    },
  });
  const mobile = newMobile();
  await registerNewParent(page, mobile);
  await expect(page.locator('#petChainMessage')).toHaveText('The pets could not be stored', {
    timeout: 30_000,
  });
  await page.locator('#retryPetRegistration').click();
  await expect(page.locator('.petRegistrationSuccessful')).toBeVisible({ timeout: 30_000 });
  // The counts equal those of an undisturbed registration, so the retry may not create a second
  // parent, pet or sample.
  await expectStored(page, mobile, 2, 3);
});
