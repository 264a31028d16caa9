/**
 * The translations of named components, written by the administrators' editors: read per component and
 * language, added in batches, changed one at a time, and deleted by their record id. The id joins component,
 * key and language with hyphens, so "a b" and "a-b" would share one: it is stored with the record, a write
 * whose id another record holds is refused, and a delete finds exactly one record or none.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import {
  TRANSLATIONS_BATCH_PATH,
  TRANSLATIONS_PATH,
  translationBatch,
  translationIdParams,
  translationInfo,
  translationListParams,
  translationRecordId,
  type TranslationInfo,
} from './api';

const config = { roles: ['admin'] };

/** The components the portal offers (the app's shipped list); a translation names one of them. */
export const COMPONENT_LIST_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../app/config/component.json',
);

function listedComponents(): Set<string> {
  const list = JSON.parse(readFileSync(COMPONENT_LIST_FILE, 'utf8')) as { component?: unknown }[];
  return new Set(list.map((c) => String(c.component ?? '')).filter((c) => c !== ''));
}

function refuseUnlisted(components: Set<string>, rows: readonly TranslationInfo[]): void {
  const unlisted = rows.find((t) => !components.has(t.component));
  if (unlisted) throw badRequest(`component ${unlisted.component} is none of ${[...components].join(', ')}`);
}

interface Row {
  id: number;
  translation_key: string;
  translation_value: string;
  language: string;
  component: string;
  description: string | null;
}

const infoOf = (r: Row) => ({
  translationKey: r.translation_key,
  translationValue: r.translation_value,
  translationLanguage: r.language,
  component: r.component,
  description: r.description ?? '',
});

function existing(db: Database.Database, lob: string, t: TranslationInfo): Row | undefined {
  return db
    .prepare(
      `SELECT * FROM translations WHERE lob = ? AND component = ? AND language = ? AND translation_key = ?`,
    )
    .get(lob, t.component, t.translationLanguage, t.translationKey) as Row | undefined;
}

/** Another record under the same id: refused, since a delete by that id could not tell them apart. */
function refuseSharedId(db: Database.Database, lob: string, t: TranslationInfo, own?: number): string {
  const id = translationRecordId(t.component, t.translationKey, t.translationLanguage);
  const holder = db
    .prepare('SELECT id, translation_key FROM translations WHERE lob = ? AND record_id = ?')
    .get(lob, id) as { id: number; translation_key: string } | undefined;
  if (holder && holder.id !== own)
    throw new HttpError(
      409,
      `The key "${t.translationKey}" would share the id ${id} with "${holder.translation_key}"`,
    );
  return id;
}

function store(db: Database.Database, lob: string, t: TranslationInfo): void {
  const own = existing(db, lob, t);
  const id = refuseSharedId(db, lob, t, own?.id);
  if (own) {
    db.prepare('UPDATE translations SET translation_value = ?, description = ? WHERE id = ?').run(
      t.translationValue,
      t.description ?? own.description ?? '',
      own.id,
    );
    return;
  }
  db.prepare(
    `INSERT INTO translations (lob, language, translation_key, translation_value, component, description, record_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    lob,
    t.translationLanguage,
    t.translationKey,
    t.translationValue,
    t.component,
    t.description ?? '',
    id,
  );
}

export function registerTranslationRoutes(app: ServerApp, ctx: ServerContext): void {
  const components = listedComponents();
  app.get(
    `${TRANSLATIONS_PATH}/:component/:language`,
    { config, schema: { params: translationListParams() } },
    async (request) => {
      const { component, language } = request.params;
      const rows = ctx.db
        .prepare(`SELECT * FROM translations WHERE lob = ? AND component = ? AND language = ? ORDER BY id`)
        .all(sessionOf(request).lob, component, language) as Row[];
      return { features: rows.map(infoOf) };
    },
  );

  app.post(
    TRANSLATIONS_BATCH_PATH,
    { config, schema: { body: translationBatch() } },
    async (request, reply) => {
      const { lob } = sessionOf(request);
      refuseUnlisted(components, request.body.features);
      ctx.db.transaction(() => {
        for (const t of request.body.features) store(ctx.db, lob, t);
      })();
      return reply
        .code(201)
        .send({ status: 'Success', message: `${request.body.features.length} translations saved` });
    },
  );

  app.put(TRANSLATIONS_PATH, { config, schema: { body: translationInfo() } }, async (request) => {
    const { lob } = sessionOf(request);
    const t = request.body;
    refuseUnlisted(components, [t]);
    if (!existing(ctx.db, lob, t))
      throw notFound(`No translation of "${t.translationKey}" in ${t.translationLanguage} of ${t.component}`);
    store(ctx.db, lob, t);
    return { status: 'Success' };
  });

  app.delete(
    `${TRANSLATIONS_PATH}/:id`,
    { config, schema: { params: translationIdParams() } },
    async (request) => {
      const { id } = request.params;
      const gone = ctx.db
        .prepare('DELETE FROM translations WHERE lob = ? AND record_id = ?')
        .run(sessionOf(request).lob, id);
      if (gone.changes === 0) throw notFound(`No translation ${id}`);
      return { status: 'Success' };
    },
  );
}

/** One translation added or changed under the same rules as the batch route (the sheet import's write). */
export const storeTranslation = store;
