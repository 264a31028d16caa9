// The retailer's profile form over the real shell, request calls and stand-in server.
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { RETAILER_OUTLET } from '../../../server/masterData/seedGenerator';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { cityAndState, getAdditionalWdInfo } from './profileRecord';
import { isValidPosition } from './profileChecks';

const kit = screenTest('retailerProfile', { role: 'retailer', quietPopups: true });
/**
 * These are taken once for the whole file, so the tests rely on the kit emptying the same two
 * arrays between tests instead of replacing them.
 */
const { alerts, errors } = kit;
beforeEach(() => {
  // The form is filled from this sign-in context, so it is set before each test opens the screen.
  // The two outlet members hold JSON text, not objects, as the profile code expects to parse them.
  Object.assign(globals.appContext, {
    name: 'Rita Retailer',
    mobile: '9000000006',
    outletCode: RETAILER_OUTLET,
    outletName: 'Rita Stores',
    outletLatitude: 12.9,
    outletLongitude: 77.6,
    outletOtherInfo: JSON.stringify({ address: '1 Main Road' }),
    outletExtendedAttributes: JSON.stringify({
      foodsTier: 'Gold',
      supplierMapping: [{ WDDest: 'supplier', RCSId: 'R1', KRELID: 'K1' }],
    }),
  });
});

/**
 * Only the value is set; no input or change event is fired, so a test that needs such an event
 * must dispatch it itself.
 */
const setValue = (id: string, value: string) =>
  ((document.getElementById(id) as HTMLInputElement).value = value);
const submit = () => kit.registry.get('submitProfile')() as Promise<void>;
const sentUpdates = async () => {
  const res = await kit.server.app.inject({
    method: 'GET',
    url: '/__test/posts?route=/outletDetails/update',
  });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};

async function openForm(): Promise<void> {
  await kit.open('retailerProfile');
  // The tests write into the fields straight away, so opening counts as done only once the date of
  // birth field is in the page.
  await vi.waitFor(() => expect(document.getElementById('dob')).not.toBeNull());
}

