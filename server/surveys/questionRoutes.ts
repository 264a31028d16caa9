/** The question routes: the design screen's post, the administrators' list and the field app's reads. */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseFilter } from '../lib/listFilter';
import { localDateTime } from '../lib/localTime';
import { readableOutlet } from '../lib/readableOutlet';
import type { ServerApp } from '../serverApp';
import { USER_EVENT_PATH, surveyBody, userEventQuery } from './api';
import { checkOwnOutlet } from './answers';
import { aimedAt, checkSurvey, inForce, isAdministrator, listQuestions, storeSurvey } from './questions';

const ADMIN_ROLES = ['admin'];

/** The outlet code of a filter "outletcode:<code>", the only term the type read takes. */
function outletOf(filter: string | undefined): string {
  const terms = filter ? parseFilter(filter) : [];
  const [term] = terms;
  if (
    terms.length !== 1 ||
    term.field.toLowerCase() !== 'outletcode' ||
    typeof term.value !== 'string' ||
    !term.value
  )
    throw badRequest('filter must be outletcode:<outlet code>');
  return term.value;
}

export function registerQuestions(app: ServerApp, ctx: ServerContext): void {
  app.post(
    USER_EVENT_PATH,
    { config: { roles: ADMIN_ROLES }, schema: { body: surveyBody() } },
    async (request) => {
      const session = sessionOf(request);
      checkSurvey(ctx.db, session.lob, request.body);
      return { status: 'Success', features: storeSurvey(ctx.db, session, request.body) };
    },
  );

  // Administrators read the tenant's questions as stored; everyone else those in force and aimed at them.
  app.get(USER_EVENT_PATH, { schema: { querystring: userEventQuery() } }, async (request) => {
    const session = sessionOf(request);
    const questions = listQuestions(ctx.db, session.lob, request.query.filter);
    if (isAdministrator(session)) return { features: questions };
    const now = localDateTime(ctx.now());
    return { features: questions.filter((q) => inForce(q, now) && aimedAt(ctx.db, session, q)) };
  });

  app.get(
    `${USER_EVENT_PATH}/:surveyType`,
    {
      schema: {
        params: Type.Object({ surveyType: Type.String({ minLength: 1, maxLength: 100 }) }),
        querystring: userEventQuery(),
      },
    },
    async (request) => {
      const session = sessionOf(request);
      const code = outletOf(request.query.filter);
      checkOwnOutlet(ctx.db, session, code);
      const outlet = readableOutlet(ctx.db, session, code)?.data ?? { outletCode: code };
      const now = localDateTime(ctx.now());
      const questions = listQuestions(
        ctx.db,
        session.lob,
        `creationLevelOutletChannel:"${request.params.surveyType.replace(/"/g, '""')}"`,
      );
      // the survey type is the channel the survey was made for, so the outlet's own channel is not asked
      return {
        features: questions.filter(
          (q) => inForce(q, now) && aimedAt(ctx.db, session, q, outlet, ['creationLevelOutletChannel']),
        ),
      };
    },
  );
}
