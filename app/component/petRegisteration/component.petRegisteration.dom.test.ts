/*
 * These tests drive the pet registration screen in a DOM as a retailer, from the drawn form
 * through its checks to the posted consent and the OTP screen. A test that depends on
 * configuration changes the feature's parameters before it opens the form, because the screen
 * reads them while drawing. It then fills fields by id, clicks the register button and looks at
 * alerts, recorded reads, the shared `globals.SPA.state` or the test server's database. The last
 * group needs no screen: it renders the brand consent markup into a detached element and inspects
 * the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { featureRecord } from '../../core/pageContext';
import { peer } from '../../core/peers';
import { brandConsentMarkup, getSamplingData, onChangeBrand, usePetReader } from '../../service/pets/petForm';
import { petRecordOf } from '../../service/pets/petRecords';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { consentRows } from './component.petRegisteration';

const page = screenTest('petRegisteration', { role: 'retailer', quietPopups: true });

/**
 * Hands out the record's own object and not a copy, so what a test assigns here is what the screen
 * finds when it opens.
 */
const param = () => featureRecord('petRegisteration')!.param as Record<string, unknown>;
/**
 * The attribute selector is needed because ids such as `1-petType` begin with a digit, which `#id`
 * does not accept unescaped. A multiple select ends up with exactly the listed values; any other
 * field takes the first one.
 */
