/**
 * The reply cache's start-up read: every preload intent (`extendedAttributes.preload`) the caller may see,
 * executed for the caller, once per served outlet when its queries read the outlet (`param1`). The
 * named queries' statements are compiled once and reused for every outlet.
 */
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { outletsOf } from '../lib/outletScope';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import type { Dict } from '../../shared/values';
import { INTENTS_ALL_PATH, intentsAllQuery, type PreloadedExecution } from './api';
import { answerIntent, isPromise, reachableAssociations, readsFirstParameter } from './intentEngine';
import { INTENT_COLLECTION, listRecords } from './store';

const DEFAULT_SIZE = 1000;

const isPreload = (intent: Dict) => {
  const extended = intent.extendedAttributes;
  const flag = extended && typeof extended === 'object' ? (extended as Dict).preload : undefined;
  return flag === true || flag === 'true';
};

/**
 * The caller's preload executions, at most `size` of them: the intents asked once first, then the
 * per-outlet ones, so a small `size` trims outlets rather than whole intents.
 */
export async function preloadedExecutions(
  ctx: ServerContext,
  session: Session,
  size: number,
): Promise<PreloadedExecution[]> {
  const out: PreloadedExecution[] = [];
  const now = ctx.now();
  // each intent's associations for the caller, worked out once for all its outlets
  const perOutlet: { intent: Dict; associations: Dict[] }[] = [];
  // an answer of named queries alone is pushed at once, with no promise to wait on
  const push = (intent: Dict, associations: Dict[], queryParams: { param1?: string }) => {
    const response = answerIntent(ctx, String(intent.intent), intent, { ...queryParams }, session, {
      now,
      associations,
    });
    if (isPromise(response))
      return response.then((answer) => {
        out.push({ request: { queryParams }, response: answer });
      });
    out.push({ request: { queryParams }, response });
    return undefined;
  };
  for (const intent of listRecords(ctx.db, session.lob, INTENT_COLLECTION)) {
    if (!isPreload(intent)) continue;
    const associations = reachableAssociations(intent, session);
    if (associations.length === 0) continue;
    if (readsFirstParameter(ctx, intent, session.lob)) perOutlet.push({ intent, associations });
    else if (out.length < size) await push(intent, associations, {});
  }
  if (perOutlet.length === 0 || out.length >= size) return out;
  const outlets = outletsOf(ctx.db, session);
  for (const { intent, associations } of perOutlet)
    for (const param1 of outlets) {
      if (out.length >= size) return out;
      const pending = push(intent, associations, { param1 });
      if (pending) await pending;
    }
  return out;
}

export function registerPreloadRoute(app: ServerApp, ctx: ServerContext): void {
  app.get(INTENTS_ALL_PATH, { schema: { querystring: intentsAllQuery() } }, async (request) => ({
    // the user is the token's: a `loginId` naming someone else is not read
    features: await preloadedExecutions(ctx, sessionOf(request), Number(request.query.size ?? DEFAULT_SIZE)),
  }));
}