describe('the editable profile', () => {
  it('draws the form from the sign-in context with the stored position as "Relocate"', async () => {
    await openForm();
    expect((document.getElementById('name') as HTMLInputElement).value).toBe('Rita Retailer');
    expect(kit.text('#locateMe')).toBe('Relocate');
    // The flag tells a newly taken position from the stored one and starts as false, even though
    // the button already reads "Relocate".
    expect(sessionStorage.getItem('userRelocated')).toBe('false');
    expect(document.getElementById('submitInformation')?.getAttribute('data-action')).toBe('submitProfile');
  });

  // Yesterday is the latest birth date the form accepts, since today itself is refused.
  const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
  it.each([
    [
      'dob today',
      { dob: dayjs().format('YYYY-MM-DD') },
      "Birth date can't be greater than or equal to current date.",
    ],
    [
      'doa tomorrow',
      { doa: dayjs().add(1, 'day').format('YYYY-MM-DD') },
      "Anniversary can't be greater than or equal to current date.",
    ],
    ['empty owner', { name: '' }, 'Please provide a valid Owner Name.'],
    ['leading 0', { contactno: '0900000006' }, 'Please provide a valid Mobile number.'],
    [
      'free number',
      { contactno: '9123456789' },
      'Please click on change button to replace your mobile number.',
    ],
    [
      'taken number',
      { contactno: '9000000001' },
      'Mobile number is already registered, please provide other number.',
    ],
  ])('refuses %s and sends nothing', async (_case, values, message) => {
    await openForm();
    // A case's own values are spread last, so "dob today" replaces the default, while the other
    // cases carry a birth date that passes and meet only the check they are about.
    for (const [id, value] of Object.entries({ dob: yesterday, ...values })) setValue(id, value);
    await submit();
    // Exactly one message is expected: a refused submission reports one problem and does not go on
    // to the next check.
    expect(alerts).toEqual([message]);
    expect(await sentUpdates()).toEqual([]);
    // An empty inline style means the header takes taps again; a refusal must not leave it
    // blocked.
    expect(document.getElementById('header')?.style.pointerEvents).toBe('');
  });

  it('refuses a relocated position that is not a valid one and falls back to the stored one', async () => {
    await openForm();
    // Setting the flag by hand stands for a relocation, so the position in the fields is checked;
    // the emptied latitude then makes it invalid.
    sessionStorage.setItem('userRelocated', 'true');
    setValue('gpsLatitude', '');
    await submit();
    expect(alerts).toEqual(['GPS credentials are invalid,please try again after some time !!']);
    // The flag has to drop back to false, or the next submission would again be judged by the bad
    // position.
    expect(sessionStorage.getItem('userRelocated')).toBe('false');
  });

  it('sends an untouched form as it stands, and changed name and dates with their time', async () => {
    await openForm();
    // No birth date or anniversary has been entered at this point, and the update is still
    // accepted: both dates may be left out.
    await submit();
    setValue('name', 'Rita R');
    setValue('dob', '1990-04-02');
    await submit();
    const [untouched, edited] = await sentUpdates();
    // The coordinates go out as the numbers held in the sign-in context, not as text from the
    // fields.
    expect(untouched).toMatchObject({ outletCode: RETAILER_OUTLET, latitude: 12.9, longitude: 77.6 });
    // The exact comparison also shows that no empty `dob` is sent along when none was entered.
    expect(untouched.userName).toEqual({ mobile: '9000000006', name: 'Rita Retailer', loginId: 'retailer' });
    expect(edited.userName).toMatchObject({ name: 'Rita R', dob: '1990-04-02 00:00:00' });
    // The birth date goes out twice, in `userName` and in the extended attributes, with midnight
    // added to the plain date. `foodsTier` was only in the context, so the new values are merged
    // into the stored attributes and do not replace them.
    expect(edited.extendedAttributes).toMatchObject({ foodsTier: 'Gold', dob: '1990-04-02 00:00:00' });
    // a PUT goes unchanged: no activity fields are added
    expect((edited.extendedAttributes as Record<string, unknown>).activity).toBeUndefined();
    expect(alerts).toContain('Profile Submitted successfully!');
    // An accepted update also changes the sign-in context, from which the form is drawn the next
    // time.
    expect(globals.appContext.name).toBe('Rita R');
  });

  // a 400 comes back as a reply, and must not read as submitted
  it.each([500, 400])('after a refused update (%i) refreshes anyway and says so', async (status) => {
    await openForm();
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/outletDetails/update', method: 'PUT', status, message: 'refused', times: 1 },
    });
    // This replaces the outlet refresh, with `force` because one may be registered already. It
    // calls `done` at once and loads nothing, so the test sees just that the refresh was asked
    // for.
    const refresh = vi.fn((done: () => void) => done());
    kit.registry.add('init_outletDetails', refresh, { force: true });
    await submit();
    expect(refresh).toHaveBeenCalled();
    expect(errors).toEqual(['Oops, Something went wrong ! Please try again after sometime']);
    expect(alerts).not.toContain('Profile Submitted successfully!');
  });

  it('offline opens the network-error screen, lets go of the header and keeps what was typed', async () => {
    await openForm();
    setValue('name', 'Typed Offline');
    kit.setOffline(true);
    await submit();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('networkError'));
    // The header must be released on this path too, or the retailer could not use it on the
    // network-error screen.
    expect(document.getElementById('header')?.style.pointerEvents).toBe('');
    kit.setOffline(false);
    await openForm();
    // The context still says "Rita Retailer", so the reopened form has to prefer the unsent entry
    // over it.
    expect((document.getElementById('name') as HTMLInputElement).value).toBe('Typed Offline');
  });
});

describe('profile helpers', () => {
  // Latitude must lie within 90 degrees and longitude within 180 on either side of zero. A
  // latitude of 0 is refused although it is in range, and so is an empty text, so a missing
  // reading cannot pass as a position.
  it.each([
    ['-33.86', '151.2', true],
    ['9.5', '77.6', true],
    ['0', '77.6', false],
    ['91', '10', false],
    ['10', '-181', false],
    ['', '10', false],
  ])('position %s,%s valid: %s', (lat, lng, valid) => expect(isValidPosition(lat, lng)).toBe(valid));

  it('reads city and state from the hierarchy text, the outlet record first, and never past the start', () => {
    // In six parts, C and D are the fourth and third from the end. A text of two parts has
    // neither, so both come back undefined instead of some other level's name.
    expect(cityAndState(undefined, 'A>B>C>D>E>F')).toEqual({ city: 'C', state: 'D' });
    expect(cityAndState({ city: 'Pune', state: 'MH' }, 'A>B>C>D')).toEqual({ city: 'Pune', state: 'MH' });
    expect(cityAndState(undefined, 'A>B')).toEqual({ city: undefined, state: undefined });
  });

  it('gives the outlet ids at a supplier, or the empty text for an unknown supplier', () => {
    globals.appContext.outletExtendedAttributes = JSON.stringify({
      supplierMapping: [{ WDDest: 's1', RCSId: 'R', KRELID: 'K' }],
    });
    // The id name is matched without regard to case: `RCSID` finds `RCSId` and `krelid` finds
    // `KRELID`. A supplier outside the mapping gives an empty text, so callers need no check for
    // undefined.
    expect([
      getAdditionalWdInfo('s1', 'RCSID'),
      getAdditionalWdInfo('s1', 'krelid'),
      getAdditionalWdInfo('x', 'rcsid'),
    ]).toEqual(['R', 'K', '']);
  });
});
