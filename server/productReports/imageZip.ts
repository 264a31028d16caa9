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
import { readFile, readFileBytes, storeFileParts } from '../files/store';
import { pictureType } from '../mdm/zipEntries';
import { readTask, startTaskOnce } from '../tasks';
import { endTask } from '../tasks/taskStore';
import { enqueueReportTask } from '../tasks/reportTasks';
import { IMAGE_ZIP_DOWNLOAD_PATH, IMAGE_ZIP_EXECUTE_PATH, IMAGE_ZIP_TASK, PICTURE_SLOTS } from './api';
import { storedZipParts, type ZipInput } from '../lib/zipWriter';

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

// the slots' addresses only: a product's record holds far more than its pictures
export const PICTURED_PRODUCTS = `SELECT sku_code, batch_code,
    ${PICTURE_SLOTS.map((s) => `json_extract(record, '$.${s.field}')`).join(', ')}
  FROM products WHERE lob = ? AND instr(record, '/v1/media/') > 0 ORDER BY id`;

/** Every slot picture of every product of the tenant that is a stored picture, named by code and slot. */
export function productPictures(db: Database.Database, lob: string): ZipInput[] {
  const rows = db.prepare(PICTURED_PRODUCTS).raw().all(lob) as unknown[][];
  const wanted: { base: string; batch: string; id: string }[] = [];
  for (const row of rows) {
    for (const [n, slot] of PICTURE_SLOTS.entries()) {
      const address = row[2 + n];
      const id = typeof address === 'string' ? MEDIA_ID.exec(address)?.[1] : undefined;
      if (id === undefined) continue;
      const base = `${String(row[0])}${slot.field.slice('blobKey'.length)}`.replace(/[^\w.-]+/g, '_');
      wanted.push({ base, batch: String(row[1]), id });
    }
  }
  const files = new Map(
    readFileBytes(db, lob, [...new Set(wanted.map((w) => w.id))]).map((f) => [f.id, f] as const),
  );
  const entries: ZipInput[] = [];
  const names = new Set<string>();
  for (const { base, batch, id } of wanted) {
    const file = files.get(id);
    if (!file) continue;
    const extension = EXTENSIONS[pictureType(file.bytes) ?? file.contentType];
    if (!extension) continue;
    // batches of one code each keep their picture
    const name = names.has(`${base}.${extension}`) ? `${base}-${batch}` : base;
    names.add(`${name}.${extension}`);
    entries.push({ name: `${name}.${extension}`, bytes: file.bytes, crc: file.crc32 });
  }
  return entries;
}

function runningTaskOf(db: Database.Database, lob: string, loginId: string): number | undefined {
  const row = db
    .prepare(
      `SELECT id FROM tasks WHERE lob = ? AND login_id = ? AND type = ? AND status = 'INPROGRESS'
       ORDER BY id DESC LIMIT 1`,
    )
    .get(lob, loginId, IMAGE_ZIP_TASK) as { id: number } | undefined;
  return row?.id;
}

async function buildZip(ctx: ServerContext, taskId: number, lob: string, loginId: string, origin: string) {
  try {
    // written out as it is made: the pictures are not copied into one whole zip first
    const fileId = storeFileParts(
      ctx.db,
      {
        lob,
        fileName: 'ProductImages.zip',
        contentType: 'application/zip',
        uploadedBy: loginId,
        purpose: 'imagezip',
        now: ctx.now(),
      },
      storedZipParts(productPictures(ctx.db, lob)),
    );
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
