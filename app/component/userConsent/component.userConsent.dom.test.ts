// The outlet consent chain over the real shell and stand-in server, signed in as the sales person: finding
// the outlet, the statements, the contact details and the completion with its report task.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import {
  CONSENT_OUTLETS,
  CONSENT_VAT_NUMBER,
  CONTACTED_VAT_OUTLET,
} from '../../../server/outletUpdate/demoSeed';
import { UPDATE_FAILED } from '../consentSuccessful/component.consentSuccessful';

/**
 * Popups are collected instead of shown. The tests compare the whole alerts list where one message
 * is expected, and its last entry where earlier ones are already in it.
 */
const kit = screenTest('userConsent', { role: 'salesperson', quietPopups: true });
const { alerts, errors } = kit;

/**
 * Looks the text up at each call, so the translations need not be loaded when the test file is
 * read.
 */
const t = (key: string) => String(globals.appContext.translation?.[key]);
const type = (id: string, value: string) => {
  (kit.element(`#${id}`) as HTMLInputElement).value = value;
};
const onView = () => globals.currentPagePath.featureId;
/**
 * Calls the registered handler directly, which gives the test a promise to await that a click
 * would not.
 */
const continueUserDetails = () => kit.registry.get('continueUserDetails')() as Promise<void>;

describe('finding the outlet', () => {
  // The first two cases share one message because the handler wants exactly one box filled. The
  // last one fills the VAT box without listing the outlets first, so no option is ticked.
  it.each([
    ['both boxes filled', CONSENT_OUTLETS[0], CONSENT_VAT_NUMBER, 'TK530'],
    ['neither', '', '', 'TK530'],
    ['an unknown code', 'NOSUCH', '', 'TK528'],
    ['an outlet that has a contact', CONTACTED_VAT_OUTLET, '', 'TK527'],
    ['a VAT number without a chosen outlet', '', CONSENT_VAT_NUMBER, 'TK529'],
  ])('%s: %s', async (_case, code, vat, key) => {
    await kit.open('userConsent');
    type('outletCode', code);
    type('vatCode', vat);
    await continueUserDetails();
    // Comparing the full list also proves that one refusal raises one alert and not several.
    expect(alerts).toEqual([t(key)]);
    expect(onView()).toBe('userConsent');
  });

  it('by code: an outlet without a contact goes on to the statements', async () => {
    await kit.open('userConsent');
    type('outletCode', CONSENT_OUTLETS[0]);
    await continueUserDetails();
    // The handler starts the next screen without awaiting it, so the view changes some time after
    // the handler's own promise has settled.
    await vi.waitFor(() => expect(onView()).toBe('consentAgreement'));
    expect(globals.SPA.state.userConsentDetails).toMatchObject({ outletCode: CONSENT_OUTLETS[0] });
  });

  it('by VAT number: lists the outlets to choose from; one with a contact is refused, one without goes on', async () => {
    await kit.open('userConsent');
    type('vatCode', 'NO-SUCH-VAT');
    // Setting a value from script fires no change event, so the listener on the VAT box stays
    // quiet and the handler is called by hand.
    await kit.registry.get('addOutlets')();
    expect(alerts).toEqual([t('TK544')]);
    type('vatCode', CONSENT_VAT_NUMBER);
    await kit.registry.get('addOutlets')();
    const options = () =>
      Array.from(document.querySelectorAll<HTMLInputElement>('input[name="userOutlets"]'));
    // The options are sorted because their order on the page is not under test. The expected list
    // is not sorted, so the seeded codes must already stand in ascending order, with the contacted
    // outlet last.
    expect(
      options()
        .map((o) => o.value)
        .sort(),
    ).toEqual([...CONSENT_OUTLETS, CONTACTED_VAT_OUTLET]);
    options().find((o) => o.value === CONTACTED_VAT_OUTLET)!.checked = true;
    await continueUserDetails();
    // The list already holds the alert for the unknown VAT number, so the newest entry is the one
    // to compare.
    expect(alerts.at(-1)).toBe(t('TK527'));
    options().find((o) => o.value === CONSENT_OUTLETS[1])!.checked = true;
    await continueUserDetails();
    await vi.waitFor(() => expect(onView()).toBe('consentAgreement'));
    expect(globals.SPA.state.userConsentDetails).toMatchObject({ outletCode: CONSENT_OUTLETS[1] });
  });
});

describe('the statements', () => {
  it('continue is enabled exactly while all three are ticked', async () => {
    await kit.open('consentAgreement');
    const agree = kit.element('#consentAgree') as HTMLButtonElement;
    const tick = (id: string, on: boolean) => {
      const box = kit.element(`#${id}`) as HTMLInputElement;
      // A box ticked from script does not announce itself, so the change event is sent by hand. It
      // bubbles, so a listener on a parent element would hear it too.
      box.checked = on;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    };
    expect(agree.disabled).toBe(true);
    tick('consent1', true);
    tick('consent2', true);
    expect(agree.disabled).toBe(true);
    tick('consent3', true);
    expect(agree.disabled).toBe(false);
    // Unticking one box after all three were ticked shows that the button follows the boxes both
    // ways, not just until it is first enabled.
    tick('consent2', false);
    expect(agree.disabled).toBe(true);
  });
});

