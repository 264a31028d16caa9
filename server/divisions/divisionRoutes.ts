/**
 * The division writes of the administrators: lists of plain records, the division master's write form and
 * sheet rows, updates by record id or by name, removals by name and parent or by name. A division under
 * several parents is one record per parent; the records are keyed by their id, and a division is never
 * stored twice under one parent. Every write goes through the change log, so the field app's next landing
 * downloads the divisions again.
 */
import { randomUUID } from 'node:crypto';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { changeRecord } from '../delta/changeLog';
import { parseJsonColumn } from '../db';
import type { ServerApp } from '../serverApp';
import {
  activeFlag,
  channelFlag,
  divisionRowReasons,
  listItems,
  ROOT_DIVISION,
  type DivisionSheetRow,
} from '../../shared/divisionRules';
import {
  DIVISION_TRANSFORMER,
  DIVISIONS_PATH,
  ROLES_PATH,
  divisionPost,
  divisionWriteQuery,
  divisionInput,
  type Division,
  type DivisionInput,
} from '../masterData/api';

const COLLECTION = 'divisions';
/**
 * Attached to the four write routes below; the permission group list at the end is registered
 * without it.
 */
const config = { roles: ['admin'] };
const NONE = 'none';

/**
 * The index signature lets members that Division does not name travel through the spreads below,
 * so a save does not drop them from the stored record.
 */
type Stored = Division & Record<string, unknown>;

/**
 * One tenant's divisions, read at construction and kept in step by save and remove, so a later
 * item of a list sees what an earlier one stored. The handlers build a new one per request and do
 * not await between the load and the writes.
 */
class Divisions {
  readonly records: Stored[];
  constructor(
    private readonly ctx: ServerContext,
    private readonly lob: string,
  ) {
    // Ordering by key fixes which record is found first, and so which one lends its name and level
    // to new placements in place().
    const rows = ctx.db
      .prepare('SELECT key, data FROM md_records WHERE lob = ? AND collection = ? ORDER BY key')
      .all(lob, COLLECTION) as { key: string; data: string }[];
    // The id is set after the spread, so the row's key wins over an id inside the stored JSON.
    this.records = rows.map((r) => ({ ...parseJsonColumn<Stored>(r.data, {} as Stored), id: r.key }));
  }

  byId(id: string): Stored | undefined {
    return this.records.find((r) => r.id === id);
  }

  /**
   * Exact, case-sensitive match. The result is an array of its own, so a caller may remove records
   * while it walks through it.
   */
  named(name: string): Stored[] {
    return this.records.filter((r) => r.divisionName === name);
  }

  /**
   * A missing parent and an empty one count as the same, but the text "none" is a different parent
   * here; the removal by name and parent bridges the two itself.
   */
  under(name: string, parent: string | undefined): Stored | undefined {
    return this.records.find((r) => r.divisionName === name && (r.parent ?? '') === (parent ?? ''));
  }

  /** The level below the parents named, for a new division that gives none: 1 under the root "none". */
  levelUnder(parent: string): number {
    if (parent === NONE) return 1;
    // Records of the parent at levels 2 and 4 give 5; a parent that has no record counts as 0 and
    // gives 1.
    const levels = this.named(parent).map((r) => (typeof r.level === 'number' ? r.level : 0));
    return (levels.length > 0 ? Math.max(...levels) : 0) + 1;
  }

  save(record: Stored): Stored {
    // A record may meet itself here, so a match with the same id passes. Anything else under that
    // name and parent is refused before the change log is touched.
    const clash = this.under(record.divisionName, record.parent);
    if (clash && clash.id !== record.id)
      throw new HttpError(409, `${record.divisionName} is already under ${record.parent ?? 'no parent'}`);
    const { id, ...data } = record;
    changeRecord(this.ctx.db, {
      lob: this.lob,
      collection: COLLECTION,
      key: id,
      data: { ...data, id, lob: this.lob },
      at: this.ctx.now(),
    });
    // A known id is replaced at its position and a new one goes to the end, so lookups that take
    // the first match keep their answer after an update.
    const at = this.records.findIndex((r) => r.id === id);
    const stored = { ...record, lob: this.lob };
    if (at >= 0) this.records[at] = stored;
    else this.records.push(stored);
    return stored;
  }

