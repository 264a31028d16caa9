import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import type { ServerContext } from '../context';
import { mediaPath, storeFile } from '../files/store';
import { FIELD_ROLES } from '../home';
import type { RouteModule, ServerApp } from '../routes';
import { demoDocumentsSeed } from './demoDocuments';
import { readFileParts, type UploadedPart } from './multipart';
import { DOWNLOAD_TYPE, servedContentType } from './uploadTypes';

/** One picture or document of a record (pictures are taken at 50 % quality, PDFs stay under 2 MB). */
export const SINGLE_UPLOAD_LIMIT = 8 * 1024 * 1024;
/** The pictures of one submission together. */
export const MULTIPLE_UPLOAD_LIMIT = 24 * 1024 * 1024;
export const MAX_FILES_PER_UPLOAD = 20;

const MULTIPART = /^multipart\/form-data/i;

/** What the client reads back: the stored file's address, under which it is read with the token. */
function uploadReply(uri: string) {
  return { features: [{ Uri: uri }] };
}

function keep(ctx: ServerContext, request: FastifyRequest, part: UploadedPart, purpose: string): string {
  const session = sessionOf(request);
  const contentType = servedContentType(part.contentType);
  const id = storeFile(ctx.db, {
    lob: session.lob,
    fileName: part.fileName || 'file',
    contentType,
    bytes: part.bytes,
    uploadedBy: session.loginId,
    purpose: contentType === DOWNLOAD_TYPE ? `${purpose}-download` : purpose,
    now: ctx.now(),
  });
  return ctx.publicUrl(session.lob) + mediaPath(id);
}

async function fileParts(request: FastifyRequest, field: string): Promise<UploadedPart[]> {
  const parts = (
    await readFileParts(request.body as Buffer, singleText(request.headers['content-type']) ?? '')
  ).filter((part) => part.field === field);
  if (parts.length === 0) throw badRequest(`The form holds no file under "${field}"`);
  if (parts.length > MAX_FILES_PER_UPLOAD)
    throw badRequest(`At most ${MAX_FILES_PER_UPLOAD} files may be sent at once`);
  if (parts.some((part) => part.bytes.length === 0)) throw badRequest('An uploaded file is empty');
  return parts;
}

function registerUploads(app: ServerApp, ctx: ServerContext): void {
  // Bodies stay bytes here; the form is read in the route, after the token check.
  app.addContentTypeParser(
    MULTIPART,
    { parseAs: 'buffer', bodyLimit: MULTIPLE_UPLOAD_LIMIT },
    (_r, body, done) => done(null, body),
  );

  app.post(
    '/v1/uploadFile/:purpose',
    {
      bodyLimit: SINGLE_UPLOAD_LIMIT,
      schema: {
        params: Type.Object({ purpose: Type.Union([Type.Literal('images'), Type.Literal('mdmuploads')]) }),
      },
    },
    async (request) => {
      const [part] = await fileParts(request, 'file');
      return uploadReply(keep(ctx, request, part as UploadedPart, request.params.purpose));
    },
  );

  // One entry per file, in the order sent, each carrying the reply of a single upload as JSON text.
  app.post('/v1/uploadMultipleFiles', { bodyLimit: MULTIPLE_UPLOAD_LIMIT }, async (request) =>
    (await fileParts(request, 'files')).map((part) => ({
      body: JSON.stringify(uploadReply(keep(ctx, request, part, 'images'))),
    })),
  );
}

/** Picture and document uploads of the screens, kept in the tenant's stored files. */
export const uploadsModule: RouteModule = {
  name: 'uploads',
  seeds: [demoDocumentsSeed],
  screens: [
    { feature: { id: 'pdfViewer', templateId: 'pdfViewer' }, roles: FIELD_ROLES },
    { feature: { id: 'showPdf', templateId: 'showPdf' }, roles: FIELD_ROLES },
  ],
  async register(app, ctx) {
    // Its own scope: the multipart reader applies to these routes only.
    await app.register(async (scope) => registerUploads(scope as ServerApp, ctx));
  },
};
