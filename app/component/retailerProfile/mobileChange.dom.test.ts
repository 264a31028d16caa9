// The change of the registered mobile number over the real profile form, OTP roads and stand-in server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { installOtpCalls } from '../../js/otp/installOtpCalls';
import { RETAILER_OUTLET } from '../../../server/masterData/seedGenerator';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { renderKnowMoreModelList } from './mobileChange';

/**
 * Written to both the database and the page context before each case, so server and form agree on
 * the registered number.
 */
const OLD = '9000000006';
const TAKEN = '9000000001';
/**
 * Repeats the text of a constant that mobileChange.ts does not export; the cases compare whole
 * messages, so both wordings must change together.
 */
const IN_USE =
  'Entered mobile number is already registered with another user. Please try with a different number.';

const kit = screenTest('retailerProfile', { role: 'retailer' });
let alerts: string[];
// the server limits codes per number: each case is past the window of the one before
let minutesOn = 0;
beforeEach(async () => {
  // The exchange keeps its flow, session and verified marks per tab, and they would otherwise
  // carry over into the next case.
  sessionStorage.clear();
  // past the limit of codes per number, and the registered number as every case starts from
  kit.server.ctx.clock.pin(Date.now() + (minutesOn += 11) * 60_000);
  // The successful case below really changes this user's number, so it has to be put back.
  kit.server.ctx.db
    .prepare("UPDATE users SET mobile = ? WHERE lob = 'demo' AND login_id = 'retailer'")
    .run(OLD);
  installOtpCalls(kit.registry);
  Object.assign(globals.appContext, {
    name: 'Rita Retailer',
    mobile: OLD,
    outletCode: RETAILER_OUTLET,
    logoutCustomMsg: 'Sign in with your new number.',
  });
  alerts = [];
  // Alerts and errors land in one list and open no popup; the cases tell them apart by their text.
  vi.spyOn(globals.popup!, 'alert').mockImplementation((m) => void alerts.push(String(m)));
  vi.spyOn(globals.popup!, 'error').mockImplementation((m) => void alerts.push(String(m)));
  await kit.open('retailerProfile');
  // Opening can finish before the form is drawn, because apOnIt does not await the layout; the
  // number field marks the point where typing can start.
  await vi.waitFor(() => expect(document.getElementById('contactno')).not.toBeNull());
});
afterEach(() => {
  kit.server.ctx.clock.pin(null);
});

/**
 * Looked up at each use rather than kept, as switchLoaderAndListener draws the Change button anew
 * and a stored element would be stale.
 */
const field = () => document.getElementById('contactno') as HTMLInputElement;
const changeButton = () => document.getElementById('changeMobile') as HTMLButtonElement;
/**
 * Setting a value from script fires no event, so the keyup is sent by hand to run
 * handleContactNoKeyUp.
 */
const type = (value: string) => {
  field().value = value;
  field().dispatchEvent(new Event('keyup'));
};
const posted = async (route: string) => {
  const res = await kit.server.app.inject({ method: 'GET', url: `/__test/posts?route=${route}` });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};
/**
 * Goes through the registry, as the page does, and so covers the handler's alias for
 * handleMobileChange as well.
 */
const change = () => kit.registry.get('openMobileNumberChange')() as Promise<void>;
const screenState = () => globals.SPA.state.retailerProfile as Record<string, unknown>;
const otpData = () => (globals.SPA.state.otpData ?? {}) as Record<string, unknown>;

async function codeSentTo(mobile: string): Promise<string> {
  const res = await kit.server.app.inject({ method: 'GET', url: `/__test/otp?mobile=${mobile}` });
  return (res.json() as { code: string }).code;
}

/**
 * Puts one digit in each box, counting from 1: for the code 123456, otpText1 gets 1 and otpText6
 * gets 6. The verify operation is then called directly.
 */
async function enterCode(code: string): Promise<void> {
  [...code].forEach(
    (digit, i) => ((document.getElementById(`otpText${i + 1}`) as HTMLInputElement).value = digit),
  );
  await kit.registry.get('verifyOtpLink')();
}

/**
 * Asks the server with the signed-in token, so the answer is the stored number and not the copy in
 * the page context.
 */
const registeredMobile = async () => {
  const res = await kit.server.app.inject({
    method: 'GET',
    url: '/login/user',
    headers: { authorization: `Bearer ${kit.token}` },
  });
  return (res.json() as { mobile: string }).mobile;
};

describe('the number field', () => {
  // The last row has eleven digits: the handler cuts 91234567890 to 9123456789, which then passes
  // the pattern and enables the button. Nine digits or a leading 0 leave it disabled and without
  // an action.
  it.each([
    ['900000000', '900000000', false],
    ['9123456789', '9123456789', true],
    ['0123456789', '0123456789', false],
    ['91234567890', '9123456789', true],
  ])('%s reads %s, Change enabled: %s', (typed, kept, enabled) => {
    type(typed);
    expect(field().value).toBe(kept);
    expect(changeButton().disabled).toBe(!enabled);
    expect(changeButton().getAttribute('data-action')).toBe(enabled ? 'handleMobileChange' : null);
  });
});

