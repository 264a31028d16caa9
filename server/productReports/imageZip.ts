/**
 * The download of every product picture of the tenant as one zip: a task per user at a time, run on the
 * report runner, whose outcome is a signed address of this server that needs no token and soon expires
 * (the portal opens it in its window, where no token goes along).
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { Type } from 'typebox';
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import type { Migration } from '../db';
import { HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import { prepared, preparedRaw } from '../preparedStatements';
import { fileWriter, readFile, readFileBytes, type FileBytes, type FileWriter } from '../files/store';
import { pictureType } from '../mdm/zipEntries';
import { readTask, startTaskOnce } from '../tasks';
import { endTask } from '../tasks/taskStore';
import { enqueueReportTask } from '../tasks/reportTasks';
import { IMAGE_ZIP_DOWNLOAD_PATH, IMAGE_ZIP_EXECUTE_PATH, IMAGE_ZIP_TASK, PICTURE_SLOTS } from './api';
import { zipBuilder, type ZipInput } from '../lib/zipWriter';

/** How long a finished zip's address opens it. */
export const ZIP_ADDRESS_MINUTES = 15;
const MEDIA_ID = /\/v1\/media\/([A-Za-z0-9_-]{1,100})(?:[?#].*)?$/;
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** The signing key of this server's zip addresses; a restart ends the addresses handed out before. */
const keys = new WeakMap<ServerContext, Buffer>();
const keyOf = (ctx: ServerContext) => {
  let key = keys.get(ctx);
  if (!key) keys.set(ctx, (key = randomBytes(32)));
  return key;
};
const signatureOf = (ctx: ServerContext, lob: string, id: string, expires: number) =>
  createHmac('sha256', keyOf(ctx)).update(`${lob}\n${id}\n${expires}`).digest('hex');

export function signedZipAddress(ctx: ServerContext, origin: string, lob: string, id: string): string {
  const expires = ctx.now().getTime() + ZIP_ADDRESS_MINUTES * 60_000;
  const query = new URLSearchParams({
    lob,
    expires: String(expires),
    signature: signatureOf(ctx, lob, id, expires),
  });
  return `${origin}${IMAGE_ZIP_DOWNLOAD_PATH}/${encodeURIComponent(id)}?${query.toString()}`;
}

/**
 * Products whose record names a stored file, indexed apart: most of a large master has no picture, and the
 * zip should not read every record to find the few that do. The query repeats the index's condition word for
 * word, or SQLite does not use it.
 */
export const pictureIndexMigrations: Migration[] = [
  {
    id: 'productReports-pictured-products-1',
    sql: "CREATE INDEX products_pictured ON products (lob, id) WHERE instr(record, '/v1/media/') > 0;",
  },
];

// the slots' addresses only: a product's record holds far more than its pictures; one call reads the record
// once for all six (a JSON list in slot order)
export const PICTURED_PRODUCTS = `SELECT sku_code, batch_code,
    json_extract(record, ${PICTURE_SLOTS.map((s) => `'$.${s.field}'`).join(', ')})
  FROM products WHERE lob = ? AND instr(record, '/v1/media/') > 0 ORDER BY id`;

/** How many slot pictures are read at a time: the zip writes out each lot while the next is read. */
const PICTURES_AT_A_TIME = 50;

/**
 * Every slot picture of every product of the tenant that is a stored picture, named by code and slot, in
 * lots in product order.
 */
export function* productPictureLots(db: Database.Database, lob: string): Generator<ZipInput[]> {
  const rows = preparedRaw(db, PICTURED_PRODUCTS).all(lob) as [unknown, unknown, string][];
  const wanted: { base: string; batch: string; id: string }[] = [];
  for (const row of rows) {
    const addresses = JSON.parse(row[2]) as unknown[];
    for (const [n, slot] of PICTURE_SLOTS.entries()) {
      const address = addresses[n];
      const id = typeof address === 'string' ? MEDIA_ID.exec(address)?.[1] : undefined;
      if (id === undefined) continue;
      const base = `${String(row[0])}${slot.field.slice('blobKey'.length)}`.replace(/[^\w.-]+/g, '_');
      wanted.push({ base, batch: String(row[1]), id });
    }
  }
  // a picture in several slots is read once
  const files = new Map<string, FileBytes | undefined>();
  const names = new Set<string>();
  for (let at = 0; at < wanted.length; at += PICTURES_AT_A_TIME) {
    const lot = wanted.slice(at, at + PICTURES_AT_A_TIME);
    const unread = [...new Set(lot.map((w) => w.id))].filter((id) => !files.has(id));
    for (const id of unread) files.set(id, undefined);
    for (const file of readFileBytes(db, lob, unread)) files.set(file.id, file);
    const entries: ZipInput[] = [];
    for (const { base, batch, id } of lot) {
      const file = files.get(id);
      if (!file) continue;
      const extension = EXTENSIONS[pictureType(file.bytes) ?? file.contentType];
      if (!extension) continue;
      // batches of one code each keep their picture
      const name = names.has(`${base}.${extension}`) ? `${base}-${batch}` : base;
      names.add(`${name}.${extension}`);
      entries.push({ name: `${name}.${extension}`, bytes: file.bytes, crc: file.crc32 });
    }
    yield entries;
  }
}

/** Every slot picture of the tenant's products, as the zip holds them. */
export const productPictures = (db: Database.Database, lob: string): ZipInput[] =>
  [...productPictureLots(db, lob)].flat();

function runningTaskOf(db: Database.Database, lob: string, loginId: string): number | undefined {
  const row = prepared(
    db,
    `SELECT id FROM tasks WHERE lob = ? AND login_id = ? AND type = ? AND status = 'INPROGRESS'
     ORDER BY id DESC LIMIT 1`,
  ).get(lob, loginId, IMAGE_ZIP_TASK) as { id: number } | undefined;
  return row?.id;
}

/**
 * Writes the zip of the tenant's slot pictures lot by lot: between lots the writes of those before go on, so
 * the file is written while the next pictures are read, and the pictures are never copied into one whole zip.
 */
export async function writePictureZip(db: Database.Database, lob: string, file: FileWriter): Promise<void> {
  const zip = zipBuilder({ stored: true });
  for (const lot of productPictureLots(db, lob)) {
    file.write(lot.flatMap((entry) => zip.add(entry)));
    await new Promise(setImmediate);
  }
  file.write(zip.end());
}

async function buildZip(ctx: ServerContext, taskId: number, lob: string, loginId: string, origin: string) {
  try {
    const file = fileWriter(ctx.db, {
      lob,
      fileName: 'ProductImages.zip',
      contentType: 'application/zip',
      uploadedBy: loginId,
      purpose: 'imagezip',
      now: ctx.now(),
    });
    try {
      await writePictureZip(ctx.db, lob, file);
    } catch (error) {
      await file.abort();
      throw error;
    }
    const fileId = await file.end();
    endTask(ctx.db, taskId, {
      status: 'SUCCESS',
      response: { status: 200, info: { url: signedZipAddress(ctx, origin, lob, fileId) } },
      now: ctx.now(),
    });
  } catch (error) {
    console.error('the picture zip failed', error);
    endTask(ctx.db, taskId, {
      status: 'FAILURE',
      response: { status: 500, info: { Error: 'The pictures could not be zipped' } },
      now: ctx.now(),
    });
  }
}

const TaskBody = () =>
  Type.Object(
    {
      attributes: Type.Object(
        { entityName: Type.Literal('ProductDetails') },
        { additionalProperties: false },
      ),
      extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { maxProperties: 20 })),
      lob: Type.Optional(Type.String({ maxLength: 100 })),
    },
    { additionalProperties: false },
  );

