/**
 * The import steps a task request may name (`transformerId`), each for one entity: which columns a row
 * needs, how a row is checked against the tenant's data, and how an accepted row is written. Rows are
 * checked first, all of them; only a sheet without a rejected row is written, in one transaction.
 */
import type Database from 'better-sqlite3';
import { changeRecord } from '../delta/changeLog';
import { readMetadata } from '../metadata/store';
import { CONTENT_TRANSFORMERS } from './contentTransformers';

export interface ImportEnv {
  db: Database.Database;
  lob: string;
  /** The administrator who asked for the import. */
  loginId: string;
  now: Date;
  /** The sheet's own login ids (a row may name a parent the same sheet creates). */
  sheetLoginIds: ReadonlySet<string>;
}

export type Cells = Record<string, string>;

export interface Transformer {
  entity: string;
  /** Columns every row must fill. */
  required: readonly string[];
  /** Why the row cannot be imported; undefined when it can. */
  check(cells: Cells, env: ImportEnv): string | undefined;
  /** What a sheet may hold once; the first required column when not given. */
  rowKey?(cells: Cells, env: ImportEnv): string;
  write(cells: Cells, env: ImportEnv): void;
}

/** Accounts made by an import have no password until one is set through the password reset. */
const NO_PASSWORD = '!';
const LOGIN_ID = /^[A-Za-z0-9._@-]{1,100}$/;
const MOBILE = /^\d{10}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[A-Za-z]{2,}$/;
const CODE = /^[A-Za-z0-9._/-]{1,100}$/;
const DAYS = new Set(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
/** Roles an import may not hand out: the portal's own. */
const RESERVED_ROLES = new Set(['admin', 'supportAdmin']);

/** What the checks of one import read again and again: prepared once, the roles read once. */
interface Lookups {
  user: Database.Statement;
  account: Database.Statement;
  insert: Database.Statement;
  update: Database.Statement;
  roles: Set<string>;
}
const lookupsOf = new WeakMap<ImportEnv, Lookups>();

function lookups(env: ImportEnv): Lookups {
  let found = lookupsOf.get(env);
  if (!found) {
    found = {
      user: env.db.prepare('SELECT 1 FROM users WHERE lob = ? AND login_id = ?'),
      account: env.db.prepare(
        `SELECT id, name, mobile, email, designation, immediate_parent FROM users WHERE lob = ? AND login_id = ?`,
      ),
      insert: env.db.prepare(
        `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, name, email, mobile,
           immediate_parent, extra, creation_time, last_modified_time)
         VALUES (@lob, @loginId, @userAccountId, @passwordHash, @designation, @name, @email, @mobile,
           @immediateParent, '{}', @at, @at)
         ON CONFLICT (lob, login_id) DO NOTHING`,
      ),
      update: env.db.prepare(
        `UPDATE users SET name = ?, mobile = ?, email = ?, designation = ?, immediate_parent = ?,
           last_modified_time = ? WHERE id = ?`,
      ),
      roles: new Set(readMetadata(env.db, env.lob, 'uiconfig').map((r) => r.domainType)),
    };
    lookupsOf.set(env, found);
  }
  return found;
}

/** Login ids found (or not) so far: a sheet names the same few parents on every row. */
const knownUsersOf = new WeakMap<ImportEnv, Map<string, boolean>>();

function userExists(env: ImportEnv, loginId: string): boolean {
  let known = knownUsersOf.get(env);
  if (!known) knownUsersOf.set(env, (known = new Map()));
  const key = loginId.toLowerCase();
  let found = known.get(key);
  if (found === undefined) known.set(key, (found = lookups(env).user.get(env.lob, loginId) !== undefined));
  return found;
}
const tenantRoles = (env: ImportEnv): Set<string> => lookups(env).roles;

const knownParent = (env: ImportEnv, parent: string) =>
  parent === '' || env.sheetLoginIds.has(parent.toLowerCase()) || userExists(env, parent);

function contactRefusal(cells: Cells, mobileColumn: string): string | undefined {
  const mobile = cells[mobileColumn] ?? '';
  if (mobile !== '' && !MOBILE.test(mobile)) return `${mobileColumn} must be 10 digits`;
  const email = cells.email ?? '';
  if (email !== '' && !EMAIL.test(email)) return 'email is not an e-mail address';
  return undefined;
}

function upsertUser(
  env: ImportEnv,
  u: { loginId: string; name: string; mobile: string; email: string; designation: string; parent: string },
  merge: boolean,
): void {
  const { account, insert, update } = lookups(env);
  const at = env.now.toISOString();
  // a new account is one statement; only one held already is read and changed
  const inserted = insert.run({
    lob: env.lob,
    loginId: u.loginId,
    userAccountId: `${env.lob}-${u.loginId}`,
    passwordHash: NO_PASSWORD,
    designation: JSON.stringify([u.designation]),
    name: u.name,
    email: u.email,
    mobile: u.mobile,
    immediateParent: u.parent,
    at,
  });
  if (inserted.changes === 1) return;
  const existing = account.get(env.lob, u.loginId) as
    | {
        id: number;
        name: string;
        mobile: string;
        email: string;
        designation: string;
        immediate_parent: string;
      }
    | undefined;
  if (!existing) return;
  // a merge fills what the account lacks; a user import replaces what the sheet gives
  const pick = (given: string, held: string) => (merge ? held || given : given || held);
  const designation = JSON.parse(existing.designation) as string[];
  if (!merge && u.designation && designation[0] !== u.designation) designation.splice(0, 1, u.designation);
  update.run(
    pick(u.name, existing.name),
    pick(u.mobile, existing.mobile),
    pick(u.email, existing.email),
    JSON.stringify(designation),
    pick(u.parent, existing.immediate_parent),
    at,
    existing.id,
  );
}

const mdmUser: Transformer = {
  entity: 'User',
  required: ['loginId', 'name', 'designation'],
  check(cells, env) {
    if (!LOGIN_ID.test(cells.loginId)) return 'loginId holds letters, digits and . _ @ - only';
    const designation = cells.designation;
    if (RESERVED_ROLES.has(designation) || !tenantRoles(env).has(designation))
      return `designation ${designation} is no role of the tenant an import may give`;
    const parent = cells.immediateParent ?? '';
    if (parent.toLowerCase() === cells.loginId.toLowerCase()) return 'a user cannot report to itself';
    if (!knownParent(env, parent)) return `immediateParent ${parent} is no user of the tenant`;
    return contactRefusal(cells, 'mobile');
  },
  write(cells, env) {
    upsertUser(
      env,
      {
        loginId: cells.loginId,
        name: cells.name,
        mobile: cells.mobile ?? '',
        email: cells.email ?? '',
        designation: cells.designation,
        parent: cells.immediateParent ?? '',
      },
      false,
    );
  },
};

/** The retailer account of each outlet, made when missing; an existing account keeps what it holds. */
const mdmOutletUser: Transformer = {
  entity: 'User',
  required: ['outletCode', 'outletName'],
  check(cells) {
    if (!LOGIN_ID.test(cells.outletCode)) return 'outletCode holds letters, digits and . _ @ - only';
    return contactRefusal(cells, 'contactno');
  },
  write(cells, env) {
    upsertUser(
      env,
      {
        loginId: cells.outletCode,
        name: cells.outletName,
        mobile: cells.contactno ?? '',
        email: cells.email ?? '',
        designation: 'retailer',
        parent: '',
      },
      true,
    );
  },
};

const OUTLET_FIELDS = [
  'outletName',
  'contactno',
  'contactName',
  'email',
  'address',
  'channel',
  'subChannel',
  'outletType',
  'outletClass',
  'outletCategory',
  'beat',
  'immediateParent',
  'activeStatus',
] as const;

function heldRecord(env: ImportEnv, collection: string, key: string) {
  const row = env.db
    .prepare('SELECT id, data FROM md_records WHERE lob = ? AND collection = ? AND key = ?')
    .get(env.lob, collection, key) as { id: number; data: string } | undefined;
  if (!row) return { data: {}, owners: [] as string[] };
  const owners = (
    env.db.prepare('SELECT login_id FROM md_owners WHERE record_id = ?').all(row.id) as { login_id: string }[]
  ).map((o) => o.login_id);
  return { data: JSON.parse(row.data) as Record<string, unknown>, owners };
}

const mdmOutletDetails: Transformer = {
  entity: 'OutletDetails',
  required: ['outletCode', 'outletName'],
  check(cells, env) {
    if (!CODE.test(cells.outletCode)) return 'outletCode holds letters, digits and . _ / - only';
    const status = cells.activeStatus ?? '';
    if (status !== '' && status !== 'active' && status !== 'inactive')
      return 'activeStatus is active or inactive';
    const parents = (cells.immediateParent ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    const unknown = parents.find((p) => !knownParent(env, p));
    if (unknown) return `immediateParent ${unknown} is no user of the tenant`;
    return contactRefusal(cells, 'contactno');
  },
  write(cells, env) {
    const held = heldRecord(env, 'outlets', cells.outletCode);
    const data: Record<string, unknown> = { ...held.data, outletCode: cells.outletCode };
    for (const field of OUTLET_FIELDS) if ((cells[field] ?? '') !== '') data[field] = cells[field];
    data.activeStatus ??= 'active';
    data.userName ??= cells.outletCode;
    const parents = String(data.immediateParent ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    changeRecord(env.db, {
      lob: env.lob,
      collection: 'outlets',
      key: cells.outletCode,
      data,
      owners: [...new Set([...held.owners, ...parents])],
      at: env.now,
    });
  },
};

const deliveryPjp: Transformer = {
  entity: 'DeliveryPJP',
  required: ['outletCode', 'loginId', 'ostrelDay'],
  check(cells, env) {
    if (!DAYS.has(cells.ostrelDay)) return 'ostrelDay is a weekday name, Monday to Sunday';
    if (!userExists(env, cells.loginId)) return `loginId ${cells.loginId} is no user of the tenant`;
    if (!heldRecord(env, 'outlets', cells.outletCode).data.outletCode)
      return `outletCode ${cells.outletCode} is no outlet of the tenant`;
    return undefined;
  },
  write(cells, env) {
    const key = `${cells.loginId}:${cells.outletCode}:${cells.ostrelDay}`;
    const { outletCode, loginId, ...rest } = cells;
    changeRecord(env.db, {
      lob: env.lob,
      collection: 'deliveryPlans',
      key,
      data: { id: key, outletCode, loginId, extendedAttributes: rest },
      owners: [loginId],
      at: env.now,
    });
  },
};

const AMOUNT = /^\d{1,12}(\.\d{1,4})?$/;

const sales: Transformer = {
  entity: 'Sales',
  required: ['invoiceNumber', 'outletCode', 'skuCode', 'quantity'],
  check(cells) {
    if (!CODE.test(cells.invoiceNumber)) return 'invoiceNumber holds letters, digits and . _ / - only';
    if (!/^\d{1,9}$/.test(cells.quantity)) return 'quantity is a whole number';
    if ((cells.amount ?? '') !== '' && !AMOUNT.test(cells.amount)) return 'amount is a number';
    return undefined;
  },
  write(cells, env) {
    const key = `${cells.invoiceNumber}:${cells.skuCode}`;
    changeRecord(env.db, {
      lob: env.lob,
      collection: 'salesInvoices',
      key,
      data: { ...cells, quantity: Number(cells.quantity), uploadedBy: env.loginId },
      at: env.now,
    });
  },
};

const steps: Record<string, Transformer> = {
  mdm_user: mdmUser,
  mdm_outletdetails_user: mdmOutletUser,
  mdm_outletdetails: mdmOutletDetails,
  default_deliverypjp: deliveryPjp,
  default_sales: sales,
  ...CONTENT_TRANSFORMERS,
};

/** Every transformer a task may name: this area's, and those other areas add for what they keep. */
export const TRANSFORMERS: Readonly<Record<string, Transformer>> = steps;

/** An area's own import step (an area this one cannot import without a cycle), added once at its start. */
export function addImportStep(id: string, step: Transformer): void {
  const held = steps[id];
  if (held && held !== step) throw new Error(`import step ${id} is added twice`);
  steps[id] = step;
}

/** The zip step: pictures of products, named by their sku codes. */
export const PICTURE_TRANSFORMERS: Readonly<Record<string, string>> = {
  default_productdetails: 'ProductDetails',
};

/** The entity a transformer imports; undefined for a name no registry holds. */
export function transformerEntity(pictures: boolean, id: string): string | undefined {
  if (pictures) return Object.hasOwn(PICTURE_TRANSFORMERS, id) ? PICTURE_TRANSFORMERS[id] : undefined;
  return Object.hasOwn(TRANSFORMERS, id) ? TRANSFORMERS[id]?.entity : undefined;
}

/** The catalogue's entities as the entity list shows them: each with the columns its sheets name. */
export function catalogueEntities(
  entities: readonly string[],
): { name: string; attributes: { name: string }[] }[] {
  return entities.map((name) => {
    const columns = Object.values(TRANSFORMERS)
      .filter((t) => t.entity === name)
      .flatMap((t) => t.required);
    return { name, attributes: [...new Set(columns)].map((column) => ({ name: column })) };
  });
}
