/**
 * The master's edit of one outlet, keyed by its code: the fields an administrator may change, checked and
 * merged into the stored record. Server-kept fields (the key, the tenant, the hierarchy, the stamps) may
 * come back as they are stored, as a whole-record save sends them, but never changed.
 */
import { isDeepStrictEqual } from 'node:util';
import type Database from 'better-sqlite3';
import { HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { changeRecord } from '../delta/changeLog';
import type { Session } from '../security/sessions';
import { PHONE_RULE, type MasterOutletBody } from './api';
import { parentList, storedOutlet, type StoredOutlet } from './outletStore';

/** Fields a master edit sets as given (texts and coordinates). */
const EDITABLE = new Set([
  'outletName',
  'outletType',
  'outletCategory',
  'outletClass',
  'channel',
  'subChannel',
  'beat',
  'beatName',
  'contactno',
  'contactName',
  'email',
  'address',
  'displayAddress',
  'activeStatus',
  'activeStatusReason',
  'immediateParent',
  'location',
  'latitude',
  'longitude',
]);
/**
 * Counted in UTF-16 units, as string length is; a longer text is refused, never cut.
 */
const TEXT_MAX = 2000;
/**
 * Both attributes must name users of the tenant, as immediateParent must, but planEdit does not
 * make these users readers of the outlet.
 */
const PARENT_KEYS = ['parent-0-0-id', 'parent-0-1-id'];

/** A refusal the portal reads: its message under `validation.violations`. */
export function violation(message: string, status = 400): HttpError {
  // The status goes out twice, as a number on the error and as text inside the violation entry.
  return new HttpError(status, message, {
    message,
    validation: { violations: [{ message, status: String(status) }] },
  });
}

/**
 * An inactive account counts as well, since the status is not read.
 */
function userExists(db: Database.Database, lob: string, loginId: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE lob = ? AND login_id = ?').get(lob, loginId) !== undefined;
}

/**
 * Returns quietly or throws. Values are stored as sent, so a coordinate given as text stays text.
 * Only coordinates accept null; other fields are cleared with an empty text where their own rule
 * allows it.
 */
function checkValue(key: string, value: unknown): void {
  if (key === 'latitude' || key === 'longitude') {
    if (value === null || value === '' || (typeof value === 'number' && Number.isFinite(value))) return;
    // An optional minus, one to three whole digits and at most twelve decimals: "77.5946" passes,
    // while ".5" and "1e2" do not.
    if (typeof value === 'string' && /^-?\d{1,3}(\.\d{1,12})?$/.test(value)) return;
    throw violation(`${key} must be a number`);
  }
  if (typeof value !== 'string') throw violation(`${key} must be a text`);
  if (value.length > TEXT_MAX) throw violation(`${key} is longer than ${TEXT_MAX} characters`);
  // An empty contact number skips the phone rule, so it can be cleared.
  if (key === 'contactno' && value !== '' && !PHONE_RULE.test(value))
    throw violation('contactno must be a mobile number of 10 digits, optionally after a country code');
  if (key === 'activeStatus' && value !== 'active' && value !== 'inactive')
    throw violation('activeStatus must be active or inactive');
}

/** The outlet's own user account: its `userName`, else (an outlet without one) its code. */
export const accountOf = (outlet: Record<string, unknown>): string =>
  typeof outlet.userName === 'string' && outlet.userName !== ''
    ? outlet.userName
    : String(outlet.outletCode ?? '');

/**
 * The account must exist before uniqueness is asked, because the later UPDATE would otherwise
 * match no row and pass unnoticed. The account itself is left out of the uniqueness search, so
 * sending its present number again is accepted.
 */
function checkMobile(db: Database.Database, lob: string, account: string, mobile: string): void {
  if (!PHONE_RULE.test(mobile))
    throw violation('The mobile number must have 10 digits, optionally after a country code');
  if (!userExists(db, lob, account)) throw violation(`The outlet has no user account ${account}`);
  const taken = db
    .prepare('SELECT 1 FROM users WHERE lob = ? AND mobile = ? AND login_id <> ? COLLATE NOCASE')
    .get(lob, mobile, account);
  if (taken) throw violation('This mobile number is already in use');
}

/**
 * The outcome of the checks before anything is written: the full merged record, the full list of
 * readers that replaces the old one, and a mobile only when the account's number is to be set.
 */
interface Plan {
  data: Record<string, unknown>;
  owners: string[];
  mobile?: { account: string; value: string };
}

/**
 * Works on a copy of the stored record and throws at the first violation, so a refused edit leaves
 * no trace in the database.
 */
function planEdit(ctx: ServerContext, session: Session, held: StoredOutlet, body: MasterOutletBody): Plan {
  const stored = held.data;
  const data: Record<string, unknown> = { ...stored };
  let mobile: Plan['mobile'];
  for (const [key, value] of Object.entries(body)) {
    // The code has already served to find the record, so it is no change.
    if (key === 'outletCode') continue;
    if (key === 'id') {
      if (value !== undefined && String(value) !== held.id) throw violation('outletCode cannot be changed');
      continue;
    }
    if (key === 'userName') {
      // userName comes in two shapes: an object asks for a new mobile on the outlet's account,
      // while a plain value is only an echo and must equal the stored one.
      if (typeof value === 'object' && value !== null) {
        const wanted = value as { mobile: string; loginId?: string };
        const account = accountOf(stored);
        if (wanted.loginId !== undefined && wanted.loginId.toLowerCase() !== account.toLowerCase())
          throw violation("userName may change only the mobile of this outlet's own account");
        // An empty mobile means leave the number alone; it does not clear it.
        if (wanted.mobile !== '') {
          checkMobile(ctx.db, session.lob, account, wanted.mobile);
          mobile = { account, value: wanted.mobile };
        }
      } else if (value !== stored.userName && !(value === '' && stored.userName === undefined))
        throw violation('userName cannot be changed here');
      continue;
    }
    if (key === 'extendedAttributes') continue;
    if (!EDITABLE.has(key)) {
      // The comparison is deep because echoed fields may be objects. A key the record lacks
      // compares with undefined, so a new field cannot slip in.
      if (!isDeepStrictEqual(value, stored[key])) throw violation(`${key} cannot be changed`);
      continue;
    }
    checkValue(key, value);
    data[key] = value;
  }
  // The merge is one level deep: a key that is sent replaces its value, and a key left out keeps
  // it, so omission never deletes an attribute.
  if (body.extendedAttributes) {
    const held = (stored.extendedAttributes as Record<string, unknown> | undefined) ?? {};
    data.extendedAttributes = { ...held, ...body.extendedAttributes };
  }
  const ext = (data.extendedAttributes as Record<string, unknown> | undefined) ?? {};
  // Parents are taken from the merged record, so they are checked even when the edit does not
  // mention them.
  const parents = parentList(data.immediateParent);
  const named = [...parents, ...PARENT_KEYS.map((k) => String(ext[k] ?? '')).filter((p) => p !== '')];
  const unknown = named.find((p) => !userExists(ctx.db, session.lob, p));
  if (unknown !== undefined) throw violation(`The parent ${unknown} is no user of the tenant`);
  // who reads the outlet follows its parents: the old parents give way to the new
  const oldParents = new Set(parentList(stored.immediateParent).map((p) => p.toLowerCase()));
  // With owners salesperson and x, old parent salesperson and new parent psr, the result is x and
  // psr. Owners who were not parents stay.
  const owners = [...new Set([...held.owners.filter((o) => !oldParents.has(o.toLowerCase())), ...parents])];
  return { data, owners, mobile };
}

/** Applies the edit; the mobile of the outlet's account changes with it, in one transaction. */
export function editOutlet(ctx: ServerContext, session: Session, body: MasterOutletBody): unknown {
  // An outlet outside the caller's scope gives the same 404 as an unknown code.
  const held = storedOutlet(ctx.db, session, body.outletCode);
  if (!held) throw notFound(`No outlet ${body.outletCode}`);
  const plan = planEdit(ctx, session, held, body);
  // Stamped after planning, which would refuse a changed stamp from the body and has copied the
  // old ones.
  plan.data.lastModifiedBy = session.loginId;
  // Cutting to 19 characters drops the milliseconds and the Z, but the time is still UTC; the
  // users row below keeps the full ISO form.
  plan.data.lastModifiedTime = ctx.now().toISOString().slice(0, 19).replace('T', ' ');
  // If writing the record throws, the new mobile is rolled back with it.
  ctx.db.transaction(() => {
    if (plan.mobile)
      ctx.db
        .prepare('UPDATE users SET mobile = ?, last_modified_time = ? WHERE lob = ? AND login_id = ?')
        .run(plan.mobile.value, ctx.now().toISOString(), session.lob, plan.mobile.account);
    changeRecord(ctx.db, {
      lob: session.lob,
      collection: 'outlets',
      key: held.key,
      data: plan.data,
      owners: plan.owners,
      at: ctx.now(),
    });
  })();
  // The hierarchy in this reply is still the stored one; a change of parents shows there only
  // after synchronizeHierarchy has run.
  return { status: 'Success', features: [{ ...plan.data, id: held.id }] };
}
