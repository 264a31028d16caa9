import type { RouteModule } from '../routes';
import { badRequest } from '../base/errors';
import { singleText } from '../base/requestSession';
import { filterToSql } from '../lib/listFilter';
import { readMetadata } from '../metadata/store';
import { tenantOfRequest } from './tenantOfRequest';

/** What the start page reads before anyone signs in: the tenant's client configuration, texts and SSO set-up. */
const preSignIn = { public: true, optionalSession: true } as const;

function pageParameter(value: unknown, fallback: number, max: number): number {
  const text = singleText(value);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw badRequest('size and page must be whole numbers');
  return Math.min(Number(text), max);
}

export const publicConfigModule: RouteModule = {
  name: 'publicConfig',
  migrations: [
    {
      id: 'translations-1',
      sql: `
        CREATE TABLE translations (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          language TEXT NOT NULL,
          translation_key TEXT NOT NULL,
          translation_value TEXT NOT NULL,
          UNIQUE (lob, language, translation_key)
        );
      `,
    },
  ],
  register(app, ctx) {
    // The login screen is themed by the client configuration, so it is readable with the tenant alone.
    app.get('/metadata/clientconfig', { config: preSignIn }, async (request) => {
      const name = singleText((request.query as Record<string, unknown>).name);
      return { features: readMetadata(ctx.db, tenantOfRequest(request), 'clientconfig', name || undefined) };
    });

    app.get('/v1/translations', { config: preSignIn }, async (request) => {
      const query = request.query as Record<string, unknown>;
      const lob = tenantOfRequest(request);
      const filter = filterToSql(singleText(query.filter), {
        translationLanguage: 'language',
        translationKey: 'translation_key',
      });
      const size = pageParameter(query.size, 5000, 5000);
      const page = pageParameter(query.page, 0, 1_000_000);
      const rows = ctx.db
        .prepare(
          `SELECT translation_key, translation_value, language FROM translations
           WHERE lob = ?${filter.where ? ` AND ${filter.where}` : ''} ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(lob, ...filter.params, size, size * page) as {
        translation_key: string;
        translation_value: string;
        language: string;
      }[];
      return {
        features: rows.map((r) => ({
          translationKey: r.translation_key,
          translationValue: r.translation_value,
          translationLanguage: r.language,
        })),
      };
    });

    // The tenant's single sign-on record (metadata sso/configuration); none for tenants without SSO.
    app.get('/v1/sso/configuration', { config: preSignIn }, async (request) => {
      const records = readMetadata(ctx.db, tenantOfRequest(request), 'sso', 'configuration');
      return {
        features: records.flatMap((r) => (Array.isArray(r.domainValues) ? r.domainValues.slice(0, 1) : [])),
      };
    });
  },
};
