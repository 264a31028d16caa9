/**
 * PUT /v1/sales: the portal road marks an invoice of the caller's outlet "INITIATED", only from
 * "GENERATED" or "FAILED"; every other status is the server's own to set.
 */
import { Type } from 'typebox';
import { HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import type { ServerContext } from '../context';
import { SALES_PATH } from './api';
import { ownInvoice, setInvoiceStatus } from './invoiceStatus';

/**
 * INITIATED is missing here, so a second request for the same invoice gets 409 until its status
 * changes. FAILED lets a new attempt start.
 */
const PAYABLE = new Set(['GENERATED', 'FAILED']);

/**
 * Up to 30 properties may come along, but the handler reads just these two.
 */
const invoiceStatusBody = () =>
  Type.Object(
    {
      invoiceNumber: Type.String({ minLength: 1, maxLength: 200 }),
      status: Type.Literal('INITIATED'),
    },
    { additionalProperties: true, maxProperties: 30 },
  );

export function registerInvoiceStatus(app: ServerApp, ctx: ServerContext): void {
  app.put(
    SALES_PATH,
    { config: { roles: ['retailer'] }, schema: { body: invoiceStatusBody() } },
    async (request) => {
      const session = sessionOf(request);
      const { invoiceNumber, status } = request.body;
      // Undefined covers both an unknown number and an invoice of another outlet, so the caller
      // gets the same 404 for either.
      const invoice = ownInvoice(ctx, session, invoiceNumber);
      if (!invoice) throw notFound(`No invoice ${invoiceNumber}`);
      // Judged by the stored status, not by the body. A record without one reads as "undefined"
      // and is refused.
      if (!PAYABLE.has(String(invoice.record.status)))
        throw new HttpError(409, `Invoice ${invoiceNumber} is ${String(invoice.record.status)}`);
      setInvoiceStatus(ctx, invoice, status, session.loginId);
      return { status: 'Success', features: [{ invoiceNumber, status }] };
    },
  );
}
