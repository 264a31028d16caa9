/**
 * The outlet list's update form: drawn from the row the list handed over, checked, and sent through the
 * edit kit with the account's mobile and the loyalty and order flags the form shows.
 */
import { state, translate } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, setHeaderText } from '../../js/screen';
import { serializeFormData } from '../../service/mdm';
import { OUTLET_UPDATE_PATH } from '../../../server/outletUpdate/api';

const FEATURE = 'updateOutlet';
const FORM = 'formOutletDetails';
/**
 * Tied to both ends, so eleven digits or ten digits among letters fail.
 */
const TEN_DIGITS = /^\d{10}$/;

/**
 * Without a row in the state this is an empty record, so the form draws with blank fields instead
 * of failing.
 */
const data = (): Dict => (isRecord(state().outletMasterData) ? (state().outletMasterData as Dict) : {});
const attrs = (row: Dict): Dict => (isRecord(row.extendedAttributes) ? row.extendedAttributes : {});
const fieldValue = (id: string) =>
  (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/** The form's messages, in order; empty when it may be sent. */
export function validationFunc(values: {
  outletCategory: string;
  custLoyalty: string;
  userName: string;
}): string {
  let message = '';
  // The category is compared in lower case, so "Non Loyalty" with flag "Y" is caught; the flag
  // itself must match exactly.
  if (values.outletCategory.toLowerCase() === 'non loyalty' && values.custLoyalty === 'Y')
    message = translate('updateOutletLoyaltyRule');
  // An empty mobile is allowed. The text is appended, not assigned, so a form breaking both rules
  // shows both sentences.
  if (values.userName !== '' && !TEN_DIGITS.test(values.userName))
    message += translate('updateOutletMobileRule');
  return message;
}

/** What the form sends: the position, the contact name, the account's mobile and the two flags. */
export function outletUpdateBody(row: Dict, mobile: string): Dict {
  // The account is the row's user name or, when that is empty, the outlet code; it serves as both
  // login id and account id below.
  const account = textOf(row.userName) || textOf(row.outletCode);
  const ext = attrs(row);
  // The contact name and flags here are the row's old values; the typed ones come from the form
  // when serializeFormData sends it. The mobile is passed in, since it sits inside the nested
  // account.
  return {
    outletCode: row.outletCode,
    latitude: row.latitude ?? '',
    longitude: row.longitude ?? '',
    contactName: textOf(row.contactName),
    userName: { mobile, loginId: account, userAccountId: account },
    extendedAttributes: { custLoyalty: textOf(ext.custLoyalty), custOrder: textOf(ext.custOrder) },
  };
}

async function drawForm(): Promise<void> {
  const row = data();
  const place = isRecord(row.locationHierarchy) ? row.locationHierarchy : {};
  // The last modified value is cut at its first space, so only the part before it is shown.
  await draw('updateOutletFields', 'updateOutletForm_comp_row', {
    outletCode: textOf(row.outletCode),
    outletName: textOf(row.outletName),
    branch: textOf(place.branch),
    district: textOf(place.district),
    contactName: textOf(row.contactName),
    mobile: textOf(row.contactno),
    latitude: textOf(row.latitude),
    longitude: textOf(row.longitude),
    outletCategory: textOf(row.outletCategory),
    lastModified: textOf(row.lastModifiedTime).split(' ')[0],
  });
  const ext = attrs(row);
  // Both selects exist only after the draw, so their stored flags are chosen here.
  for (const id of ['custOrder', 'custLoyalty']) {
    const select = document.getElementById(id) as HTMLSelectElement | null;
    if (select) select.value = textOf(ext[id]);
  }
  const version = document.getElementById('appVersion') as HTMLInputElement | null;
  if (version) version.value = textOf(state().outletAppVersion);
}

export async function onSubmitserializeDataOutlet(): Promise<void> {
  // Checks what the fields hold now, not the row the form was drawn from.
  const message = validationFunc({
    outletCategory: fieldValue('outletCategory'),
    custLoyalty: fieldValue('custLoyalty'),
    userName: fieldValue('userName'),
  });
  if (message !== '') {
    dialogs.alert(message);
    return;
  }
  // A rejected send ends here, so the handler itself does not reject; the form stays as it is.
  await serializeFormData(FORM, outletUpdateBody(data(), fieldValue('userName')), OUTLET_UPDATE_PATH).catch(
    () => undefined,
  );
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('updateOutletHeader'));
      // The shell is answered whether the drawing succeeds or fails, so it is not left waiting.
      void drawForm().finally(() => done?.());
    },
    handlers: {
      onSubmitserializeDataOutlet,
      // Cancel opens this same screen again, which draws the form anew from the row in the state
      // and drops what was typed.
      onCancelButton: () => open(FEATURE),
    },
  }),
});
