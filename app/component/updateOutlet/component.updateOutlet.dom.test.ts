// The outlet update form over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { validationFunc } from './component.updateOutlet';

const page = screenTest('updateOutlet', { role: 'admin', quietPopups: true });

/**
 * Ends with a space, because the mobile sentence is joined straight onto it when both rules fail.
 */
const LOYALTY = 'Field loyalty can have value N for the Non Loyalty Outlets. ';
const MOBILE = 'Mobile number field allowed only 10 digit valid number or blank.';
/**
 * Reads the outlet's JSON directly from the table, past the screen, and throws when the code has
 * no row.
 */
const stored = (code: string) =>
  JSON.parse(
    (
      page.server.ctx.db
        .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets' AND key = ?")
        .get(code) as { data: string }
    ).data,
  ) as Record<string, unknown>;
/**
 * No event is fired, since the form's values are read at submit.
 */
const set = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};

describe('the update check', () => {
  it.each<[string, string, string, string]>([
    ['a loyal outlet with ten digits', 'loyalty', 'Y', '9811100001'],
    ['an empty mobile', 'loyalty', 'Y', ''],
  ])('passes %s', (_case, category, loyalty, mobile) => {
    expect(validationFunc({ outletCategory: category, custLoyalty: loyalty, userName: mobile })).toBe('');
  });

  // The second case needs a pattern tied to both ends: ten digits inside a longer text must not
  // pass.
  it.each<[string, string, string]>([
    ['eleven digits', '98111000011', MOBILE],
    ['letters around ten digits', 'a9811100001b', MOBILE],
  ])('refuses %s', (_case, mobile, message) => {
    expect(validationFunc({ outletCategory: 'loyalty', custLoyalty: 'N', userName: mobile })).toBe(message);
  });

  it('gives both sentences in order', () => {
    // The capitals in "Non Loyalty" also show that the category is compared without regard to
    // case.
    expect(validationFunc({ outletCategory: 'Non Loyalty', custLoyalty: 'Y', userName: '123' })).toBe(
      LOYALTY + MOBILE,
    );
  });
});

describe('the update form', () => {
  it("sends the position, contact name, the account's mobile and the two flags", async () => {
    // Set before opening, as the list would do, because the form is drawn from this row.
    globals.SPA.state.outletMasterData = {
      ...stored('OUT000001'),
      locationHierarchy: { branch: 'B', district: 'D' },
    };
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('formOutletDetails')).not.toBeNull());
    set('contactName', 'Ravi Kumar');
    set('userName', '9811155555');
    set('custLoyalty', 'N');
    set('custOrder', 'N');
    await page.registry.get('onSubmitserializeDataOutlet')();
    // The typed name is stored although the body is built with the row's old one, so the form's
    // fields take precedence in what is sent.
    await vi.waitFor(() => expect(stored('OUT000001').contactName).toBe('Ravi Kumar'));
    expect(stored('OUT000001').extendedAttributes).toMatchObject({ custLoyalty: 'N', custOrder: 'N' });
    const user = page.server.ctx.db
      .prepare("SELECT mobile FROM users WHERE lob = 'demo' AND login_id = 'retailer'")
      .get() as { mobile: string };
    // The mobile goes to the outlet's login account in the users table.
    expect(user.mobile).toBe('9811155555');
  });

  it('sends nothing when the check fails', async () => {
    // A stored row without a location hierarchy must still draw the form.
    globals.SPA.state.outletMasterData = stored('OUT000005');
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('formOutletDetails')).not.toBeNull());
    set('userName', '12345');
    set('contactName', 'Not Sent');
    await page.registry.get('onSubmitserializeDataOutlet')();
    expect(page.alerts).toEqual([MOBILE]);
    // The name was typed together with the bad mobile, so its absence from the store shows that
    // the whole form was held back.
    expect(stored('OUT000005').contactName).not.toBe('Not Sent');
  });
});
