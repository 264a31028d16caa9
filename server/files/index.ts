import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import { fileMigrations } from './migrations';
import { mayReadFile } from './fileAccess';
import { readFile } from './store';

/** Pictures, videos, sound and PDFs open in the page; spreadsheets, archives, app builds and the rest are saved as files. */
const shownInline = (type: string) => /^(image|video|audio)\//.test(type) || type === 'application/pdf';

/** Files kept for a tenant (uploads, banner pictures, documents), read back by those who may see them. */
export const filesModule: RouteModule = {
  name: 'files',
  migrations: fileMigrations,
  register(app, ctx) {
    app.get(
      '/v1/media/:id',
      {
        config: { tokenInQuery: true },
        schema: {
          params: Type.Object({ id: Type.String({ maxLength: 100 }) }),
          querystring: Type.Object({ access_token: Type.Optional(Type.String({ maxLength: 500 })) }),
        },
      },
      async (request, reply) => {
        const session = sessionOf(request);
        const file = readFile(ctx.db, session.lob, request.params.id);
        if (!file || !mayReadFile(ctx.db, session, file)) throw notFound('No such file');
        const name = encodeURIComponent(file.fileName);
        const disposition = shownInline(file.contentType) ? 'inline' : 'attachment';
        return reply
          .header('content-type', file.contentType)
          .header('content-disposition', `${disposition}; filename*=UTF-8''${name}`)
          .header('cache-control', 'private, max-age=3600')
          .header('x-content-type-options', 'nosniff')
          .send(file.bytes);
      },
    );
  },
};