  remove(record: Stored): void {
    // A change without data is the removal. The record must be the very object held in records,
    // because indexOf compares by identity and a copy from before a save is not found.
    changeRecord(this.ctx.db, { lob: this.lob, collection: COLLECTION, key: record.id, at: this.ctx.now() });
    this.records.splice(this.records.indexOf(record), 1);
  }
}

/** A level as a whole number from 0; a text of digits is taken ("3" from a typed field). */
export function levelOf(value: unknown): number {
  // " 12 " becomes 12. An empty text, "1.5" and "-1" do not match the pattern, stay text and fail
  // the type check; without the pattern Number("") would let an empty field through as 0.
  const level = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > 100000)
    throw badRequest('level must be a whole number');
  return level;
}

const nameOf = (value: unknown, member = 'divisionName'): string => {
  const name = String(value ?? '').trim();
  if (name === '') throw badRequest(`${member} must not be empty`);
  return name;
};

/**
 * True and the text "true" in any case count as set; 1, "yes" and a missing value are false.
 */
const flagOf = (value: unknown): boolean => value === true || String(value).toLowerCase() === 'true';

/** The members a plain record may set; never its id, tenant or stamps. */
function plainFields(input: DivisionInput): Partial<Stored> {
  // Members that were not sent stay out of the result, so spreading it over a stored record leaves
  // their old values. A blank parent becomes "none".
  const fields: Partial<Stored> = {};
  if (input.displayName !== undefined) fields.displayName = input.displayName;
  if (input.parent !== undefined) fields.parent = input.parent.trim() || NONE;
  if (input.level !== undefined) fields.level = levelOf(input.level);
  if (input.channelDivision !== undefined) fields.channelDivision = flagOf(input.channelDivision);
  if (input.roleAccessType !== undefined) fields.roleAccessType = input.roleAccessType;
  if (input.permissionGroups !== undefined)
    fields.permissionGroups = Array.isArray(input.permissionGroups)
      ? input.permissionGroups
      : listItems(input.permissionGroups);
  if (input.activeStatus !== undefined) fields.activeStatus = input.activeStatus;
  return fields;
}

/**
 * Plain records: one naming the id of a record of its name updates that record (once per list: the copies
 * a rebuild sends under further parents become records of their own); else the record of that name under
 * that parent, or a new one.
 */
function storePlain(divisions: Divisions, list: DivisionInput[]): Stored[] {
  // If a list names id d1 twice, under parents x and y, the first entry updates d1. The second
  // finds d1 claimed and is looked up under y, so it gets a record there instead of moving d1
  // again.
  const claimed = new Set<string>();
  return list.map((input) => {
    const divisionName = nameOf(input.divisionName);
    const fields = plainFields(input);
    const byId = input.id !== undefined ? divisions.byId(input.id) : undefined;
    // An id whose record bears another name is ignored. An entry without a parent matches a record
    // that has none, which is how the same list sent twice updates instead of adding.
    const own =
      byId && byId.divisionName === divisionName && !claimed.has(byId.id)
        ? byId
        : divisions.under(divisionName, fields.parent ?? input.parent);
    if (own) {
      claimed.add(own.id);
      return divisions.save({ ...own, ...fields, divisionName });
    }
    // A level is demanded just for a new record; an update keeps the one it has. Level 0 is
    // accepted because the test is for undefined.
    if (fields.level === undefined) throw badRequest(`level of ${divisionName} must be a whole number`);
    // The name stands in as display name and is overridden when the entry brings its own, because
    // the fields are spread last.
    const made = divisions.save({ id: randomUUID(), divisionName, displayName: divisionName, ...fields });
    claimed.add(made.id);
    return made;
  });
}

/**
 * The common shape of write form and sheet row, which place() turns into records. Both builders
 * fill parents with "none" when nothing is named, so a placement yields at least one record.
 */
interface Placement {
  divisionName: string;
  parents: string[];
  fields: Partial<Stored>;
}

/** The write form of the division master's dialog. */
function formPlacement(input: DivisionInput): Placement {
  const parents = listItems(input.reportingHierarchy);
  // Channel flag and groups are set whether sent or not, so a form without isChannel stores false.
  // The access type is touched only when sent.
  const fields: Partial<Stored> = {
    channelDivision: flagOf(input.isChannel),
    permissionGroups: listItems(input.permissionGroups),
  };
  if (input.roleAccessType !== undefined) fields.roleAccessType = input.roleAccessType;
  return {
    divisionName: nameOf(input.userHierarchy, 'userHierarchy'),
    parents: parents.length > 0 ? parents : [NONE],
    fields,
  };
}

