/*
 * Creates the customer account table, seeds the demo tenant's account, and serves the account to
 * signed-in callers. Most of an account lives in one JSON record, while id, tenant and times are
 * columns. The read route spreads the record into its reply and the update route rewrites it, so a
 * new setting needs no new column.
 */
import type { RouteModule } from '../lib/routeModule';
import { sessionOf } from '../base/requestSession';
import { parseJsonColumn } from '../db';
import { DEMO_TENANT, demoUsers } from '../seed/demoTenant';
import { registerAccountSettings } from './accountSettings';

/** The tenant's customer account: currency, language and dialling settings, and its administrator. */
export const customerAccountsModule: RouteModule = {
  name: 'customerAccounts',
  migrations: [
    {
      id: 'customer-accounts-1',
      sql: `
        CREATE TABLE customer_accounts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL UNIQUE REFERENCES tenants(lob),
          record TEXT NOT NULL,
          creation_time TEXT NOT NULL,
          last_modified_time TEXT NOT NULL
        );
      `,
    },
  ],
  seeds: [
    {
      id: 'customer-accounts-demo',
      run(ctx) {
        // Without an admin among the demo users the account is still created, under the login id
        // "admin" and with empty name and mobile.
        const admin = demoUsers.find((u) => u.role === 'admin');
        const at = ctx.now().toISOString();
        const record = {
          name: admin?.loginId ?? 'admin',
          currencySymbol: '₹',
          language: 'EN',
          dialCode: '91',
          countryCode: 'IN',
          admin: { loginId: admin?.loginId ?? 'admin', name: admin?.name ?? '', mobile: admin?.mobile ?? '' },
        };
        ctx.db
          .prepare(
            'INSERT INTO customer_accounts (lob, record, creation_time, last_modified_time) VALUES (?, ?, ?, ?)',
          )
          .run(DEMO_TENANT, JSON.stringify(record), at, at);
      },
    },
  ],
  register(app, ctx) {
    app.get('/customerAccounts', { config: { beforeSecondFactor: true } }, async (request) => {
      const { lob, secondFactorPending, scope } = sessionOf(request);
      // The lob column is unique, so the list holds one account at most, and it is empty for a
      // tenant without one.
      const rows = ctx.db
        .prepare(
          'SELECT id, lob, record, creation_time, last_modified_time FROM customer_accounts WHERE lob = ? ORDER BY id',
        )
        .all(lob) as {
        id: number;
        lob: string;
        record: string;
        creation_time: string;
        last_modified_time: string;
      }[];
      // Before the second factor, and to a link's token, the account's settings only, not who its administrator is.
      const recordOf = (text: string) => {
        // Taking admin out by name means every other entry of the record reaches these restricted
        // callers too; anything private added to the record must be split off here as well.
        const { admin, ...settings } = parseJsonColumn<Record<string, unknown>>(text, {});
        return secondFactorPending || scope ? settings : { admin, ...settings };
      };
      // The columns come after the spread so that an id or lob inside the record cannot replace
      // the row's own.
      return {
        features: rows.map((r) => ({
          ...recordOf(r.record),
          id: r.id,
          lob: r.lob,
          creationTime: r.creation_time,
          lastModifiedTime: r.last_modified_time,
        })),
      };
    });
    registerAccountSettings(app, ctx);
  },
};