describe('the contact details', () => {
  it('builds the update and sends the code to the typed mobile, shown and not editable', async () => {
    // Stands in for the first step, which leaves the chosen outlet under this key. The name
    // carries markup on purpose: shown as text it keeps its tags, while parsed as HTML it would
    // read "Glow Stores".
    globals.SPA.state.userConsentDetails = {
      outletCode: CONSENT_OUTLETS[0],
      outletName: 'Glow <b>Stores</b>',
      activeStatus: 'active',
    };
    await kit.open('consentForm');
    expect(kit.text('#consentOutletName')).toBe('Glow <b>Stores</b>');
    type('mobile', '9833300001');
    type('email', 'shop@demo.com');
    type('address', '12, Main Road');
    kit.registry.get('submitConsent')();
    // Five seconds instead of the default one, as submitting has to finish before the next screen
    // opens.
    await vi.waitFor(() => expect(onView()).toBe('sendOtp'), { timeout: 5000 });
    const box = kit.element('#id_contactNo') as HTMLInputElement;
    expect([box.value, box.readOnly]).toEqual(['9833300001', true]);
    // An exact comparison, so an extra field fails as well. The typed mobile lands in three
    // places, contactno, mobile and registeredNumber, and the outlet code serves as the login id
    // too.
    expect(globals.SPA.state.userConsentInfo).toEqual({
      outletCode: CONSENT_OUTLETS[0],
      activeStatus: 'active',
      contactno: '9833300001',
      address: '12, Main Road',
      userName: {
        loginId: CONSENT_OUTLETS[0],
        email: 'shop@demo.com',
        mobile: '9833300001',
        registeredNumber: '9833300001',
        address: '12, Main Road',
      },
      extendedAttributes: { email: 'shop@demo.com' },
    });
    // The number typed for the outlet must stay out of the context's own mobile field.
    expect(globals.appContext.mobile).not.toBe('9833300001');
  });
});

describe('the completion', () => {
  it('without a verified code the update is refused and says so; once verified, a retry records the consent and its report', async () => {
    const code = CONSENT_OUTLETS[1];
    const mobile = '9833300002';
    // The state of the earlier steps is written by hand so that the last screen can open alone.
    // The user name here differs from the login id below, which is the outlet code, so the final
    // check can tell which of the two was recorded.
    globals.SPA.state.userConsentDetails = { outletCode: code, userName: 'R000012', activeStatus: 'active' };
    globals.SPA.state.userConsentInfo = {
      outletCode: code,
      activeStatus: 'active',
      contactno: mobile,
      address: '3, Ring Road',
      userName: {
        loginId: code,
        email: 'r@demo.example',
        mobile,
        registeredNumber: mobile,
        address: '3, Ring Road',
      },
      extendedAttributes: { email: 'r@demo.example' },
    };
    globals.SPA.state.userConsentReference = `${code}:test`;
    // Gives the page stack an entry to lose. Without it the check for an empty stack further down
    // could pass with nothing having been cleared.
    globals.pageStack.push({ featureId: 'consentForm' });
    await kit.open('consentSuccessful');
    // Opening the screen starts the update by itself. No code was verified for this mobile yet, so
    // the first attempt ends in the failure area.
    await vi.waitFor(() => expect(kit.element('#consentFailure').hidden).toBe(false));
    expect(kit.text('#consentFailureText')).not.toBe('');
    // The refusal has to bring its own wording, not the screen's fixed failure text.
    expect(kit.text('#consentFailureText')).not.toBe(UPDATE_FAILED);
    expect(globals.pageStack).toEqual([]);

    const headers = { authorization: `Bearer ${kit.token}`, lob: 'demo' };
    const post = (url: string, payload: object) =>
      kit.server.app.inject({ method: 'POST', url, headers, payload });
    // The code is sent, read back through the test route and verified by direct requests, so the
    // page stays on its failure view meanwhile. Mobile and purpose must be the same in the sending
    // and the verifying.
    await post('/v1/otp/send', { mobileNumber: mobile, purpose: 'consentSuccessful', outletCode: code });
    const { code: otp } = (await kit.server.app.inject({ url: `/__test/otp?mobile=${mobile}` })).json<{
      code: string;
    }>();
    // Checked here so that a failed verification shows up at once, not as a timeout after the
    // retry.
    expect(
      (await post('/v1/otp/verify', { mobileNumber: mobile, otpString: otp, purpose: 'consentSuccessful' }))
        .statusCode,
    ).toBe(200);

    // Nothing is entered again: the retry has to work from the state that the failed attempt left
    // behind.
    kit.click('#consentRetry');
    // the report task runs for two reads, 2 s apart
    await vi.waitFor(() => expect(document.querySelector('.userConsentSuccessful')).not.toBeNull(), {
      timeout: 8000,
    });
    expect(kit.text('.consentDoneThanks')).toBe(t('TK349'));
    // No error popup may have come up, the first refusal included, since that one is reported
    // inside the page.
    expect(errors).toEqual([]);
    const consent = await kit.server.app.inject({
      url: `/v1/consent?filter=${encodeURIComponent('outletCode:' + code)}`,
      headers,
    });
    // Exactly one record is expected, so the refused attempt must have stored nothing. Its login
    // id is the user name from the outlet's details, R000012, and not the outlet code.
    expect(consent.json<{ features: unknown[] }>().features).toEqual([
      expect.objectContaining({ outletCode: code, loginId: 'R000012' }),
    ]);
  }, 15_000);
});
