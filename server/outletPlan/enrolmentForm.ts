/**
 * The enrolment form's calls. The link's key buys a short sign-in bound to its row (`enrolmentLink.ts`);
 * with it the form reads the row and submits it once, after the number it gives was checked by a code.
 * What identifies the outlet (RCS and KREL ids, distributor, sales person, programme, branch) is always
 * the row's own, whatever the body says.
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { requireVerifiedOtp } from '../otp/otpStore';
import type { ServerApp } from '../serverApp';
import {
  ENROLMENT_OTP_PURPOSE,
  ENROLMENT_READ_PATH,
  ENROLMENT_SESSION_PATH,
  ENROLMENT_SUBMIT_PATH,
  SUBMITTED,
  enrolmentSubmitBody,
  type EnrolmentRecord,
} from '../../app/component/enrollmentForm/api';
import { defineEnrolmentScope, enrolmentIdOf, enrolmentSession } from './enrolmentLink';

interface EnrolmentRow {
  id: number;
  branch: string;
  programme: string;
  rcs_id: string;
  krel_id: string;
  wd_code: string;
  status: string;
  ds_login_id: string;
  outlet_name: string;
  mobile: string;
  retailer_name: string;
  token: string;
  payload: string;
  extended: string;
}

/** How long after its code was checked a number may be submitted. */
const CODE_WINDOW_MS = 15 * 60_000;

function rowOf(db: Database.Database, id: number): EnrolmentRow {
  return db.prepare('SELECT * FROM op_enrolments WHERE id = ?').get(id) as EnrolmentRow;
}

function recordOf(ctx: ServerContext, lob: string, row: EnrolmentRow): EnrolmentRecord {
  const payload = parseJsonColumn<Record<string, string>>(row.payload, {});
  return {
    key1: row.branch,
    key2: row.programme,
    key3: row.rcs_id,
    key4: row.krel_id,
    key5: row.wd_code,
    key6: row.status,
    loginId: row.ds_login_id,
    payload: {
      ...payload,
      OutletName: row.outlet_name,
      MobileNumber: row.mobile,
      ownerName: row.retailer_name,
      link: `${ctx.publicUrl(lob)}/index.html?enrolment=${row.token}`,
    },
    // what the retailer submitted is shown once it is submitted
    extendedAttributes: row.status === SUBMITTED ? parseJsonColumn(row.extended, {}) : {},
  };
}

export function registerEnrolmentForm(app: ServerApp, ctx: ServerContext): void {
  defineEnrolmentScope();

  app.post(ENROLMENT_SESSION_PATH, { config: { public: true } }, async (request) => ({
    token: enrolmentSession(ctx, singleText(request.headers.authorization)),
  }));

  app.get(ENROLMENT_READ_PATH, async (request) => {
    const session = sessionOf(request);
    return [recordOf(ctx, session.lob, rowOf(ctx.db, enrolmentIdOf(ctx.db, session)))];
  });

  app.put(ENROLMENT_SUBMIT_PATH, { schema: { body: enrolmentSubmitBody() } }, async (request) => {
    const session = sessionOf(request);
    const id = enrolmentIdOf(ctx.db, session);
    const body = request.body;
    const submit = ctx.db.transaction(() => {
      const row = rowOf(ctx.db, id);
      if (row.status === SUBMITTED) throw new HttpError(409, 'This outlet is already enrolled');
      const nowMs = ctx.now().getTime();
      const verified = requireVerifiedOtp(ctx.db, {
        lob: session.lob,
        tokenHash: session.tokenHash,
        mobile: body.MobileNumber,
        purpose: ENROLMENT_OTP_PURPOSE,
        nowMs,
        sinceMs: nowMs - CODE_WINDOW_MS,
      });
      if (!verified) throw badRequest('Please verify the mobile number with the code sent to it first');
      // the outlet's data the form shows read-only (market, state, city, slab) stay the row's payload
      ctx.db
        .prepare(
          `UPDATE op_enrolments SET status = ?, retailer_name = ?, mobile = ?, extended = ?,
             submitted_at = ? WHERE id = ? AND status <> ?`,
        )
        .run(
          SUBMITTED,
          body.ownerName.trim(),
          body.MobileNumber,
          JSON.stringify(body.extended_attributes),
          ctx.now().toISOString(),
          id,
          SUBMITTED,
        );
      return rowOf(ctx.db, id);
    });
    return { status: 'Success', features: [recordOf(ctx, session.lob, submit())] };
  });
}
