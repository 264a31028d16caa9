import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { createHash } from 'node:crypto';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import type { ServerContext } from '../context';
import { mayReadFile } from '../files/fileAccess';
import { mediaPath, readFile, storeFile } from '../files/store';
import type { RouteModule } from '../lib/routeModule';
import type { ServerApp } from '../serverApp';
import { demoDocumentsSeed } from './demoDocuments';
import { readFileParts, type UploadedPart } from './multipart';
import { keepInProfile } from './profileUploads';
import { isServedUploadPurpose } from '../../shared/uploadPurposes';
import { DOWNLOAD_TYPE, isBannerFile, servedContentType } from './uploadTypes';

export const MAX_FILES_PER_UPLOAD = 20;

const MULTIPART = /^multipart\/form-data/i;

/** What the client reads back: the stored file's address, under which it is read with the token. */
function uploadReply(uri: string) {
  return { features: [{ Uri: uri }] };
}

/** The id a picture stored under a predicted name is kept at: one per tenant and name. */
export function storedPictureId(lob: string, name: string): string {
  return `pic-${createHash('sha256').update(`${lob}/${name}`).digest('hex').slice(0, 40)}`;
}

/** Where a picture queued on the phone is read: the address the phone predicted for it. */
export function storedPicturePath(lob: string, name: string): string {
  return `/marovelt/${encodeURIComponent(lob)}/images/${encodeURIComponent(name)}`;
}

/** A predicted name carries its sender: "imageSrc" and a position, "_", the login id, "_", the file. */
function ownPictureName(name: string, loginId: string): boolean {
  return (
    name.startsWith('imageSrc') &&
    /^imageSrc\d*$/.test(name.slice(0, name.indexOf('_'))) &&
    name.slice(name.indexOf('_') + 1).startsWith(`${loginId}_`)
  );
}

function keep(
  ctx: ServerContext,
  request: FastifyRequest,
  part: UploadedPart,
  purpose: string,
  storedName?: string,
): string {
  const session = sessionOf(request);
  const contentType = servedContentType(part.contentType);
  if (storedName !== undefined && !ownPictureName(storedName, session.loginId))
    throw badRequest('A stored picture name must carry its sender');
  const id = storeFile(ctx.db, {
    id: storedName === undefined ? undefined : storedPictureId(session.lob, storedName),
    lob: session.lob,
    fileName: storedName ?? (part.fileName || 'file'),
    contentType,
    bytes: part.bytes,
    uploadedBy: session.loginId,
    purpose: contentType === DOWNLOAD_TYPE ? `${purpose}-download` : purpose,
    now: ctx.now(),
  });
  return (
    ctx.publicUrl(session.lob) +
    (storedName === undefined ? mediaPath(id) : storedPicturePath(session.lob, storedName))
  );
}

async function fileParts(
  ctx: ServerContext,
  request: FastifyRequest,
  field: string,
): Promise<UploadedPart[]> {
  const parts = (
    await readFileParts(request.body as Buffer, singleText(request.headers['content-type']) ?? '')
  ).filter((part) => part.field === field);
  if (parts.length === 0) throw badRequest(`The form holds no file under "${field}"`);
  if (parts.length > MAX_FILES_PER_UPLOAD)
    throw badRequest(`At most ${MAX_FILES_PER_UPLOAD} files may be sent at once`);
  if (parts.some((part) => part.bytes.length === 0)) throw badRequest('An uploaded file is empty');
  const fileLimit = ctx.config.uploadFileLimitBytes;
  if (parts.some((part) => part.bytes.length > fileLimit))
    throw new HttpError(413, `An uploaded file is larger than the ${fileLimit} bytes one file may be`);
  return parts;
}

function registerUploads(app: ServerApp, ctx: ServerContext): void {
  // One picture or document of a record (pictures are taken at 50 % quality, PDFs stay under 2 MB), and
  // the pictures of one submission together: both settings.
  const fileLimit = ctx.config.uploadFileLimitBytes;
  const requestLimit = ctx.config.uploadRequestLimitBytes;
  // Bodies stay bytes here; the form is read in the route, after the token check.
  app.addContentTypeParser(
    MULTIPART,
    { parseAs: 'buffer', bodyLimit: Math.max(fileLimit, requestLimit) },
    (_r, body, done) => done(null, body),
  );

  app.post(
    '/v1/uploadFile/:purpose',
    {
      bodyLimit: Math.min(fileLimit, requestLimit),
      schema: {
        // a served purpose, or the name of one of the tenant's storage profiles
        params: Type.Object({ purpose: Type.String({ minLength: 1, maxLength: 100 }) }),
        // The phone's own upload of a queued picture names it as the phone predicted its address.
        querystring: Type.Object({
          storedName: Type.Optional(Type.String({ minLength: 1, maxLength: 200, pattern: '^[^/\\\\]+$' })),
        }),
      },
    },
    async (request) => {
      const { purpose } = request.params;
      const [part] = await fileParts(ctx, request, 'file');
      if (!isServedUploadPurpose(purpose)) return uploadReply(keepInProfile(ctx, request, purpose, part));
      const { storedName } = request.query;
      return uploadReply(keep(ctx, request, part as UploadedPart, purpose, storedName));
    },
  );

  app.get(
    '/marovelt/:lob/images/:name',
    {
      config: { tokenInQuery: true },
      schema: {
        params: Type.Object({ lob: Type.String({ maxLength: 100 }), name: Type.String({ maxLength: 200 }) }),
        querystring: Type.Object({ access_token: Type.Optional(Type.String({ maxLength: 500 })) }),
      },
    },
    async (request, reply) => {
      const session = sessionOf(request);
      const { lob } = session;
      const { params } = request;
      const file = params.lob === lob ? readFile(ctx.db, lob, storedPictureId(lob, params.name)) : undefined;
      if (!file || !mayReadFile(ctx.db, session, file)) throw notFound('No such picture');
      return reply
        .header('content-type', file.contentType)
        .header('cache-control', 'private, max-age=3600')
        .send(file.bytes);
    },
  );

  // One entry per file, in the order sent, each carrying the reply of a single upload as JSON text.
  app.post('/v1/uploadMultipleFiles', { bodyLimit: requestLimit }, async (request) =>
    (await fileParts(ctx, request, 'files')).map((part) => ({
      body: JSON.stringify(uploadReply(keep(ctx, request, part, 'images'))),
    })),
  );

  // The banner designer's pictures and information files: pictures, PDFs and presentations only.
  app.post('/v1/uploadMultipleFiles/images', { bodyLimit: requestLimit }, async (request) => {
    const parts = await fileParts(ctx, request, 'files');
    const refused = parts.find((part) => !isBannerFile(part));
    if (refused) throw badRequest(`${refused.fileName || 'A file'}: only jpg, png, pdf, ppt or pptx files`);
    return parts.map((part) => ({
      body: JSON.stringify(uploadReply(keep(ctx, request, part, 'images'))),
    }));
  });
}

/** Picture and document uploads of the screens, kept in the tenant's stored files. */
export const uploadsModule: RouteModule = {
  name: 'uploads',
  after: ['metadata'],
  seeds: [demoDocumentsSeed],
  async register(app, ctx) {
    // Its own scope: the multipart reader applies to these routes only.
    await app.register(async (scope) => registerUploads(scope as ServerApp, ctx));
  },
};
