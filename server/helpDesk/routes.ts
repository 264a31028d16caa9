/** The help desk's routes: raising a ticket, its tracking entries, reading and handling tickets. */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { wholeNumberOf } from '../lib/requestSchemas';
import { storingRoute } from '../lib/storingRoute';
import { isOwnParent, teamLoginIds } from '../lib/teamScope';
import { readPage } from '../masterData/store';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import { SUPPORT_PATH, SUPPORT_TRACKING_PATH } from './api';
import { TICKET_STATUSES, ticketBody, trackingBody, type SupportTicket } from './api';
import { ticketUpdateBody } from '../../app/component/manageHelpdesk/api';
import {
  changeTicket,
  completeTicket,
  findTicket,
  isFieldUser,
  isSupportStaff,
  isTenantUser,
  listTickets,
  SUPPORT_ROLES,
  TICKETS,
  TRACKING,
} from './tickets';

/** The distributors the caller orders from, as its supplier download lists them. */
function isOwnSupplier(ctx: ServerContext, session: Session, loginId: string): boolean {
  // Reads the supplier records visible to the caller's team, at most the first 1000, with no
  // further filter.
  const records = readPage(ctx.db, {
    lob: session.lob,
    collection: 'suppliers',
    readers: teamLoginIds(ctx.db, session),
    filter: { where: '', params: [] },
    size: 1000,
    page: 0,
  });
  // Each record is JSON text. Login ids are compared without regard to case, and a record whose
  // loginId is not a string never matches.
  return records.some((text) => {
    const record = JSON.parse(text) as { loginId?: unknown };
    return typeof record.loginId === 'string' && record.loginId.toLowerCase() === loginId.toLowerCase();
  });
}

/**
 * A ticket the caller may act on: support staff any of the tenant's, everyone else only their own. Another
 * user's ticket answers as a missing one, so its existence is not told.
 */
function ticketFor(ctx: ServerContext, session: Session, supportId: string): SupportTicket {
  // For a missing ticket the comparison below is undefined against a string, hence false, and the
  // next line throws before the ticket is used.
  const ticket = findTicket(ctx.db, session.lob, supportId);
  const mine = ticket?.loginId.toLowerCase() === session.loginId.toLowerCase();
  if (!ticket || (!mine && !isSupportStaff(session))) throw notFound(`No ticket ${supportId}`);
  return ticket;
}

/**
 * Accept checks and adjusts the body before it is stored; reply then completes the stored record,
 * because the ticket's id exists only once the record does.
 */
function registerRaise(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: SUPPORT_PATH,
    collection: TICKETS,
    body: ticketBody(),
    // Both checks apply only to members that were sent. A post without an assignee is taken as it
    // is, and one without a status, such as a feedback, stays without one, while a sent Completed
    // is stored as Pending.
    accept(body, { session }) {
      // a ticket goes to one of the caller's distributors, or to the caller's own manager
      if (
        body.immediateId !== undefined &&
        !isOwnParent(ctx.db, session, body.immediateId) &&
        !isOwnSupplier(ctx, session, body.immediateId)
      )
        throw badRequest(
          `immediateId ${body.immediateId} is neither your manager nor one of your distributors`,
        );
      // a raised ticket always starts pending; only support staff move it on
      return { ...body, ...(body.status !== undefined ? { status: 'Pending' } : {}) };
    },
    // A resent post must not run through completeTicket again: that would overwrite the creation
    // time. It answers the ticket as it now stands, including any handling since the first post.
    reply([stored], { session, now }) {
      const feature = stored.duplicate
        ? (findTicket(ctx.db, session.lob, String(stored.id)) as SupportTicket)
        : completeTicket(ctx.db, stored.id, session.loginId, now);
      return { status: 'Success', feature, features: [{ ...feature, duplicate: stored.duplicate }] };
    },
  });
}

function registerTracking(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: SUPPORT_TRACKING_PATH,
    collection: TRACKING,
    body: trackingBody(),
    mine: false,
    // The lookup comes first, so a caller who may not see the ticket gets 404 whatever else the
    // entry contains.
    accept(body, { session }) {
      const ticket = ticketFor(ctx, session, body.supportId);
      if (body.immediateId !== undefined) {
        // Staff may pass the ticket to any active user of the tenant. Others may only repeat the
        // assignee the ticket already has; if it has none, every name they send is refused.
        const allowed = isSupportStaff(session)
          ? isTenantUser(ctx.db, session.lob, body.immediateId)
          : body.immediateId === ticket.immediateId;
        if (!allowed) throw badRequest(`immediateId ${body.immediateId} cannot take this ticket`);
      }
      // The two login members come after the body so that they replace whatever the client sent.
      return { ...body, loginId: session.loginId, escalatiorId: session.loginId };
    },
    reply: ([stored]) => ({ status: 'Success', feature: stored.body, duplicate: stored.duplicate }),
  });
}

