/**
 * The enrolment form's two calls, made before sign-in: the link's token is the bearer and reaches exactly
 * one enrolment row, whose outlet it reads and enrols once.
 */
import type Database from 'better-sqlite3';
import { tokenFromAuthorization } from '../base/auth';
import { HttpError } from '../base/errors';
import { singleText } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import {
  ENROLMENT_PATH,
  ENROLMENT_READ_PATH,
  enrolmentBody,
  enrolmentReadBody,
  type EnrolmentRecord,
} from '../../app/component/enrollmentForm/api';

interface EnrolmentRow {
  id: number;
  outlet_name: string;
  programme: string;
  mobile: string;
  retailer_name: string;
  status: string;
}

const TOKEN = /^[0-9a-f]{32}$/;

function rowOf(db: Database.Database, authorization: string | undefined): EnrolmentRow {
  const token = tokenFromAuthorization(authorization);
  const row =
    token && TOKEN.test(token)
      ? (db
          .prepare(
            `SELECT id, outlet_name, programme, mobile, retailer_name, status FROM op_enrolments
             WHERE token = ?`,
          )
          .get(token) as EnrolmentRow | undefined)
      : undefined;
  if (!row) throw new HttpError(404, 'This enrolment link is not valid');
  return row;
}

const recordOf = (row: EnrolmentRow): EnrolmentRecord => ({
  outletName: row.outlet_name,
  programme: row.programme,
  mobileNumber: row.mobile,
  retailerName: row.retailer_name,
  status: row.status,
});

export function registerEnrolmentForm(app: ServerApp, ctx: ServerContext): void {
  const open = { public: true } as const;
  app.post(ENROLMENT_READ_PATH, { config: open, schema: { body: enrolmentReadBody() } }, async (request) => ({
    features: [recordOf(rowOf(ctx.db, singleText(request.headers.authorization)))],
  }));
  app.post(ENROLMENT_PATH, { config: open, schema: { body: enrolmentBody() } }, async (request) => {
    const row = rowOf(ctx.db, singleText(request.headers.authorization));
    if (row.status === 'submitted') throw new HttpError(409, 'This outlet is already enrolled');
    const { retailerName, mobileNumber } = request.body;
    ctx.db
      .prepare(
        `UPDATE op_enrolments SET status = 'submitted', retailer_name = ?, mobile = ?, submitted_at = ?
         WHERE id = ? AND status <> 'submitted'`,
      )
      .run(retailerName.trim(), mobileNumber, ctx.now().toISOString(), row.id);
    return { features: [recordOf(rowOf(ctx.db, singleText(request.headers.authorization)))] };
  });
}
