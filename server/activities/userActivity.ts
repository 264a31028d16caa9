/**
 * POST /userActivity: one record per sender and reference number, of a known kind, filed by its owner. The
 * rule is the route's `prepare` and `identity`, so other posts of user activities reuse it whole. Expense
 * claims also follow their own value rules and are kept pending for the owner's manager.
 */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import { storingRoute } from '../lib/storingRoute';
import { checkClaimValues, claimAsFiled, isClaimKind } from './claimRules';
import { USER_ACTIVITY_KINDS, USER_ACTIVITY_PATH } from './api';

export const USER_ACTIVITY_COLLECTION = 'userActivity';

export const userActivityRecord = () =>
  Type.Object(
    {
      loginId: Type.String({ minLength: 1, maxLength: 100 }),
      activity: Type.String({ minLength: 1, maxLength: 40 }),
      referenceNumber: Type.String({ minLength: 3, maxLength: 160 }),
      extendedAttributes: Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 60 }),
      approvedBy: Type.Optional(Type.String({ maxLength: 100 })),
      id: Type.Optional(Type.Union([Type.String({ maxLength: 60 }), Type.Integer({ minimum: 1 })])),
      submissionTime: Type.Optional(Type.String({ maxLength: 30 })),
    },
    { additionalProperties: false },
  );

const KINDS = new Set<string>(USER_ACTIVITY_KINDS);

/** Refuses a record of an unknown kind, or one filed for someone else. */
export function checkUserActivity(record: { loginId: string; activity: string }, session: Session): void {
  if (!KINDS.has(record.activity))
    throw badRequest(`activity ${record.activity} is none of ${USER_ACTIVITY_KINDS.join(', ')}`);
  if (record.loginId.toLowerCase() !== session.loginId.toLowerCase())
    throw badRequest(`loginId ${record.loginId} is not you: an activity is filed for oneself`);
}

export function registerUserActivity(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: USER_ACTIVITY_PATH,
    collection: USER_ACTIVITY_COLLECTION,
    body: userActivityRecord(),
    // one record per reference number: a resend with other stamps or values answers the first
    identity: () => USER_ACTIVITY_COLLECTION,
    prepare(records, session) {
      for (const record of records) {
        checkUserActivity(record, session);
        if (isClaimKind(record.activity))
          checkClaimValues(record.activity, record.extendedAttributes, ctx.now());
      }
    },
    accept(record, posting) {
      return isClaimKind(record.activity) ? claimAsFiled(ctx.db, posting.session, record) : record;
    },
    // the stored id addresses the record later: an expense claim is filed again and decided by it
    reply: (kept) => ({
      status: 'Success',
      features: kept.map((k) => ({ ...k.body, id: k.id, duplicate: k.duplicate })),
    }),
  });
}
