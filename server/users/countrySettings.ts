/**
 * POST /users/batch: the client configuration editor keeps the administrator's country and dial code on
 * the user records. Only those three fields change, and only for users of the caller's tenant; a login id
 * the tenant lacks refuses the whole batch.
 */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import type { ServerApp } from '../serverApp';
import { USER_COUNTRY_BATCH_PATH } from './api';

const countryEntry = () =>
  Type.Object(
    {
      loginId: Type.String({ minLength: 1, maxLength: 100 }),
      dialCode: Type.Optional(Type.String({ pattern: '^\\+?[0-9]{1,4}$' })),
      countryCode: Type.Optional(Type.String({ pattern: '^[A-Za-z]{2}$' })),
      country: Type.Optional(Type.String({ maxLength: 100 })),
      // the common post adds its attributes; nothing of them is kept
      extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { maxProperties: 20 })),
    },
    { additionalProperties: false },
  );

const FIELDS = ['dialCode', 'countryCode', 'country'] as const;

export function registerUserCountryBatch(app: ServerApp, ctx: ServerContext): void {
  app.post(
    USER_COUNTRY_BATCH_PATH,
    {
      schema: { body: Type.Array(countryEntry(), { minItems: 1, maxItems: 100 }) },
      config: { roles: ['admin'] },
    },
    async (request) => {
      const { lob } = sessionOf(request);
      const find = ctx.db.prepare(
        'SELECT id, extra FROM users WHERE lob = ? AND login_id = ? COLLATE NOCASE',
      );
      const rows = request.body.map((entry) => {
        const row = find.get(lob, entry.loginId) as { id: number; extra: string } | undefined;
        if (!row) throw badRequest(`loginId ${entry.loginId} is no user of this tenant`);
        return { entry, row };
      });
      const update = ctx.db.prepare('UPDATE users SET extra = ? WHERE id = ?');
      ctx.db.transaction(() => {
        for (const { entry, row } of rows) {
          const extra = parseJsonColumn<Record<string, unknown>>(row.extra, {});
          for (const key of FIELDS) if (entry[key] !== undefined) extra[key] = entry[key];
          update.run(JSON.stringify(extra), row.id);
        }
      })();
      return { status: 'Success' };
    },
  );
}