/**
 * Expects a row that divisionRowReasons found nothing against, since the values are converted here
 * without a check. A row without an active cell counts as active.
 */
function sheetPlacement(row: DivisionSheetRow): Placement {
  const parents = listItems(row.reportinghierarchy);
  return {
    divisionName: String(row.userhierarchy).trim(),
    parents: parents.length > 0 ? parents : [NONE],
    fields: {
      displayName: String(row.displayname),
      permissionGroups: listItems(row.permissiongroups),
      channelDivision: channelFlag(row.ischannel),
      activeStatus: row.active === undefined || activeFlag(row.active) ? 'active' : 'inactive',
    },
  };
}

/** One record per parent named, each updated in place when the division already sits under that parent. */
function place(divisions: Divisions, placement: Placement): Stored[] {
  const { divisionName, parents, fields } = placement;
  // Looked up once, before anything is stored. A new division under parents of levels 2 and 3
  // therefore gets 3 and 4; looked up inside the loop, the second record would inherit the first
  // one's 3.
  const known = divisions.named(divisionName)[0];
  return parents.map((parent) => {
    const own = divisions.under(divisionName, parent);
    // Later spreads win: defaults, then the stored record, then the sent fields, then id, name,
    // parent and level. A parent listed twice finds the record stored a moment before and updates
    // it.
    return divisions.save({
      activeStatus: 'active',
      displayName: known?.displayName ?? divisionName,
      ...own,
      ...fields,
      id: own?.id ?? randomUUID(),
      divisionName,
      parent,
      level: own?.level ?? known?.level ?? divisions.levelUnder(parent),
    });
  });
}

/**
 * The lower-case members mark a sheet row, and even an empty reason list is enough. A row with an
 * empty name thus reaches the row check and is skipped, where formPlacement would refuse the whole
 * list.
 */
const isSheetRow = (input: DivisionInput) =>
  input.userhierarchy !== undefined || input.displayname !== undefined || input.reason !== undefined;

const sheetRowOf = (input: DivisionInput): DivisionSheetRow => ({
  userhierarchy: input.userhierarchy,
  reportinghierarchy: input.reportinghierarchy,
  displayname: input.displayname,
  permissiongroups: input.permissiongroups,
  ischannel: input.ischannel,
  active: input.active,
});

/** The transformer's list: write forms are placed, sheet rows checked again and those with reasons skipped. */
function storeTransformed(
  divisions: Divisions,
  list: DivisionInput[],
): { stored: Stored[]; skipped: number } {
  const stored: Stored[] = [];
  let skipped = 0;
  for (const input of list) {
    if (isSheetRow(input)) {
      const row = sheetRowOf(input);
      // Reasons sent along are enough to skip a row, but an empty list is not taken at its word:
      // the rules run again on the values. A skipped row leaves the rest of the list to be stored.
      if ((input.reason ?? []).length > 0 || divisionRowReasons(row).length > 0) {
        skipped++;
        continue;
      }
      stored.push(...place(divisions, sheetPlacement(row)));
    } else stored.push(...place(divisions, formPlacement(input)));
  }
  return { stored, skipped };
}

/** The dialog's edit of one record: its parent, groups, access type and channel flag. */
function editRecord(divisions: Divisions, id: string, input: DivisionInput): Stored {
  const own = divisions.byId(id);
  if (!own) throw notFound(`No division ${id}`);
  const { divisionName, parents, fields } = formPlacement(input);
  if (divisionName !== own.divisionName) throw badRequest('A division is not renamed by its edit');
  if (own.divisionName === ROOT_DIVISION && parents[0] !== (own.parent ?? NONE))
    throw badRequest('The admin division stays the root of the hierarchy');
  // Just the first parent named is used, and the id stays, so the record moves instead of being
  // copied. Its level is kept, and save refuses a parent that already holds the division.
  return divisions.save({ ...own, ...fields, parent: parents[0] });
}