const choose = (id: string, ...values: string[]) => {
  const el = page.element(`[id="${id}"]`) as HTMLSelectElement | HTMLInputElement;
  if (el instanceof HTMLSelectElement && el.multiple)
    for (const o of el.options) o.selected = values.includes(o.value);
  else el.value = values[0];
  // Setting a value from script fires no event, so the change is sent by hand, bubbling to reach
  // handlers on ancestors too.
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Sends no event, so typing a number this way does not start the live number check.
 */
const type = (id: string, value: string) => ((page.element(`#${id}`) as HTMLInputElement).value = value);
const tick = (selector: string, on = true) =>
  document
    .querySelectorAll<HTMLInputElement>(`${selector} input[type="checkbox"]`)
    .forEach((b) => (b.checked = on));

/** The addresses the page reads, the real reads still made. */
function watchReads(): string[] {
  const seen: string[] = [];
  // Fetched before the stub takes its place, or the stub would end up calling itself.
  const real = peer('commonGet')!;
  page.stub('commonGet', (url: unknown, ...rest: unknown[]) => {
    seen.push(String(url));
    return (real as (...args: unknown[]) => unknown)(url, ...rest);
  });
  // The same array keeps growing after the return, so a test can take it first and look at it
  // later.
  return seen;
}

async function openForm(): Promise<void> {
  await page.open('petRegisteration');
  // The brand list is the last thing the form reads while opening, and the brand fields cannot be
  // filled without it.
  await vi.waitFor(() => expect(globals.SPA.state.brandDetails).toBeDefined());
  page.click('#newUserTab');
}

/**
 * The main box is clicked and not just set, so that its handlers run: the tests that register tick
 * no consent row themselves and still pass the consent check.
 */
function fillParent(mobile: string): void {
  type('name_field', 'Priya Nair');
  type('mobile_field', mobile);
  choose('language', 'English');
  choose('typeOFFood', 'Both');
  page.element('#termsAndConditions').click();
}

/**
 * The order matters: breeds depend on the type, and the sub-brand select exists only once a brand
 * is chosen. In `${n}0-brandTech` the 0 is the position of the brand, so pet 2 with its single
 * brand uses `20-brandTech`.
 */
function fillPet(n: number, kind: string, breed: string, brand: string, subBrands: string[]): void {
  choose(`${n}-petType`, kind);
  choose(`${n}-breed`, breed);
  choose(`${n}-yearId`, '1');
  choose(`${n}-monthId`, '2');
  choose(`${n}-brand`, brand);
  choose(`${n}0-brandTech`, ...subBrands);
}

describe('pet registration screen', () => {
  // Four texts ask rows 1 to 3 and keep row 4 hidden, a fifth text brings rows 4 and 5, and the
  // retailer confirmation adds row 6.
  it.each([
    ['four texts', 4, false, [1, 2, 3], true],
    ['seven texts', 7, false, [1, 2, 3, 4, 5], false],
    ['seven texts and the retailer confirmation', 7, true, [1, 2, 3, 4, 5, 6], false],
  ])('asks the consent rows of %s', async (_case, entries, retailer, rows, extraHidden) => {
    // Each entry carries its own numbered key: k = 4 gives `template5`, the key that switches rows
    // 4 and 5 on.
    param().template = Array.from({ length: entries }, (_, k) => ({
      [`template${k + 1}`]: `<i>text ${k + 1}</i><img src=x onerror=alert(1)>`,
    }));
    param().retailerConfirmation = retailer;
    param().retailerCheckBoxMessage = retailer ? 'The retailer confirms.' : undefined;
    expect(consentRows(retailer, entries > 4)).toEqual(rows);
    await openForm();
    expect((page.element('.checked-TC-4') as HTMLElement).hidden).toBe(extraHidden);
    // configured markup, without anything active
    expect(page.text('#template2')).toContain('text 2');
    expect(page.element('#template2').querySelector('img')).toBeNull();
    fillParent('9812345670');
    // One unticked row is enough to stop the registration although the main box stays ticked.
    tick('.checked-TC-2', false);
    page.click('#doRegister');
    expect(page.alerts.at(-1)).toBe('Please accept the terms and conditions');
    // With all consent boxes ticked the check moves on, and the next alert comes from the
    // unanswered pet questions.
    tick('.petConsent');
    page.click('#doRegister');
    expect(page.alerts.at(-1)).toBe('Please answer every mandatory question.');
  });

  it('checks a typed number from its seventh character, without its leading zeros', async () => {
    // The live check listens to the number field only when this parameter is set as the fields are
    // drawn.
    param().retailerConfirmation = true;
    await openForm();
    const reads = watchReads();
    const key = (value: string) => {
      type('mobile_field', value);
      page.element('#mobile_field').dispatchEvent(new KeyboardEvent('keyup'));
    };
    // Five characters send nothing; `0012345` has seven and is sent as `12345`. The single read
    // expected below therefore belongs to the second number.
    key('12345');
    key('0012345');
    await vi.waitFor(() => expect(reads.filter((r) => r.includes('userValidation'))).toHaveLength(1));
    expect(reads.find((r) => r.includes('userValidation'))).toMatch(/\?loginid=12345$/);
    key('9000000006');
    await vi.waitFor(() => expect(page.errors).toEqual(['This mobile number is already registered.']));
    page.click('#doRegister');
    // a registered number only repeats the check
    expect(page.alerts).toEqual([]);
  });

  it('posts the consent first and hands over only once the last of the staggered look-ups answered', async () => {
    // With the messenger opt-in off, a new pet parent goes on to the OTP screen, whose number
    // field is awaited at the end.
    param().optinFlow = false;
    await openForm();
    // A random number keeps the consent count to this run's own record, and the leading zero shows
    // that the number is posted as typed.
    const number = `0${String(9100000000 + Math.floor(Math.random() * 1e8))}`;
    fillParent(number);
    choose('noOfPetsOwned', '2');
    fillPet(1, 'dog', 'Beagle', 'NutriPaws', ['Puppy+', 'Adult & Senior']);
    fillPet(2, 'cat', 'Persian', 'PurrFect', ['Kitten++', 'Indoor & Hairball']);
    // Holds the resolver of each sample look-up, so the test decides when and in which order they
    // answer.
    const answers: ((rows: unknown) => void)[] = [];
    usePetReader((path) =>
      path.includes('sampleLogic')
        ? new Promise((resolve) => answers.push(resolve))
        : Promise.resolve(undefined),
    );
    page.click('#doRegister');
    // Two pets with one brand and two sub-brands each make 2 × 2 = 4 look-ups.
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    const consent = () =>
      page.server.ctx.db
        .prepare(
          "SELECT COUNT(*) AS n FROM posted_records WHERE collection = 'consent' AND json_extract(body, '$.extendedAttributes.petParent') = ?",
        )
        .get(number) as { n: number };
    await vi.waitFor(() => expect(consent().n).toBe(1));
    const row = (product: string) => ({
      features: [{ brand: 'B', product, blobKey: '', brandTech: product }],
    });
    // Answers come out of order, one of them without a sample. The parent record must stay unset
    // until the last look-up, here an undefined answer, has settled too.
    answers[2](row('third'));
    answers[0]({ features: [] });
    answers[3](row('fourth'));
    await Promise.resolve();
    expect(globals.SPA.state.petParentDetails).toBeUndefined();
    answers[1](undefined);
    await vi.waitFor(() => expect(document.querySelector('#id_contactNo')).not.toBeNull());
    expect((page.element('#id_contactNo') as HTMLInputElement).value).toBe(number);
    const state = globals.SPA.state as Record<string, { extendedAttributes?: { sample?: string } }[]>;
    // Only the two answers that held a feature leave a sample; the empty and the undefined one add
    // nothing.
    expect(state.sampleData.map((s) => s.extendedAttributes?.sample)).toEqual(['third', 'fourth']);
    expect(state.petDetails.map((p) => (p as unknown as { outletCode: string }).outletCode)).toEqual([
      `${number}:dog:Beagle:1`,
      `${number}:cat:Persian:2`,
    ]);
  });

  it('leaves out the sub-brands sampled to the pet parent only for his recorded pet of that breed and type', async () => {
    await openForm();
    choose('noOfPetsOwned', '2');
    // The recorded breed is held as JSON text, quotes included, and must still match the plain
    // `Beagle` chosen in the form.
    Object.assign(globals.SPA.state, {
      existingPetDetails: [{ outletType: 'dog', petBreed: '"Beagle"', outletCode: 'x:dog:Beagle:1' }],
      sampleHistoryData: ['Puppy+'],
    });
    choose('1-petType', 'dog');
    choose('1-breed', 'Beagle');
    choose('2-petType', 'dog');
    choose('2-breed', 'Indie');
    const offered = (n: number) => {
      onChangeBrand(n, ['NutriPaws']);
      return [...(page.element(`[id="${n}0-brandTech"]`) as HTMLSelectElement).options]
        .filter((o) => !o.disabled)
        .map((o) => o.value);
    };
    // Pet 1 matches the recorded dog and breed, so `Puppy+` is left out; pet 2 is of another breed
    // and is offered both.
    expect(offered(1)).toEqual(['Adult & Senior']);
    expect(offered(2)).toEqual(['Adult & Senior', 'Puppy+']);
    choose('2-petType', 'cat');
    expect(page.text('.petType')).toBe('cat and dog');
  });

  it('encodes every value of the sample look-up and calls back once whatever the answer', async () => {
    await openForm();
    const reads = watchReads();
    const pet = petRecordOf(1, '09812345670', 'retailer', 'Both', {
      type: 'cat',
      breed: 'Persian',
      weight: '',
      brands: ['PurrFect'],
      subBrands: [['Kitten++']],
      year: '0',
      month: '6',
      acquiredMethod: '',
      otherBrands: [],
    });
    globals.SPA.state.sampleData = [];
    // Returns how often the callback ran, so that a missing call and a double call both show up.
    const look = async (brand: string, subBrand: string) => {
      const done = vi.fn();
      await getSamplingData(6, brand, subBrand, 'cat', pet, done, () => 'retailer:1');
      return done.mock.calls.length;
    };
    expect(await look('PurrFect', 'Kitten++')).toBe(1);
    // A raw plus sign in a query would be read as a space, hence `%2B` for each one in `Kitten++`.
    expect(reads.at(-1)).toContain('brand=PurrFect&brandTech=Kitten%2B%2B&animal=cat&age=6');
    expect(await look('Pur=Fect #1', 'Indoor & Hairball')).toBe(1);
    expect(reads.at(-1)).toContain('brand=Pur%3DFect%20%231&brandTech=Indoor%20%26%20Hairball');
    // Makes the next sample look-up fail once with status 500; the callback must run all the same.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/query/sampleLogic', status: 500, times: 1 },
    });
    expect(await look('PurrFect', 'Kitten++')).toBe(1);
    const samples = globals.SPA.state.sampleData as { extendedAttributes: { sample: string } }[];
    // Of the three look-ups only the first left a sample.
    expect(samples.map((s) => s.extendedAttributes.sample)).toEqual(['PurrFect Kitten++ 50 g']);
  });
});

