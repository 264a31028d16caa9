/**
 * What the report definition editor reads and sends beside the registry: the transformer names, a query's
 * columns (the query run for one row) and the upload of a report design. A design is kept as bytes under a
 * generated key, read back by administrators only; it is never parsed or run.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import { writeAudit } from '../audit/api';
import type { ServerContext } from '../context';
import { readFile, storeFile } from '../files/store';
import { storedSqlOf } from './queryInfo';
import { runQuery } from './runQuery';
import type { ServerApp } from '../serverApp';
import { readFileParts } from '../uploads/multipart';
import { readRecord } from '../lib/mdRecords';
import { DESIGN_PATH, DESIGN_UPLOAD_PATH, TRANSFORMERS_PATH } from './api';
import { TRANSFORMERS } from './transformers';

const ADMIN = { roles: ['admin'] } as const;
const MULTIPART = /^multipart\/form-data/i;
/** A design is a text file of a few hundred kilobytes at most. */
export const MAX_DESIGN_BYTES = 2 * 1024 * 1024;
const DESIGN_PURPOSE = 'reportDesign';
const DESIGN_SUFFIX = '.jrxml';

/**
 * The query's columns in their order, as the keys of one row: a query of ours runs for one row; a stored
 * SQL query is only prepared (its columns known without running it), its row holding no values.
 */
async function firstRow(
  ctx: ServerContext,
  request: FastifyRequest,
  name: string,
): Promise<Record<string, unknown>[]> {
  const session = sessionOf(request);
  const sql = storedSqlOf(readRecord(ctx.db, session.lob, 'QueryInfo', name));
  if (sql !== undefined && !ctx.queries.has(name))
    return [Object.fromEntries(ctx.storedQueries.check(sql).columns.map((c) => [c, null]))];
  const reply = await runQuery(ctx, name, { page: '0', size: '1' }, session);
  return (reply.features ?? []).slice(0, 1) as Record<string, unknown>[];
}

async function uploadedDesign(
  ctx: ServerContext,
  request: FastifyRequest,
): Promise<{ name: string; bytes: Buffer }> {
  const parts = (
    await readFileParts(request.body as Buffer, singleText(request.headers['content-type']) ?? '')
  ).filter((p) => p.field === 'file');
  if (parts.length !== 1) throw badRequest('The form must hold one file under "file"');
  const [part] = parts;
  const name = part.fileName.trim();
  // the suffix is compared as written: ".JRXML" is refused, as the editor refuses it
  if (!name.endsWith(DESIGN_SUFFIX)) throw badRequest('Only .jrxml file is allowed!!');
  if (part.bytes.length === 0) throw badRequest('The design file is empty');
  if (part.bytes.length > MAX_DESIGN_BYTES)
    throw new HttpError(413, `A design may be at most ${MAX_DESIGN_BYTES} bytes`);
  return { name, bytes: part.bytes };
}

export function registerReportRoutes(app: ServerApp, ctx: ServerContext): void {
  app.get(TRANSFORMERS_PATH, { config: ADMIN }, async () => ({
    features: TRANSFORMERS.map(({ name }) => ({ name })),
  }));

  app.get(
    '/v1/query/:name/columns',
    {
      config: ADMIN,
      schema: { params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }) }) },
    },
    async (request) => {
      try {
        return { features: [{ data: await firstRow(ctx, request, request.params.name) }] };
      } catch (error) {
        // a query that needs parameters cannot be run bare: it offers no columns, and says why
        if (error instanceof HttpError && error.statusCode === 400) throw new HttpError(422, error.message);
        throw error;
      }
    },
  );

  app.register(async (scope) => {
    scope.addContentTypeParser(
      MULTIPART,
      { parseAs: 'buffer', bodyLimit: MAX_DESIGN_BYTES + 64 * 1024 },
      (_r, body, done) => done(null, body),
    );
    scope.post(
      DESIGN_UPLOAD_PATH,
      { config: ADMIN, bodyLimit: MAX_DESIGN_BYTES + 64 * 1024 },
      async (request) => {
        const session = sessionOf(request);
        const design = await uploadedDesign(ctx, request);
        const id = storeFile(ctx.db, {
          lob: session.lob,
          fileName: design.name,
          contentType: 'application/xml',
          bytes: design.bytes,
          uploadedBy: session.loginId,
          purpose: DESIGN_PURPOSE,
          now: ctx.now(),
        });
        writeAudit(ctx.db, session, 'reportDesign.upload', `${design.name} as ${id}`, ctx.now());
        return { features: [{ Uri: `${ctx.publicUrl(session.lob)}${DESIGN_PATH}/${id}` }] };
      },
    );
  });

  app.get(
    `${DESIGN_PATH}/:id`,
    {
      config: { ...ADMIN, tokenInQuery: true },
      schema: { params: Type.Object({ id: Type.String({ maxLength: 100 }) }) },
    },
    async (request, reply) => {
      const file = readFile(ctx.db, sessionOf(request).lob, request.params.id);
      if (!file || file.purpose !== DESIGN_PURPOSE) throw notFound('No such report design');
      return reply
        .type('application/octet-stream')
        .header('content-disposition', `attachment; filename="${file.fileName.replace(/"/g, '')}"`)
        .send(file.bytes);
    },
  );
}
