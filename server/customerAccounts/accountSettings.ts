/*
 * Registers the update of a customer account's settings, which are kept as JSON in the account's
 * record column. A request is first matched to the caller's tenant, then its values are checked,
 * and the accepted ones are merged into the stored record.
 */
import { Type } from 'typebox';
import { getTimezone } from 'countries-and-timezones';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import type { ServerApp } from '../serverApp';
import { CUSTOMER_ACCOUNTS_PATH, accountSettingsBody } from './api';

const SETTINGS = ['language', 'currencySymbol', 'currency', 'timeZone'] as const;

/**
 * An administrator's change of the tenant account's language, currency and time zone. Only the caller's
 * own tenant's account: any other id reads as missing, so ids of other tenants cannot be probed.
 */
export function registerAccountSettings(app: ServerApp, ctx: ServerContext): void {
  app.put(
    `${CUSTOMER_ACCOUNTS_PATH}/:id`,
    {
      schema: { params: Type.Object({ id: Type.String({ maxLength: 20 }) }), body: accountSettingsBody() },
      config: { roles: ['admin'] },
    },
    async (request) => {
      const { lob } = sessionOf(request);
      const row = ctx.db
        .prepare('SELECT id, record FROM customer_accounts WHERE lob = ? AND id = ?')
        .get(lob, Number(request.params.id)) as { id: number; record: string } | undefined;
      // Number() also reads texts such as "0x1" or "1e0" as 1, so the row alone does not prove a
      // plain id; the digits test turns those away with the same reply.
      if (!/^[0-9]+$/.test(request.params.id) || !row) throw notFound('No such customer account');
      const body = request.body;
      // Compared as text because the body may send the id as 7 or "7".
      if (body.id !== undefined && String(body.id) !== String(row.id))
        throw badRequest('body field id must be the account the address names');
      // An empty time zone skips the lookup and is stored as sent.
      if (body.timeZone !== undefined && body.timeZone !== '' && getTimezone(body.timeZone) === null)
        throw badRequest(`timeZone ${body.timeZone} is no known time zone`);
      const record = parseJsonColumn<Record<string, unknown>>(row.record, {});
      // Fields not sent keep their stored value, and the record's other entries, such as dialCode,
      // survive the rewrite.
      for (const key of SETTINGS) if (body[key] !== undefined) record[key] = body[key];
      ctx.db
        .prepare('UPDATE customer_accounts SET record = ?, last_modified_time = ? WHERE id = ?')
        .run(JSON.stringify(record), ctx.now().toISOString(), row.id);
      return { status: 'Success' };
    },
  );
}
