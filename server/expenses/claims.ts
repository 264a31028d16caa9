/**
 * PUT /userActivity/<id>: the owner files a Pending or Rejected claim again. PUT /userActivity: the approver
 * the claim is addressed to decides it. The claim stays the record the first post stored; only its body
 * changes, and a repeat of a decision already made answers the claim as it stands.
 */
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parentOf } from '../attendance/store';
import { postedById, replacePostedBody, type PostedRecord } from '../lib/idempotentPosts';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import { USER_ACTIVITY_PATH } from '../activities/api';
import { USER_ACTIVITY_COLLECTION, userActivityRecord } from '../activities/userActivity';
import { checkClaimValues, claimAsFiled, isClaimKind } from '../activities/claimRules';
import { nextDecision } from './decisions';
import { STATUS_PENDING, STATUS_REJECTED } from './api';

type Claim = {
  loginId: string;
  activity: string;
  referenceNumber: string;
  extendedAttributes: Record<string, unknown>;
  approvedBy?: string;
};

const conflict = (message: string) => new HttpError(409, message);
/**
 * A value that is not text equals nobody, so a claim without an approver or a decider matches no
 * login.
 */
const same = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
/**
 * Takes the path's text as well as the body's number: "12" gives 12, while an empty text becomes 0
 * and "x" becomes NaN, and both are refused.
 */
const claimId = (raw: unknown) => {
  const id = Number(raw);
  if (!Number.isInteger(id) || id < 1) throw badRequest('id: the claim id is a whole number');
  return id;
};

function storedClaim(ctx: ServerContext, session: Session, id: number): PostedRecord<Claim> {
  const record = postedById<Claim>(ctx.db, session.lob, USER_ACTIVITY_COLLECTION, id);
  // The collection holds other user activities too; one that is no claim kind is answered like an
  // id that does not exist.
  if (!record || !isClaimKind(record.body.activity)) throw notFound(`No expense claim ${id}`);
  return record;
}

const reply = (record: PostedRecord<Claim>) => ({
  status: 'Success',
  feature: { ...record.body, id: record.id },
});

function refile(ctx: ServerContext, session: Session, id: number, sent: Claim) {
  const record = storedClaim(ctx, session, id);
  // Someone else's claim is a 404 here, unlike the 409 in decide, so the caller does not learn its
  // status.
  if (!same(record.loginId, session.loginId)) throw notFound(`No expense claim ${id} of yours`);
  const status = String(record.body.extendedAttributes.status ?? '');
  if (status !== STATUS_PENDING && status !== STATUS_REJECTED)
    throw conflict(`Claim ${id} is ${status}: only a Pending or Rejected claim is filed again`);
  if (sent.activity !== record.body.activity)
    throw badRequest(`activity: claim ${id} is ${record.body.activity}, not ${sent.activity}`);
  const kind = record.body.activity;
  if (isClaimKind(kind)) checkClaimValues(kind, sent.extendedAttributes, ctx.now());
  // Built on the stored body: of what was sent just the extended attributes are taken over, and
  // the activity is set last so they cannot change the claim's kind.
  const body = claimAsFiled(ctx.db, session, {
    ...record.body,
    extendedAttributes: { ...sent.extendedAttributes, activity: record.body.activity },
  });
  return reply(replacePostedBody(ctx.db, session.lob, USER_ACTIVITY_COLLECTION, id, body));
}

const decisionBody = () =>
  Type.Object(
    {
      id: Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 1 })]),
      status: Type.Optional(Type.String({ maxLength: 20 })),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 60 }),
      ),
    },
    { additionalProperties: true, maxProperties: 20 },
  );

/**
 * The approver's side: refuses the owner, answers a repeat unchanged, then requires the caller to
 * be the approver the claim waits for, and finally stores the new status.
 */
function decide(
  ctx: ServerContext,
  session: Session,
  id: number,
  sent: { status?: string; extendedAttributes?: Record<string, unknown> },
) {
  const record = storedClaim(ctx, session, id);
  if (same(record.loginId, session.loginId)) throw conflict(`Claim ${id} is yours: its approver decides it`);
  const attributes = record.body.extendedAttributes;
  // The status among the extended attributes wins over the one at the top of the body. With
  // neither, the wanted status is an empty text.
  const wanted = String(sent.extendedAttributes?.status ?? sent.status ?? '');
  const remarks = String(sent.extendedAttributes?.statusRemarks ?? '').slice(0, 500);
  // a resent decision finds the claim already decided by the caller
  if (attributes.status === wanted && same(attributes.decidedBy, session.loginId)) return reply(record);
  // Has to come after the answer to a repeat: an approval hands approvedBy on to the caller's own
  // approver, so a resent approval would otherwise end in this conflict.
  if (!same(record.body.approvedBy, session.loginId))
    throw conflict(`Claim ${id} waits for ${record.body.approvedBy || 'its approver'}, not you`);
  const status = nextDecision(String(attributes.status ?? ''), wanted, `Claim ${id}`);
  // If B approves and B's parent is C, the claim now waits for C and records B as decider. If B
  // rejects, it stays addressed to B.
  const body = {
    ...record.body,
    approvedBy: status === STATUS_REJECTED ? session.loginId : parentOf(ctx.db, session.lob, session.loginId),
    extendedAttributes: { ...attributes, status, statusRemarks: remarks, decidedBy: session.loginId },
  };
  return reply(replacePostedBody(ctx.db, session.lob, USER_ACTIVITY_COLLECTION, id, body));
}

export function registerClaims(app: ServerApp, ctx: ServerContext): void {
  app.put(
    `${USER_ACTIVITY_PATH}/:id`,
    { schema: { body: userActivityRecord(), params: Type.Object({ id: Type.String({ maxLength: 20 }) }) } },
    async (request) => {
      const session = sessionOf(request);
      const id = claimId(request.params.id);
      // The status is read and the body replaced in one transaction, so the check and the write
      // see the same claim.
      return ctx.db.transaction(() => refile(ctx, session, id, request.body))();
    },
  );
  app.put(USER_ACTIVITY_PATH, { schema: { body: decisionBody() } }, async (request) => {
    const session = sessionOf(request);
    const id = claimId(request.body.id);
    return ctx.db.transaction(() => decide(ctx, session, id, request.body))();
  });
}
