/**
 * The outlet consent's first step: finds the outlet by its code, or by VAT number with a choice among the
 * outlets that share it. Only an outlet without a contact number can start the consent.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { hasContact, outletCodeOf, READ_FAILED, readOutlets } from '../../js/screen/kits';
import { defineScreen, translate, drawHtml, open, dialogs } from '../../js/screen';

/**
 * A missing box and one holding just blanks both read as the empty text, so callers have a single
 * case to test for.
 */
const typed = (id: string): string => {
  const box = byId(id);
  return box instanceof HTMLInputElement ? box.value.trim() : '';
};
const alertKey = (key: string) => dialogs.alert(translate(key));

/** The VAT number was entered: the outlets that carry it, to choose from. */
export async function addOutlets(): Promise<void> {
  const area = byId('userOutletTypeArea');
  const vat = typed('vatCode');
  if (vat === '') {
    hide(area);
    return;
  }
  const outlets = await readOutlets('gstNo', vat);
  // No list at all means the read failed, while an empty list means that no outlet carries the
  // number. The two get different messages.
  if (!outlets) return void dialogs.error(READ_FAILED);
  if (outlets.length === 0) {
    hide(area);
    return void alertKey('TK544');
  }
  // Holds the whole list for now. startWith replaces it with the single outlet once one is settled
  // on.
  globals.SPA.state.userConsentDetails = outlets;
  await drawHtml('userOutletType', 'userOutletTypeArea', { outlets });
  show(area);
}

function startWith(outlet: Dict): void {
  globals.SPA.state.userConsentDetails = outlet;
  if (hasContact(outlet)) return void alertKey('TK527');
  void open('consentAgreement');
}

export async function continueUserDetails(): Promise<void> {
  const code = typed('outletCode');
  const vat = typed('vatCode');
  // Two equal answers mean both boxes are empty or both are filled, and either is refused. Past
  // this line exactly one has a value.
  if ((code === '') === (vat === '')) return void alertKey('TK530');
  if (code !== '') {
    const outlets = await readOutlets('outletCode', code);
    if (!outlets) return void dialogs.error(READ_FAILED);
    // An exact match on the code wins over the order of the reply. With no rows at all the result
    // is undefined and the code is reported as unknown.
    const outlet = outlets.find((o) => outletCodeOf(o) === code) ?? outlets[0];
    return outlet ? startWith(outlet) : void alertKey('TK528');
  }
  const chosen = document.querySelector<HTMLInputElement>('input[name="userOutlets"]:checked')?.value;
  if (!chosen) return void alertKey('TK529');
  // The outlets are read again, so the contact check works on the record as it is now and not as
  // it was when the options were listed.
  const outlets = await readOutlets('gstNo', vat);
  if (!outlets) return void dialogs.error(READ_FAILED);
  if (outlets.length === 0) return void alertKey('TK526');
  // No fallback to the first row here: a choice that is no longer in the list has to be made
  // again.
  const outlet = outlets.find((o) => outletCodeOf(o) === chosen);
  return outlet ? startWith(outlet) : void alertKey('TK529');
}

export default defineScreen({
  featureId: 'userConsent',
  setup: () => ({
    apOnIt: (done) => {
      byId('vatCode')?.addEventListener('change', () => void addOutlets());
      done?.();
    },
    handlers: { addOutlets, continueUserDetails },
  }),
});
