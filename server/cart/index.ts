/**
 * The server cart of `onlineCart` tenants: the caller's own lines only (the subject is the token's user),
 * upserts that merge partial lines, deletion by id, the change log, and the lock of one sign-in.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { APPAREL_TENANT } from '../apparel/demoSeed';
import {
  CART_DELTA_PATH,
  CART_FILTER_COLUMNS,
  CART_PATH,
  cartDeleteBody,
  cartDeltaQuery,
  cartLineBody,
  cartQuery,
} from './api';
import {
  cartMigrations,
  changesSince,
  deleteLines,
  liveLockHolder,
  readLines,
  upsertLines,
  type CartOwner,
  type LineFilter,
} from './cartStore';
import { apparelCartLines } from './demoCart';
import { registerGroupUnlock, unlockMigrations } from './groupUnlock';

type Dict = Record<string, unknown>;

export const LOCKED_ELSEWHERE =
  'Cart is currently getting converted to order by your other registered device. You cannot add more articles.';

/** "col:value[ AND col:value]" over the allowed columns; quotes around a value are dropped. */
export function parseCartFilter(text: string | undefined): LineFilter[] {
  // An empty list adds no condition to the read, so blank text means the caller's cart unfiltered.
  if (text === undefined || text.trim() === '') return [];
  return text.split(/\s+AND\s+/i).map((part) => {
    // Only the first colon separates, so a value may hold more of them: `batchCode:a:b` gives the
    // value `a:b`.
    const at = part.indexOf(':');
    const column = (at < 0 ? part : part.slice(0, at)).trim();
    // The cast below and the lookup in `COLUMN_SQL` both rely on this check having passed.
    if (!(CART_FILTER_COLUMNS as readonly string[]).includes(column))
      throw badRequest(`The cart cannot be filtered on ${column || 'nothing'}`);
    // Quotes go only when the same mark stands at both ends: 'B 1' becomes B 1, while a lone
    // leading quote stays.
    const value = part
      .slice(at + 1)
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2');
    return { column: column as LineFilter['column'], value };
  });
}

const ownerOf = (session: { lob: string; loginId: string }): CartOwner => ({
  lob: session.lob,
  loginId: session.loginId,
});

export const apparelOnlineCartSeed: Seed<ServerContext> = {
  id: 'cart-apparel-online',
  // Switches `onlineCart` on in the first domain value of each config record, leaving the others
  // as they are, then stores the demo lines. The token text `seed` is not kept on insert: the
  // lines carry no `locked` field, so they start open with a null holder.
  run(ctx) {
    for (const record of readMetadata(ctx.db, APPAREL_TENANT, 'clientconfig', 'config')) {
      const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Dict[];
      updateMetadataValues(ctx.db, record.id, [{ ...first, onlineCart: 'true' }, ...rest], ctx.now());
    }
    upsertLines(
      ctx.db,
      { lob: APPAREL_TENANT, loginId: 'styleretailer' },
      apparelCartLines(),
      'seed',
      ctx.now(),
    );
  },
};

/**
 * The seed edits config records through the metadata store and builds its lines from the apparel
 * range, the two modules named in `after`.
 */
export const cartModule: RouteModule = {
  name: 'cart',
  after: ['apparel', 'metadata'],
  migrations: [...cartMigrations, ...unlockMigrations],
  seeds: [apparelOnlineCartSeed],
  register(app, ctx) {
    registerGroupUnlock(app, ctx);
    app.get(CART_PATH, { schema: { querystring: cartQuery() } }, async (request) => {
      const session = sessionOf(request);
      const size = request.query.size ? Number(request.query.size) : 1000;
      if (size < 1 || size > 1000) throw badRequest('size must be between 1 and 1000');
      // the lock check on the device reads the lines' flag: a lock left by an ended sign-in shows released
      liveLockHolder(ctx.db, ownerOf(session), ctx.now().getTime());
      const features = readLines(ctx.db, ownerOf(session), {
        filters: parseCartFilter(request.query.filter),
        size,
        page: request.query.page ? Number(request.query.page) : 0,
      });
      return { features };
    });

    app.post(CART_PATH, { schema: { body: cartLineBody() } }, async (request) => {
      const session = sessionOf(request);
      const owner = ownerOf(session);
      // Asking for the holder first releases a lock whose session has ended; one that remains
      // blocks the post unless this very session holds it. Nothing is awaited between this check
      // and the write, and better-sqlite3 runs synchronously, so no other request in this process
      // can slip in between.
      const holder = liveLockHolder(ctx.db, owner, ctx.now().getTime());
      if (holder !== undefined && holder !== session.tokenHash) throw new HttpError(409, LOCKED_ELSEWHERE);
      const saved = upsertLines(ctx.db, owner, request.body, session.tokenHash, ctx.now());
      return { saved };
    });

    app.delete(CART_PATH, { schema: { body: cartDeleteBody() } }, async (request) => {
      const session = sessionOf(request);
      // Ids that match none of the caller's lines are not an error; they are left out of the
      // count.
      const deleted = deleteLines(ctx.db, ownerOf(session), request.body.features, ctx.now());
      return { deleted };
    });

    app.get(CART_DELTA_PATH, { schema: { querystring: cartDeltaQuery() } }, async (request) => {
      const from = new Date(request.query.from);
      // Unreadable text gives an Invalid Date, whose `toISOString` would throw in `changesSince`;
      // refusing it here answers 400 instead.
      if (Number.isNaN(from.getTime())) throw badRequest('from must be a time in ISO 8601');
      return changesSince(ctx.db, ownerOf(sessionOf(request)), from);
    });
  },
};
