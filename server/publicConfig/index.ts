/*
 * Serves a tenant's client configuration and translated texts, and owns the table the texts are
 * kept in. Both reads here work without a session: `tenantOfRequest` settles the tenant, and that
 * tenant then limits what is read. Configuration comes from the metadata store, texts from
 * `translations`, whose shape is the result of two migrations that have to run in order. The seed
 * depends on the second one, as it fills the component and record id columns added there. The
 * remaining translation routes are attached at the end by `registerTranslationRoutes`.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { CLIENT_CONFIG_PATH, clientConfigQuery, translationRecordId } from './api';
import type { RouteModule } from '../lib/routeModule';
import { filterToSql } from '../lib/listFilter';
import { PagedListQuery, wholeNumberOf } from '../lib/requestSchemas';
import { readMetadata } from '../metadata/store';
import { tenantOfRequest } from './tenantOfRequest';
import { registerTranslationRoutes } from './translationRoutes';

/** The demo tenant's component texts in English and French, as the portal's translation master keeps them. */
const demoTranslationsSeed: Seed<ServerContext> = {
  id: 'component-translations-demo',
  // Four texts in two languages make eight rows. `INSERT OR IGNORE` leaves a row alone when its
  // key or record id exists already, so running this over edited texts does not reset them. The
  // record id comes from the same function the API uses, for example `portal-uploadTitle-FR`.
  run(ctx) {
    const texts: [string, string, string, string][] = [
      ['fieldApp', 'TK12', 'Outlet Survey', 'Enquête du point de vente'],
      ['fieldApp', 'TK103', 'Search', 'Rechercher'],
      ['portal', 'masterDataTitle', 'Master Data', 'Données de référence'],
      ['portal', 'uploadTitle', 'Upload', 'Téléverser'],
    ];
    const insert = ctx.db.prepare(
      `INSERT OR IGNORE INTO translations
         (lob, language, translation_key, translation_value, component, description, record_id)
       VALUES (?, ?, ?, ?, ?, '', ?)`,
    );
    for (const [component, key, en, fr] of texts)
      for (const [language, value] of [
        ['EN', en],
        ['FR', fr],
      ])
        insert.run(
          DEMO_TENANT,
          language,
          key,
          value,
          component,
          translationRecordId(component, key, language),
        );
  },
};

/** What the start page reads before anyone signs in: the tenant's client configuration and texts. */
const preSignIn = { public: true, optionalSession: true } as const;

/**
 * SQLite cannot alter a unique constraint in place, so the second migration copies the rows into a
 * new table and renames it. Ids are carried over, which keeps the order of the list below; old
 * rows get the empty component and no record id. Several rows of a tenant may lack one, because
 * SQLite treats NULLs in a unique key as different from each other. The first migration must keep
 * its old shape, since the copy reads from it.
 */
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
  seeds: [demoTranslationsSeed],
  register(app, ctx) {
    // The login screen is themed by the client configuration, so it is readable with the tenant alone.
    const byName = {
      config: preSignIn,
      schema: { querystring: clientConfigQuery() },
    };
    // An empty `name` is treated like a missing one, so `?name=` does not look for a configuration
    // with an empty name.
    app.get(CLIENT_CONFIG_PATH, byName, async (request) => {
      const { name } = request.query;
      return {
        features: readMetadata(ctx.db, tenantOfRequest(request, ctx), 'clientconfig', name || undefined),
      };
    });

    // every component's texts: a text the portal's translation master changed reaches the app
    const paged = { config: preSignIn, schema: { querystring: PagedListQuery } };
    app.get('/v1/translations', paged, async (request) => {
      const query = request.query;
      const lob = tenantOfRequest(request, ctx);
      // Maps the names a client may filter by to their columns. The resulting condition goes into
      // the SQL text, while its values are bound as parameters.
      const filter = filterToSql(query.filter, {
        translationLanguage: 'language',
        translationKey: 'translation_key',
      });
      // 5000 is both the default and the ceiling: asking for 9000 gives 5000, asking for 100 gives
      // 100.
      const size = Math.min(wholeNumberOf(query.size, 5000), 5000);
      // Pages count from 0, so size 100 and page 2 skip 200 rows.
      const page = wholeNumberOf(query.page, 0);
      // Ordering by id gives the pages a fixed sequence; without it a row could appear on two
      // pages or on none. The values bound below must follow the order of the question marks:
      // tenant, filter values, size, offset.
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
      // Column names are turned into the field names clients know; a page past the end gives an
      // empty list.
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
