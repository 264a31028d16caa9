/**
 * The test-data tool: an administrator whose login id holds one of the tenant's fragments removes a user's
 * rows entity by entity, or all of them at once, and changes a user's dial code. The user must be in the
 * tenant and below the caller; each entity must be in the stored list of the user's role and known here.
 */
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import type Database from 'better-sqlite3';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { testRouteOptions } from '../base/testMode';
import { writeAudit } from '../audit/api';
import { readableLoginId } from '../lib/teamScope';
import type { RouteModule } from '../lib/routeModule';
import { readMetadata } from '../metadata/store';
import type { Session } from '../security/sessions';
import { setDialCodeRoad } from '../users/contactEdit';
import { newUserHierarchy } from '../users/hierarchyBuild';
import {
  ACCESS_RECORD,
  DIAL_CODE_PATTERN,
  ENTITY_RECORD,
  entityList,
  loginIdPermitted,
  TESTDATA_ACCESS_PATH,
  TESTDATA_USER_PATH,
  USER_TABLE,
  type EntityEntry,
} from './api';
import { clearEntity, isKnownEntity } from './entityTables';
import { testDataDemoSeed } from './demoSeed';

/**
 * Route option shared by the access question and the removal. The login id fragment check is
 * separate and runs inside the handlers, so holding the role alone is not enough.
 */
const admin = { roles: ['admin'] };
const name = () => Type.String({ minLength: 1, maxLength: 100 });
/**
 * Extra keys are let through, so a client can send the role's stored entries back as they are.
 * Only tableName and field are read from them later.
 */
const entityBody = () =>
  Type.Array(
    Type.Object(
      { Name: Type.Optional(Type.String({ maxLength: 200 })), tableName: name(), field: name() },
      { additionalProperties: true },
    ),
    { minItems: 1, maxItems: 100 },
  );

/**
 * Takes the first matching record only. A missing record or a value that is no array gives an
 * empty list, and an empty list permits nobody.
 */
function fragments(db: Database.Database, lob: string): unknown[] {
  const [record] = readMetadata(db, lob, ACCESS_RECORD.domainName, ACCESS_RECORD.domainType);
  return Array.isArray(record?.domainValues) ? record.domainValues : [];
}

/**
 * The list is read again on every call, so a changed record counts from the next request without a
 * restart.
 */
export const mayUseTool = (db: Database.Database, session: Session): boolean =>
  loginIdPermitted(session.loginId, fragments(db, session.lob));

// 404, not 403: the client ends the session on any 403
function checkCaller(db: Database.Database, session: Session): void {
  if (!mayUseTool(db, session)) throw notFound('Not a valid user');
}

/** The stored login id of a user below the caller; the caller itself is no target. */
function targetOf(
  db: Database.Database,
  session: Session,
  loginId: string,
): { loginId: string; role: string } {
  // From here on the spelling returned by the lookup is used, not the one in the request, because
  // the SQL compares login_id with it directly.
  const found = readableLoginId(db, session, loginId);
  // Compared without regard to case, so an administrator cannot reach their own rows by writing
  // "Admin" for "admin".
  if (found.toLowerCase() === session.loginId.toLowerCase())
    throw notFound(`No user ${loginId} in your team`);
  // The role is the first item of the designation list: ["retailer","dse"] gives "retailer", and
  // only that role's entity list applies.
  const row = db
    .prepare("SELECT json_extract(designation, '$[0]') AS role FROM users WHERE lob = ? AND login_id = ?")
    .get(session.lob, found) as { role: string | null } | undefined;
  return { loginId: found, role: row?.role ?? '' };
}

/**
 * The record's first value is one object keyed by role, each key holding that role's entities. Any
 * other shape is treated as an object without roles, so a broken record offers no list.
 */
function storedEntities(db: Database.Database, lob: string, role: string): EntityEntry[] {
  const [record] = readMetadata(db, lob, ENTITY_RECORD.domainName, ENTITY_RECORD.domainType);
  const first: unknown = Array.isArray(record?.domainValues) ? record.domainValues[0] : undefined;
  const lists = typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
  // Only the object's own keys count. A role called "constructor" would otherwise pick up a
  // property inherited from Object.prototype.
  return entityList(Object.hasOwn(lists, role) ? lists[role] : undefined);
}

/** Each asked entity must be one of the role's stored list and one this server knows how to clear. */
function checkedEntities(
  db: Database.Database,
  lob: string,
  role: string,
  asked: readonly { tableName: string; field: string }[],
): EntityEntry[] {
  const stored = storedEntities(db, lob, role);
  // The first entity that fails throws, which refuses the whole request. This runs before the
  // transaction opens, so a list with one bad entry deletes nothing.
  return asked.map((entity) => {
    // Both parts must match exactly. The stored entry is what gets returned, so additional keys
    // sent by the caller never reach clearEntity.
    const found = stored.find((s) => s.tableName === entity.tableName && s.field === entity.field);
    // Two conditions, because the stored list is data that can change while the set of clearable
    // entities lives in code. An entry added to the record alone is still refused here.
    if (!found || !isKnownEntity(entity.tableName, entity.field))
      throw badRequest(`${entity.tableName}.${entity.field} is not an entity of the role ${role}`);
    return found;
  });
}

