/**
 * One user's edit from the user list: the contact fields and roles (checked against the named patterns,
 * then the hierarchy build), or a supplier's minimum order, order function and fulfillment time. The
 * record stays in the page state, so Cancel draws it again as it was.
 */
import { globals } from '../../core/globals';
import { state, translate } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, setHeaderText } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';
import { serializeFormData } from '../../service/mdm';
import { HIERARCHY_BUILD_PATH, USERS_PATH } from '../../../server/users/api';
import { ROLES_PATH } from '../../../server/masterData/api';

/**
 * Draws one of two forms from a record in the page state and sends its fields to the users path.
 * The contact form needs `updateUser`, and its save runs in sequence: pattern checks, update, copy
 * into the state, hierarchy build, then the next screen. The supplier form needs `userData` and
 * stops at the first negative number before sending. Small readers turn missing fields and
 * malformed records into empty values, so drawing can go on with incomplete data.
 */
const FEATURE = 'updateUser';
type PatternCheck = (input: Element, pattern: string, containerId?: string) => boolean;

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const valueOf = (id: string): string => el<HTMLInputElement>(id)?.value.trim() ?? '';
/**
 * Returns the object held in the state itself, not a copy, so a change made to it is seen by the
 * next draw.
 */
const record = (key: string): Dict | undefined => {
  const held = state()[key];
  return isRecord(held) ? held : undefined;
};
/**
 * Only the first supplier entry is read; a missing or malformed one counts as empty.
 */
const supplierEntry = (user: Dict): Dict =>
  Array.isArray(user.supplierMetaData) && isRecord(user.supplierMetaData[0]) ? user.supplierMetaData[0] : {};
const entryAttributes = (user: Dict): Dict => {
  const ext = supplierEntry(user).extendedAttributes;
  return isRecord(ext) ? ext : {};
};

/** The contact update: the form's fields, and the roles only when one is chosen. */
export function contactBody(user: Dict, fields: Record<string, string>, roles: readonly string[]): Dict {
  const body: Dict = {
    userAccountId: user.userAccountId,
    loginId: user.loginId,
    mobile: fields.mobile,
    name: fields.name,
    immediateParent: fields.immediateParent,
    email: fields.email,
  };
  // With no role chosen the key is absent, rather than an empty list; ['audit'] becomes [{ name:
  // 'audit' }].
  if (roles.length > 0) body.roles = roles.map((name) => ({ name }));
  return body;
}

/** The first negative of the supplier fields, in this order; empty fields pass. */
export function negativeField(fields: {
  orderFulfillmentTime: string;
  min: string;
}): 'orderFulfillmentTime' | 'min' | undefined {
  for (const id of ['orderFulfillmentTime', 'min'] as const) {
    const text = fields[id];
    // With '-2' and '-1' the first is reported. Text that is not a number becomes NaN, which is
    // not below 0, and so passes this check.
    if (text !== '' && Number(text) < 0) return id;
  }
  return undefined;
}

/**
 * The three form values replace the old ones, while `WDCode` and `ostrelSFAVersion` are carried
 * over from the held entry because the form does not supply them here.
 */
export function supplierBody(
  user: Dict,
  fields: { min: string; orderFunction: string; orderFulfillmentTime: string },
): Dict {
  const held = entryAttributes(user);
  return {
    userAccountId: user.userAccountId,
    loginId: user.loginId,
    extendedAttributes: {},
    supplierMetaData: [
      {
        min: fields.min,
        extendedAttributes: {
          WDCode: held.WDCode,
          ostrelSFAVersion: held.ostrelSFAVersion,
          orderFunction: fields.orderFunction,
          orderFulfillmentTime: fields.orderFulfillmentTime,
        },
      },
    ],
  };
}

/**
 * A failed read gives an empty list, so the contact form is still drawn, just without roles to
 * choose.
 */
async function roleNames(): Promise<string[]> {
  const reply = await readForStatus(ROLES_PATH);
  const body = reply.ok ? reply.body : undefined;
  const rows = isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : [];
  return rows.map((r) => textOf(r.name)).filter((n) => n !== '');
}