/** The division list's edit by name: every record of the division. */
function editNamed(divisions: Divisions, name: string, input: DivisionInput): Stored[] {
  const records = divisions.named(name);
  if (records.length === 0) throw notFound(`No division ${name}`);
  const newName = input.divisionName === undefined ? name : nameOf(input.divisionName);
  if (newName !== name && name === ROOT_DIVISION) throw badRequest('The admin division is never renamed');
  // The parent is blanked out because the edit covers the division's records under different
  // parents; one parent for them all would make the second save clash with the first.
  const fields = plainFields({ ...input, parent: undefined });
  const changed = records.map((r) => divisions.save({ ...r, ...fields, divisionName: newName }));
  // Children refer to their parent by name, so a rename has to be carried into them. They are
  // saved but not part of the answer.
  if (newName !== name)
    for (const child of divisions.records.filter((r) => r.parent === name))
      divisions.save({ ...child, parent: newName });
  return changed;
}

const success = (records: Stored[], more: Record<string, unknown> = {}) => ({
  status: 'Success',
  feature: records,
  ...more,
});

function refuseRoot(name: string): void {
  if (name.trim() === '') throw badRequest('divisionName must not be empty');
  if (name === ROOT_DIVISION) throw badRequest('The admin division is the root of the hierarchy and stays');
}

export function registerDivisionRoutes(app: ServerApp, ctx: ServerContext): void {
  const divisionsOf = (lob: string) => new Divisions(ctx, lob);
  // A throw inside the work rolls back what the request has written so far, so a list with one bad
  // entry stores nothing.
  const inTransaction = <T>(work: () => T): T => ctx.db.transaction(work)();

  app.post(
    DIVISIONS_PATH,
    { config, schema: { body: divisionPost(), querystring: divisionWriteQuery() } },
    async (request) => {
      const divisions = divisionsOf(sessionOf(request).lob);
      if (request.query.transformer === DIVISION_TRANSFORMER) {
        const { stored, skipped } = inTransaction(() => storeTransformed(divisions, request.body));
        return success(stored, { skipped });
      }
      return success(inTransaction(() => storePlain(divisions, request.body)));
    },
  );

  app.put(
    `${DIVISIONS_PATH}/:key`,
    {
      config,
      schema: {
        params: Type.Object({ key: Type.String({ minLength: 1, maxLength: 100 }) }),
        querystring: divisionWriteQuery(),
        body: divisionInput(),
      },
    },
    async (request) => {
      const divisions = divisionsOf(sessionOf(request).lob);
      const { key } = request.params;
      // With the transformer the key is a record id and one record is edited; without it the key
      // is a division name and covers its records under every parent.
      if (request.query.transformer === DIVISION_TRANSFORMER)
        return success(inTransaction(() => [editRecord(divisions, key, request.body)]));
      return success(inTransaction(() => editNamed(divisions, key, request.body)));
    },
  );

  const nameParam = () => Type.String({ maxLength: 100 });
  app.delete(
    `${DIVISIONS_PATH}/:name/:parent`,
    { config, schema: { params: Type.Object({ name: nameParam(), parent: nameParam() }) } },
    async (request) => {
      const { name, parent } = request.params;
      refuseRoot(name);
      const divisions = divisionsOf(sessionOf(request).lob);
      // In the path "none" also stands for a record stored without a parent, which is tried when
      // no record carries the text itself.
      const own = divisions.under(name, parent) ?? (parent === NONE ? divisions.under(name, '') : undefined);
      if (!own) throw notFound(`No division ${name} under ${parent}`);
      inTransaction(() => divisions.remove(own));
      return { status: 'Success' };
    },
  );

  app.delete(
    `${DIVISIONS_PATH}/:name`,
    { config, schema: { params: Type.Object({ name: nameParam() }) } },
    async (request) => {
      const { name } = request.params;
      refuseRoot(name);
      const divisions = divisionsOf(sessionOf(request).lob);
      const records = divisions.named(name);
      if (records.length === 0) throw notFound(`No division ${name}`);
      inTransaction(() => records.forEach((r) => divisions.remove(r)));
      return { status: 'Success' };
    },
  );

  // the permission groups' names, for the division dialog's choice
  app.get(ROLES_PATH, async (request) => {
    const rows = ctx.db
      .prepare(
        `SELECT DISTINCT json_extract(data, '$.groupName') AS name FROM md_records
         WHERE lob = ? AND collection = 'permissionGroups' AND json_extract(data, '$.groupName') IS NOT NULL
         ORDER BY name`,
      )
      .all(sessionOf(request).lob) as { name: string }[];
    return { features: rows.map((r) => ({ name: r.name })) };
  });
}