export const testDataModule: RouteModule = {
  name: 'testData',
  after: ['metadata', 'users'],
  seeds: [testDataDemoSeed],
  register(app, ctx) {
    // Answers false instead of throwing, so the client can ask whether to offer the tool. The
    // removal and the dial code edit check again for themselves.
    app.get(TESTDATA_ACCESS_PATH, { config: admin }, async (request) => ({
      permitted: mayUseTool(ctx.db, sessionOf(request)),
    }));

    const params = Type.Object({ loginId: name() });
    // Compiled once at registration and applied by hand in the handler, since the route schema
    // covers only the path and the query and the body may be absent.
    const listBody = Compile(entityBody());
    app.delete(
      `${TESTDATA_USER_PATH}/:loginId`,
      {
        config: admin,
        schema: {
          params,
          querystring: Type.Object({ field: Type.Optional(name()), tableName: Type.Optional(name()) }),
        },
      },
      async (request) => {
        const session = sessionOf(request);
        checkCaller(ctx.db, session);
        const target = targetOf(ctx.db, session, request.params.loginId);
        const { field, tableName } = request.query;
        // A null body counts as no body, so a removal naming its entity in the query passes the
        // body check.
        const body = request.body ?? undefined;
        if (body !== undefined && !listBody.Check(body))
          throw badRequest('The body is a list of 1 to 100 entities, each with its tableName and field');
        // Either query key alone marks the single-entity form, so half a name is refused instead
        // of being ignored in favour of the body.
        const one = field !== undefined || tableName !== undefined;
        if (one && (field === undefined || tableName === undefined))
          throw badRequest('Name both the tableName and the field of the entity');
        if (one && body !== undefined)
          throw badRequest('Name one entity in the query or a list in the body, not both');
        const asked = one ? [{ tableName: tableName as string, field: field as string }] : body;
        if (!asked) throw badRequest('Name an entity in the query or a list of them in the body');
        const entities = checkedEntities(ctx.db, session.lob, target.role, asked);
        // the user record goes last, once its rows are gone
        const ordered = [
          ...entities.filter((e) => e.tableName !== USER_TABLE),
          ...entities.filter((e) => e.tableName === USER_TABLE),
        ];
        // One transaction for all entities: if any step throws, the earlier deletions roll back
        // too. The reply carries the sum, so 2 visits and 1 user record give 3.
        const recordsUpdated = ctx.db.transaction(() =>
          ordered.reduce((sum, entity) => sum + clearEntity(ctx.db, session.lob, target.loginId, entity), 0),
        )();
        const tables = ordered.map((e) => e.tableName).join(',');
        // Written once the transaction has committed, so a rolled back removal leaves no audit
        // entry. The tables stand in the order they were cleared.
        writeAudit(ctx.db, session, 'testdata.delete', `${target.loginId} ${tables}`, ctx.now());
        return { status: 'Success', recordsUpdated };
      },
    );

    const dialCode = new RegExp(DIAL_CODE_PATTERN);
    // Hands the users module the handler for a dial code body sent to PUT /users. The admin role
    // is tested inside because this road does not pass through the route option above.
    setDialCodeRoad(ctx, (session, body) => {
      if (!session.designation.includes('admin')) throw notFound('No user edit of yours');
      checkCaller(ctx.db, session);
      if (!dialCode.test(body.dialCode))
        throw badRequest('dialCode must be an optional "+" and one to four digits');
      const target = targetOf(ctx.db, session, body.loginId);
      // Only the dialCode key changes and the other keys of extra stay. Where extra is NULL or not
      // valid JSON, the CASE starts from an empty object, as json_set would fail on malformed
      // text.
      ctx.db
        .prepare(
          `UPDATE users SET extra = json_set(CASE WHEN json_valid(extra) THEN extra ELSE '{}' END, '$.dialCode', ?)
           WHERE lob = ? AND login_id = ?`,
        )
        .run(body.dialCode, session.lob, target.loginId);
      return { status: 'Success', message: `dial code of ${target.loginId} changed` };
    });

    // End-to-end roads clear a user of their own, never a shared demo user
    if (!ctx.settings.testMode) return;
    const userBody = Type.Object({
      lob: Type.String({ maxLength: 64 }),
      loginId: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_.-]+$' }),
      role: Type.String({ minLength: 1, maxLength: 64 }),
      parent: Type.String({ maxLength: 64 }),
    });
    app.post(
      '/__test/testdata/user',
      { ...testRouteOptions, schema: { body: userBody } },
      async (request) => {
        const { lob, loginId, role, parent } = request.body;
        const now = ctx.now().toISOString();
        // A user that already exists is left untouched by OR IGNORE and the reply is still
        // Success, so a test may repeat the call.
        ctx.db
          .prepare(
            `INSERT OR IGNORE INTO users (lob, login_id, user_account_id, password_hash, designation, name,
             immediate_parent, hierarchy, creation_time, last_modified_time)
           VALUES (?, ?, ?, '!', ?, ?, ?, ?, ?, ?)`,
          )
          // with its chain upward, as every written user has: the portal's user lists read it
          .run(
            lob,
            loginId,
            loginId,
            JSON.stringify([role]),
            `Test ${loginId}`,
            parent,
            newUserHierarchy(ctx.db, lob, parent),
            now,
            now,
          );
        return { status: 'Success' };
      },
    );
  },
};