describe('starting a change', () => {
  // The two rows leave by different exits: the same number returns before anything is marked
  // pending, while the taken one is marked first and then cleaned up by endChange.
  it.each([
    ['the same number', OLD, "You can't change the same number"],
    ['a taken number', TAKEN, IN_USE],
  ])('with %s alerts, sends no code and leaves nothing pending', async (_case, number, message) => {
    type(number);
    await change();
    expect(alerts).toEqual([message]);
    expect(field().value).toBe(OLD);
    expect(await posted('/v1/otp/send')).toEqual([]);
    // Compared with true because the exits differ: the flag is unset after the same number and
    // false after a taken one.
    expect(screenState().changeNoValidation).not.toBe(true);
    expect(otpData().submitQuery).toBeUndefined();
    expect(changeButton().disabled).toBe(false);
  });

  it('with a failed lookup counts the number as taken', async () => {
    // Makes the next user lookup answer 500 once. The failed read gives undefined, which
    // validateMobileNo counts as taken.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/users', method: 'GET', status: 500, times: 1 },
    });
    type('9123456789');
    await change();
    expect(alerts).toEqual([IN_USE]);
    expect(await posted('/v1/otp/send')).toEqual([]);
  });
});

describe('a free number', () => {
  it('sends the code to the old number and, once verified, the update carries the new one', async () => {
    type('9123456780');
    await change();
    // The code must go to the registered number, not the new one: its present holder has to agree
    // to the change.
    expect(await posted('/v1/otp/send')).toEqual([
      expect.objectContaining({ mobileNumber: OLD, purpose: 'mobileChange' }),
    ]);
    const dialog = document.getElementById('otpVerificationModal') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.otpVerificationText b')?.textContent).toBe(OLD);
    // The message masks all but the last four digits, so 9000000006 shows as ******0006.
    expect(document.getElementById('otpVerificationMsg')?.textContent).toContain('******0006');

    await enterCode(await codeSentTo(OLD));
    // Polls the server, since the update may still be running when the verify call returns.
    await vi.waitFor(async () => expect(await registeredMobile()).toBe('9123456780'));
    const [update] = await posted('/outletDetails/update');
    expect(update.userName).toMatchObject({ mobile: '9123456780' });
    expect(dialog.open).toBe(false);
    // The success callback sets the mark to 'false' rather than removing it, hence the comparison
    // with a string.
    expect(sessionStorage.getItem('NEW_NUMBER_VERIFIED')).toBe('false');
    expect(globals.SPA.state.logout).toEqual({
      isLogoutMsgCustom: 'true',
      customMsg: 'Sign in with your new number.',
    });
    // The continuation submits with showMessage off, so the usual success text must not appear.
    expect(alerts).not.toContain('Profile Submitted successfully!');
    // nothing of the exchange is left for a later code
    expect(otpData().submitQuery).toBeUndefined();
    expect(globals.SPA.currOtpTimer).toBeUndefined();
    expect(sessionStorage.getItem('OTP_VERIFY_SESSION_KEY')).toBeNull();
  });

  it('closed before a code: the change is over and a later submission refuses the new number', async () => {
    type('9123456781');
    await change();
    kit.registry.get('closeMobileChangeDialog')();
    // The dialog may report its closing a little later, and the clean-up hangs on that event.
    await vi.waitFor(() => expect(screenState().changeNoValidation).toBe(false));
    expect(otpData().submitQuery).toBeUndefined();
    expect(otpData().renderPopupBtn).not.toBe(true);
    expect(sessionStorage.getItem('otpVerificationFeature')).toBe('forgotPassword');
    // With the pending flag cleared, the profile checks reach the number again: it is valid and
    // free but was not verified, so the form refuses it before any update is sent.
    await kit.registry.get('submitProfile')();
    expect(alerts).toContain('Please click on change button to replace your mobile number.');
    expect(await posted('/outletDetails/update')).toEqual([]);
  });

  it('a refused update puts the per-tab number back and the registered one stays', async () => {
    // A value from before the change, so the case can tell putting the old number back from merely
    // removing the new one.
    sessionStorage.setItem('mobile', 'earlier');
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/outletDetails/update', method: 'PUT', status: 500, times: 1 },
    });
    type('9123456782');
    await change();
    await enterCode(await codeSentTo(OLD));
    await vi.waitFor(() =>
      expect(alerts).toContain('Oops, Something went wrong ! Please try again after sometime'),
    );
    // The error text can appear before the continuation's finally block has run, so the clean-up
    // is awaited separately.
    await vi.waitFor(() => expect(screenState().changeNoValidation).toBe(false));
    expect(sessionStorage.getItem('mobile')).toBe('earlier');
    expect(sessionStorage.getItem('NEW_NUMBER_VERIFIED')).toBe('false');
    expect(sessionStorage.getItem('otpVerificationFeature')).toBe('forgotPassword');
    expect(await registeredMobile()).not.toBe('9123456782');
  });
});

// Chromium keeps the bold text and links (end to end); whatever the sanitiser does, nothing active gets in.
describe('Know More', () => {
  it('writes headings as text and items without anything active', () => {
    // The renderer returns without drawing when this container is missing, so the case supplies it
    // instead of opening the whole dialog.
    document.body.insertAdjacentHTML('beforeend', "<div id='knowMoreBody'></div>");
    renderKnowMoreModelList([
      {
        heading: '<i>Rules</i>',
        list: [
          '<b>Ten</b> digits <img src=x onerror="window.hit=1">',
          '<a href="https://example.com/help" onclick="x()">Help</a> <a href="javascript:alert(1)">bad</a>',
        ],
      },
    ]);
    const body = document.getElementById('knowMoreBody')!;
    // Headings are set through textContent, so their tags show as literal characters; that is also
    // why no i element may exist below.
    expect(body.querySelector('.knowMoreHeading')?.textContent).toBe('<i>Rules</i>');
    expect(body.querySelectorAll('li')).toHaveLength(2);
    expect(body.querySelector('img, script, i, [onclick], [onerror], a[href^="javascript"]')).toBeNull();
  });
});
