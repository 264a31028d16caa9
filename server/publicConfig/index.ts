import { CLIENT_CONFIG_PATH, clientConfigQuery } from './api';
import type { RouteModule } from '../lib/routeModule';
import { filterToSql } from '../lib/listFilter';
import { PagedListQuery, wholeNumberOf } from '../lib/requestSchemas';
import { readMetadata } from '../metadata/store';
import { tenantOfRequest } from './tenantOfRequest';
import { registerTranslationRoutes } from './translationRoutes';

/** What the start page reads before anyone signs in: the tenant's client configuration and texts. */
const preSignIn = { public: true, optionalSession: true } as const;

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
    {
      // component translations beside the app's texts ('' component): the unique key gains the component
      id: 'translations-2-components',
      sql: `
        CREATE TABLE translations_new (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          language TEXT NOT NULL,
          translation_key TEXT NOT NULL,
          translation_value TEXT NOT NULL,
          component TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL DEFAULT '',
          record_id TEXT,
          UNIQUE (lob, component, language, translation_key),
          UNIQUE (lob, record_id)
        );
        INSERT INTO translations_new (id, lob, language, translation_key, translation_value)
          SELECT id, lob, language, translation_key, translation_value FROM translations;
        DROP TABLE translations;
        ALTER TABLE translations_new RENAME TO translations;
      `,
    },
  ],
  register(app, ctx) {
    // The login screen is themed by the client configuration, so it is readable with the tenant alone.
    const byName = {
      config: preSignIn,
      schema: { querystring: clientConfigQuery() },
    };
    app.get(CLIENT_CONFIG_PATH, byName, async (request) => {
      const { name } = request.query;
      return {
        features: readMetadata(ctx.db, tenantOfRequest(request, ctx), 'clientconfig', name || undefined),
      };
    });

    const paged = { config: preSignIn, schema: { querystring: PagedListQuery } };
    app.get('/v1/translations', paged, async (request) => {
      const query = request.query;
      const lob = tenantOfRequest(request, ctx);
      const filter = filterToSql(query.filter, {
        translationLanguage: 'language',
        translationKey: 'translation_key',
      });
      const size = Math.min(wholeNumberOf(query.size, 5000), 5000);
      const page = wholeNumberOf(query.page, 0);
      const rows = ctx.db
        .prepare(
          `SELECT translation_key, translation_value, language FROM translations
           WHERE lob = ? AND component = ''${filter.where ? ` AND ${filter.where}` : ''} ORDER BY id LIMIT ? OFFSET ?`,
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

    registerTranslationRoutes(app, ctx);
  },
};