describe('brand consent row', () => {
  const fifth = (template5: string) => [{}, {}, {}, {}, { template5 }];
  const TEMPLATE = '<p>I agree to <b>samples</b> of [BRAND].</p>';
  const HOSTILE = 'Samples of [BRAND]<img src=x onerror="alert(1)"><script>alert(2)</script>';
  // The last column counts `b` elements: markup of the configured text survives, while a tag
  // inside a brand name must show up as plain text.
  it.each([
    ['two brands, nothing configured', ['NutriPaws', 'Purr<i>Fect</i>'], [], 'NutriPaws, Purr<i>Fect</i>', 0],
    [
      'two brands in the configured text',
      ['NutriPaws', 'A & B'],
      fifth(TEMPLATE),
      'I agree to samples of NutriPaws, A & B.',
      1,
    ],
    ['no brand yet', [], [], '[brand name]', 0],
    ['no brand in the configured text', [], fifth(TEMPLATE), 'I agree to samples of [BRAND].', 1],
  ])('%s', (_case, brands, templates, text, bold) => {
    const row = document.createElement('div');
    row.innerHTML = brandConsentMarkup(brands, templates).html;
    expect(row.textContent).toBe(text);
    expect([...row.querySelectorAll('.brandNameItem')].map((b) => b.textContent)).toEqual(brands);
    expect(row.querySelectorAll('b')).toHaveLength(bold);
    expect(row.querySelector('i')).toBeNull();
  });

  it('keeps nothing active of a configured text', () => {
    const row = document.createElement('div');
    row.innerHTML = brandConsentMarkup(['NutriPaws', 'PurrFect'], fifth(HOSTILE)).html;
    expect(row.querySelector('script, img, [onerror]')).toBeNull();
    // Cleaning the text must not cost the brand names, which still appear one element each.
    expect(row.querySelectorAll('.brandNameItem')).toHaveLength(2);
  });
});