async function updateUserDetails(control?: unknown): Promise<void> {
  const user = record('updateUser');
  if (!user) return;
  const match = globals.SPA.data.matchRegex as PatternCheck | undefined;
  const container = 'updateUserDetails_comp_row';
  const checks: [string, string][] = [
    ['update_email', 'email'],
    ['update_mobile', 'phonenumber'],
    ['update_name', 'alphabetically'],
  ];
  // The loop does not stop at the first failure, so each field gets its own check and message in
  // one pass. A field that is not drawn, or a missing matcher, counts as passed.
  let passed = true;
  for (const [id, pattern] of checks) {
    const field = el(id);
    if (field && match && !match(field, pattern, container)) passed = false;
  }
  if (!passed) return;
  const chosen = [...(el<HTMLSelectElement>('update_roles')?.options ?? [])]
    .filter((o) => o.selected)
    .map((o) => o.value);
  const body = contactBody(
    user,
    {
      mobile: valueOf('update_mobile'),
      name: valueOf('update_name'),
      immediateParent: valueOf('update_immediateParent'),
      email: valueOf('update_email'),
    },
    chosen,
  );
  const reply = await send(USERS_PATH, body, { method: 'PUT' });
  // An accepted HTTP status is not enough: the body must also say 'Success'.
  if (!reply.ok || !isRecord(reply.body) || reply.body.status !== 'Success') {
    // No error is shown here when the status is 0 and `postNotSent` is set; every other failure
    // shows one. Either way the held record is untouched.
    if (reply.status !== 0 || !globals.SPA.postNotSent) dialogs.error(translate('updateUserFailed'));
    return;
  }
  // Done before the hierarchy build, because the update is already stored by then. If the build
  // fails, reopening the form still shows the saved values.
  Object.assign(user, body);
  const built = await readForStatus(HIERARCHY_BUILD_PATH);
  if (!built.ok) return void dialogs.alert(translate('updateUserPartly'));
  dialogs.success(translate('updateUserSaved'));
  // the tap passes no control: the save button names the screen to open next
  const button =
    control instanceof HTMLElement
      ? control
      : document.querySelector<HTMLElement>('[data-action="updateUserDetails"]');
  const feature = button?.dataset.feature;
  // Without a screen name on the button the user stays on this form after the success message.
  if (feature) await open(feature);
}

async function onSubmitserializeData(): Promise<void> {
  const user = record('userData');
  if (!user) return;
  const fields = {
    min: valueOf('min'),
    orderFunction: valueOf('orderFunction'),
    orderFulfillmentTime: valueOf('orderFulfillmentTime'),
  };
  const negative = negativeField(fields);
  if (negative === 'orderFulfillmentTime')
    return void dialogs.alert(translate('updateUserFulfillmentNegative'));
  if (negative === 'min') return void dialogs.alert(translate('updateUserMinNegative'));
  await serializeFormData('formUserDetails', supplierBody(user, fields), USERS_PATH);
}

async function apOnIt(): Promise<void> {
  setHeaderText(translate('updateUserHeader'));
  const form = state().updateUserForm;
  // The supplier form needs both the form name and a held record; if either is missing, the
  // contact branch below is taken.
  const supplier = form === 'supplier' ? record('userData') : undefined;
  if (supplier) {
    const meta = supplierEntry(supplier);
    await draw('updateUserSupplier', 'updateUser_form_row', {
      user: supplier,
      min: textOf(meta.min),
      orderFulfillmentTime: textOf(entryAttributes(supplier).orderFulfillmentTime),
    });
    const select = el<HTMLSelectElement>('orderFunction');
    // Set after the draw, since the select does not exist before it. A value matching no option
    // leaves nothing selected.
    if (select) select.value = textOf(entryAttributes(supplier).orderFunction);
    return;
  }
  const user = record('updateUser');
  if (!user) {
    const area = el('updateUser_form_row');
    if (area) area.textContent = translate('updateUserNothing');
    return;
  }
  // Names already held by the user, used to mark those options as chosen; an unchanged form
  // therefore sends these roles again.
  const held = new Set(
    Array.isArray(user.roles) ? user.roles.filter(isRecord).map((r) => textOf(r.name)) : [],
  );
  const roles = (await roleNames()).map((name) => ({ name, chosen: held.has(name) }));
  await draw('updateUserContact', 'updateUser_form_row', { user, roles });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => void apOnIt().finally(() => done?.()),
    handlers: {
      updateUserDetails,
      onSubmitserializeData,
      // Reopening draws from the held record, which typing does not alter, so unsaved input is
      // dropped.
      onCancelButton: () => open(FEATURE),
    },
  }),
});