const DownloadQuery = () =>
  Type.Object({
    lob: Type.String({ maxLength: 100 }),
    expires: Type.String({ pattern: '^[0-9]{1,15}$' }),
    signature: Type.String({ pattern: '^[0-9a-f]{64}$' }),
  });

export function registerImageZip(app: ServerApp, ctx: ServerContext): void {
  app.post(
    IMAGE_ZIP_EXECUTE_PATH,
    { config: { roles: ['admin'] }, schema: { body: TaskBody() } },
    async (request) => {
      const session = sessionOf(request);
      const { lob } = request.body as { lob?: string };
      if (lob !== undefined && lob !== session.lob) throw new HttpError(400, 'lob is not your tenant');
      const origin = `${request.protocol}://${request.host}`;
      // a second click finds the zip already being made
      const start = ctx.db.transaction(() => {
        const running = runningTaskOf(ctx.db, session.lob, session.loginId);
        if (running !== undefined) return { id: running, isNew: false };
        return startTaskOnce(ctx.db, {
          lob: session.lob,
          loginId: session.loginId,
          type: IMAGE_ZIP_TASK,
          key: `${IMAGE_ZIP_TASK}:${randomUUID()}`,
          attributes: { entityName: 'ProductDetails' },
          now: ctx.now(),
        });
      });
      const task = start();
      if (task.isNew) {
        const taken = enqueueReportTask(ctx, () =>
          buildZip(ctx, task.id, session.lob, session.loginId, origin),
        );
        if (taken === false)
          endTask(ctx.db, task.id, {
            status: 'FAILURE',
            response: { status: 500, info: { Error: 'The server is busy. Please try again later' } },
            now: ctx.now(),
          });
      }
      return readTask(ctx.db, task.id);
    },
  );

  app.get(
    `${IMAGE_ZIP_DOWNLOAD_PATH}/:id`,
    {
      config: { public: true },
      schema: { params: Type.Object({ id: Type.String({ maxLength: 100 }) }), querystring: DownloadQuery() },
    },
    async (request, reply) => {
      const { lob, expires, signature } = request.query as {
        lob: string;
        expires: string;
        signature: string;
      };
      const { id } = request.params as { id: string };
      const expected = Buffer.from(signatureOf(ctx, lob, id, Number(expires)), 'hex');
      if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) throw notFound('No such file');
      if (Number(expires) < ctx.now().getTime()) throw new HttpError(410, 'The download address has expired');
      const file = readFile(ctx.db, lob, id);
      if (!file) throw notFound('No such file');
      return reply
        .header('content-type', 'application/zip')
        .header('content-disposition', `attachment; filename="${file.fileName}"`)
        .header('cache-control', 'private, no-store')
        .send(file.bytes);
    },
  );
}