/**
 * The size arrives as text of one to four digits. A value such as 5000 passes here and is cut to
 * MAX_TICKETS in the handler.
 */
const TicketQuery = Type.Object({
  filter: Type.Optional(Type.String({ maxLength: 500 })),
  sort: Type.Optional(Type.String({ maxLength: 100 })),
  size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
});

/**
 * Filter names on the left, SQL expressions on the right. The login id and the ticket id are read
 * from the record's columns, the same source ticketOf uses, and the others from the JSON body.
 * These texts become part of the statement, so they must never be built from request data.
 */
const TICKET_FIELDS = {
  loginId: 'login_id',
  supportId: 'id',
  supportCriteria: "json_extract(body, '$.supportCriteria')",
  status: "json_extract(body, '$.status')",
  immediateId: "json_extract(body, '$.immediateId')",
};

/**
 * Serves both as the default size and as the cap.
 */
const MAX_TICKETS = 1000;

function registerReads(app: ServerApp, ctx: ServerContext): void {
  app.get(SUPPORT_PATH, { schema: { querystring: TicketQuery } }, async (request) => {
    const session = sessionOf(request);
    // For callers limited to their own tickets the login condition is added to the filter, never
    // put in its place. An empty filter is dropped before joining so that no stray AND remains,
    // and the login id goes last among the parameters to match its placeholder. A user who is both
    // staff and field user is limited as well.
    const filter = filterToSql(request.query.filter, TICKET_FIELDS);
    // field users (and anyone who does not handle tickets) read their own, whatever the filter names
    const scoped =
      isSupportStaff(session) && !isFieldUser(session)
        ? filter
        : {
            where: [filter.where, 'login_id = ?'].filter(Boolean).join(' AND '),
            params: [...filter.params, session.loginId],
          };
    // Creation time is the only order offered; any other sort, or none, gives the newest first.
    const order = /^creationTime:ASC$/i.test(request.query.sort ?? '') ? 'ASC' : 'DESC';
    const size = Math.min(wholeNumberOf(request.query.size, MAX_TICKETS), MAX_TICKETS);
    return { features: listTickets(ctx.db, session.lob, scoped, order, size) };
  });
}

function registerHandling(app: ServerApp, ctx: ServerContext): void {
  const schema = {
    params: Type.Object({ id: Type.String({ maxLength: 40 }) }),
    body: ticketUpdateBody(),
  };
  app.put(`${SUPPORT_PATH}/:id`, { schema, config: { roles: SUPPORT_ROLES } }, async (request) => {
    const session = sessionOf(request);
    // The ticket is resolved before the values are checked, so an unknown id answers 404 even when
    // the status is wrong too.
    const ticket = ticketFor(ctx, session, request.params.id);
    const update = request.body;
    // The list is widened to strings because includes on the literal types would not accept an
    // arbitrary text.
    if (update.status !== undefined && !(TICKET_STATUSES as readonly string[]).includes(update.status))
      throw badRequest(`status must be one of ${TICKET_STATUSES.join(', ')}`);
    if (update.immediateId !== undefined && !isTenantUser(ctx.db, session.lob, update.immediateId))
      throw badRequest(`immediateId ${update.immediateId} is no user of this tenant`);
    // The attributes are split off because changeTicket replaces whole members. Merging them here
    // keeps the rest: priority and complaint plus a sent brand gives all three, and a sent key
    // replaces the stored one.
    const { extendedAttributes, ...rest } = update;
    const changes: Partial<SupportTicket> = { ...rest };
    if (extendedAttributes)
      changes.extendedAttributes = { ...ticket.extendedAttributes, ...extendedAttributes };
    return { status: 'Success', feature: changeTicket(ctx.db, ticket, changes, ctx.now()) };
  });
}

export function registerHelpDeskRoutes(app: ServerApp, ctx: ServerContext): void {
  registerRaise(app, ctx);
  registerTracking(app, ctx);
  registerReads(app, ctx);
  registerHandling(app, ctx);
}
