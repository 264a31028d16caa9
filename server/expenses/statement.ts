/**
 * PUT /expense/v1/put: the owner submits the previous month, or the approver a day is addressed to decides
 * it. The amounts are the server's: a submission changes only the night-halt choice (0 or the day's night
 * allowance), the remarks and the received-last-month answer; a decision only the status and its remark.
 */
import { Type, type Static } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parentOf } from '../attendance/store';
import { parseJsonColumn } from '../db';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import {
  EXPENSE_PUT_PATH,
  STATUS_APPROVED,
  STATUS_DSE_APPROVED,
  STATUS_REJECTED,
  STATUS_SUBMITTED,
  type ExpenseDayRow,
} from './api';
import { nextDecision } from './decisions';
import { monthStart } from '../lib/localTime';
import { expenseDayById } from './store';

/**
 * Clients may send the whole row back, so unknown fields pass validation, but amounts among them
 * are never read. The id may arrive as text and is converted by the route.
 */
const sentDay = () =>
  Type.Object(
    {
      id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 })]),
      status: Type.String({ maxLength: 20 }),
      nhValue: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })])),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 20 }),
      ),
    },
    { additionalProperties: true, maxProperties: 60 },
  );
const statementBody = () =>
  Type.Object(
    { features: Type.Array(sentDay(), { minItems: 1, maxItems: 62 }) },
    { additionalProperties: false },
  );
type SentDay = Static<ReturnType<typeof sentDay>>;

const conflict = (message: string) => new HttpError(409, message);
/**
 * Login ids are compared without regard to case, as the NOCASE columns of the table do.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * Anything but text becomes an empty string, so a missing answer and one of the wrong type fail
 * the same check in submit. Longer text is cut to 500 characters, not refused.
 */
const remarkText = (value: unknown) => (typeof value === 'string' ? value.slice(0, 500) : '');

/**
 * Runs all checks before the one write. A Rejected day passes them and can be filed again;
 * DSEApproved and Approved days cannot. The new attributes replace the old ones entirely, so an
 * earlier decidedBy and statusRemarks disappear on refiling.
 */
function submit(ctx: ServerContext, session: Session, row: ExpenseDayRow, sent: SentDay) {
  if (sent.status !== STATUS_SUBMITTED)
    throw conflict(`Day ${row.visit_date} is submitted, not set ${sent.status}`);
  // Compares year and month only: during March 2025 this is "2025-02".
  const previous = monthStart(ctx.now(), -1).slice(0, 7);
  if (row.visit_date.slice(0, 7) !== previous)
    throw conflict(`Day ${row.visit_date} is not of the previous month: only ${previous} is submitted`);
  if (row.status === STATUS_DSE_APPROVED || row.status === STATUS_APPROVED)
    throw conflict(`Day ${row.visit_date} is ${row.status} already`);
  // Without an nhValue the stored choice stands. Text is converted: with an allowance of 300,
  // "300" and 0 pass, while "abc" becomes NaN, equals neither and is refused.
  const nh = Number(sent.nhValue ?? row.nh_value);
  if (nh !== 0 && nh !== row.night_allowance)
    throw badRequest(`nhValue of ${row.visit_date}: 0 or the night allowance ${row.night_allowance}`);
  const answer = remarkText(sent.extendedAttributes?.receivedLastMonth);
  const remarks = remarkText(sent.extendedAttributes?.remarks);
  if (!answer)
    throw badRequest('extendedAttributes.receivedLastMonth: answer whether last month was received');
  if (answer === 'No' && !remarks.trim()) throw badRequest('extendedAttributes.remarks: say why after "No"');
  ctx.db
    .prepare(
      `UPDATE expense_days SET nh_value = ?, status = ?, approved_by = ?, extended_attributes = ?
       WHERE id = ?`,
    )
    .run(
      nh,
      STATUS_SUBMITTED,
      parentOf(ctx.db, session.lob, session.loginId),
      JSON.stringify({ remarks, receivedLastMonth: answer }),
      row.id,
    );
}

/**
 * Passes a day up the chain or rejects it. The resend check must come before the approver check:
 * once asm has approved, approved_by already names the next level, and a repeated request would
 * otherwise end in a conflict. It relies on the decidedBy stored with each decision.
 */
function decide(ctx: ServerContext, session: Session, row: ExpenseDayRow, sent: SentDay) {
  const attributes = parseJsonColumn<Record<string, unknown>>(row.extended_attributes, {});
  // a resent decision finds the day already decided by the caller
  if (
    row.status === sent.status &&
    typeof attributes.decidedBy === 'string' &&
    same(attributes.decidedBy, session.loginId)
  )
    return;
  if (!same(row.approvedBy, session.loginId))
    throw conflict(
      `Day ${row.visit_date} of ${row.loginid} waits for ${row.approvedBy || 'its approver'}, not you`,
    );
  // For asm, a Submitted day becomes DSEApproved and moves to asm's parent. A rejection keeps the
  // caller as approver, and the day must be submitted again before another decision. The existing
  // attributes are kept, so the owner's remarks survive.
  const status = nextDecision(row.status, sent.status, `Day ${row.visit_date} of ${row.loginid}`);
  ctx.db
    .prepare('UPDATE expense_days SET status = ?, approved_by = ?, extended_attributes = ? WHERE id = ?')
    .run(
      status,
      status === STATUS_REJECTED ? session.loginId : parentOf(ctx.db, session.lob, session.loginId),
      JSON.stringify({
        ...attributes,
        statusRemarks: remarkText(sent.extendedAttributes?.statusRemarks),
        decidedBy: session.loginId,
      }),
      row.id,
    );
}

export function registerStatement(app: ServerApp, ctx: ServerContext): void {
  app.put(EXPENSE_PUT_PATH, { schema: { body: statementBody() } }, async (request) => {
    const session = sessionOf(request);
    // One refused day throws and rolls back the whole batch, including days already updated. The
    // callback must stay synchronous, as better-sqlite3 transactions do not span awaits.
    return ctx.db.transaction(() => {
      const features = request.body.features.map((sent) => {
        const id = Number(sent.id);
        // An id such as "abc" becomes NaN and ends as not found, like an id belonging to another
        // lob.
        const row = Number.isInteger(id) ? expenseDayById(ctx.db, session.lob, id) : undefined;
        if (!row) throw notFound(`No statement day ${String(sent.id)}`);
        // Ownership comes from the stored row, not from any loginId in the body, so owners cannot
        // reach the decision path for their own days.
        if (same(row.loginid, session.loginId)) submit(ctx, session, row, sent);
        else decide(ctx, session, row, sent);
        // Read again so that the reply shows the stored status and approver instead of what was
        // sent.
        return expenseDayById(ctx.db, session.lob, id);
      });
      return { status: 'Success', features };
    })();
  });
}
