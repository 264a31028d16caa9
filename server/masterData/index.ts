/*
 * Serves the listed master-data collections and the distinct values of outlet fields over HTTP,
 * and seeds the demo tenant's records. A request takes its session, then `servePage` turns the
 * matching `COLLECTION_ROUTES` row and the query into a collection, a filter, readers and an
 * order, and the store reads the page. Outlets asked for by a portal session go to `portalPage`
 * instead. Client text reaches SQL only through `filterToSql` and the field lists of the route,
 * with values kept as bound parameters. `masterDataModule` hands the routes, migrations, seed and
 * named queries to the server.
 */
import { registerApiEndpoints } from './apiEndpoints';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql } from '../lib/listFilter';
import { wholeNumberOf } from '../lib/requestSchemas';
import { teamLoginIds } from '../lib/teamScope';
import type { RouteModule } from '../lib/routeModule';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import { DEMO_TENANT } from '../seed/demoTenant';
import {
  COLLECTION_ROUTES,
  DISTINCT_OUTLET_FIELDS,
  NESTED_OUTLET_FIELDS,
  recordFields,
  type CollectionRoute,
} from './collectionRoutes';
import { collectionQuery, OUTLET_DETAILS_PATH, type CollectionQuery } from './api';
import { isPortalSession, portalPage, PORTAL_OUTLET_FIELDS } from './portalPage';
import { masterDataQueries } from './queries';
import { generatedCollections, type SeedProduct } from './seedGenerator';
import {
  countRecords,
  distinctValues,
  masterDataMigrations,
  readPage,
  writeCollection,
  type Readers,
} from './store';
import { registerUserLookups } from './userLookups';
import { withoutTerms } from '../outletRequests/filterTerms';
import { isRetailerSession, ownOutletCodes } from '../lib/outletScope';
import { featuresText } from '../lib/mdRecords';

const CollectionQuery = collectionQuery();

/**
 * Tenant scope answers an empty list without looking up the team; team scope answers the login ids
 * of the caller's team.
 */
function readersOf(ctx: ServerContext, session: Session, scope: CollectionRoute['scope']): Readers {
  return scope === 'tenant' ? [] : teamLoginIds(ctx.db, session);
}

/** A page of a listed collection, written out as the JSON the records are stored as. */
function servePage(
  ctx: ServerContext,
  route: CollectionRoute,
  query: CollectionQuery,
  session: Session,
): string {
  // A matching variant replaces the collection and the scope, and the filter fields if it names
  // its own. Size bound, subject, member filters and sorts stay those of the route.
  const variant =
    route.variant && query[route.variant.member as keyof CollectionQuery] === route.variant.value
      ? route.variant
      : undefined;
  const collection = variant?.collection ?? route.collection;
  const size = wholeNumberOf(query.size, route.maxSize);
  // The schema bounds just the digits, so each route's own limit is enforced here: `size=10001`
  // fits six digits but is refused by a route whose `maxSize` is 10000.
  if (size < 1 || size > route.maxSize)
    throw badRequest(`query parameter size must be a whole number from 1 to ${route.maxSize}`);
  const subject = route.subject && subjectCodes(ctx, session, route.subject);
  // With a subject, the client's own term on that field is dropped first, so it can neither widen
  // nor contradict the condition added below.
  const filter = filterToSql(
    subject ? withoutTerms(query.filter, route.subject?.field ?? '') : query.filter,
    recordFields(variant?.filters ?? route.filters),
  );
  // An empty list still counts as a subject: a retailer without outlets gets `IN ()`, which SQLite
  // accepts and which matches no record. Only undefined leaves the records to the team scope.
  if (subject && route.subject) {
    const column = recordFields([route.subject.field])[route.subject.field];
    filter.where = [filter.where, `${column} IN (${subject.map(() => '?').join(', ')}) COLLATE NOCASE`]
      .filter(Boolean)
      .join(' AND ');
    // Parameters are positional, so each one is pushed in the order its condition was appended to
    // `where`.
    filter.params.push(...subject);
  }
  for (const member of route.memberFilters ?? []) {
    const value = query[member as keyof CollectionQuery];
    // Only an absent member is skipped; an empty one is still compared with the field.
    if (value === undefined) continue;
    filter.where = [filter.where, `${recordFields([member])[member]} = ?`].filter(Boolean).join(' AND ');
    filter.params.push(value);
  }
  const page = wholeNumberOf(query.page, 0);
  const readers = readersOf(ctx, session, variant?.scope ?? route.scope);
  const records = readPage(ctx.db, {
    lob: session.lob,
    collection,
    readers,
    filter,
    size,
    page,
    order: sortOf(route, query.sort),
  });
  if (!route.paged) return featuresText(records);
  // Counted with the same tenant, collection, readers and filter as the page, so the totals
  // describe the list being paged. With 45 records and a size of 20, `totalPage` is 3; with none
  // it is 0.
  const total = countRecords(ctx.db, { lob: session.lob, collection, readers, filter });
  const counts = { totalPage: Math.ceil(total / size), totalElements: total, currentPage: page };
  // The records are already JSON text and are joined unparsed. `slice(1)` drops the opening brace
  // of the counts, so they continue the object begun with `features`.
  return `{"features":[${records.join(',')}],${JSON.stringify(counts).slice(1)}`;
}

/** The values of the subject field the caller's records carry; undefined where the team scope is the rule. */
function subjectCodes(
  ctx: ServerContext,
  session: Session,
  subject: NonNullable<CollectionRoute['subject']>,
): string[] | undefined {
  if (subject.is === 'user') return [session.loginId];
  return isRetailerSession(session) ? ownOutletCodes(ctx.db, session) : undefined;
}

/** The trusted order of `sort=<field>:asc|desc`, for a field the route lets it sort by. */
function sortOf(route: CollectionRoute, sort: string | undefined): string | undefined {
  // a list without sort fields keeps its key order, whatever the request asks
  if (!sort || !route.sorts) return undefined;
  const [field, direction] = sort.split(':');
  // Must come before the next line, because `recordFields` writes the field name into the SQL
  // text. On `/v1/divisions`, `level:desc` becomes the numeric cast of `$.level` followed by
  // `DESC`.
  if (!route.sorts.includes(field)) throw badRequest(`sort: ${field} is not a sort field of ${route.path}`);
  return `${recordFields([field])[field]} ${direction === 'desc' ? 'DESC' : 'ASC'}`;
}

function registerCollectionRoutes(app: ServerApp, ctx: ServerContext): void {
  for (const route of COLLECTION_ROUTES) {
    app.get(route.path, { schema: { querystring: CollectionQuery } }, async (request, reply) => {
      const session = sessionOf(request);
      // the portal's masters page through outlets with counts; the field app downloads them
      if (route.path === OUTLET_DETAILS_PATH && isPortalSession(session))
        return portalPage(ctx.db, session, {
          collection: route.collection,
          fields: PORTAL_OUTLET_FIELDS,
          size: wholeNumberOf(request.query.size, 30),
          page: wholeNumberOf(request.query.page, 0),
          filter: request.query.filter,
        });
      // `servePage` returns finished JSON text, so the type is set by hand; a bare string would go
      // out as plain text.
      return reply.type('application/json').send(servePage(ctx, route, request.query, session));
    });
  }
  const distinct = {
    schema: {
      params: Type.Object({ field: Type.String() }),
      querystring: Type.Object({ filter: Type.Optional(Type.String()) }),
    },
  };
  // The distinct values of one outlet field among the outlets the user may read: a list of records.
  app.get('/v1/distinctFieldData/OutletDetails/:field', distinct, async (request) => {
    const { field } = request.params;
    if (!(DISTINCT_OUTLET_FIELDS as readonly string[]).includes(field))
      throw notFound(`No distinct values of ${field}; one of: ${DISTINCT_OUTLET_FIELDS.join(', ')}`);
    const session = sessionOf(request);
    // checked whole, though the readers are the token's team whoever the hierarchy term names
    filterToSql(request.query.filter, recordFields(['hierarchy', 'activeStatus', 'outletCategory']));
    // `branch` needs its entry in `NESTED_OUTLET_FIELDS`, since `recordFields` would look for it
    // at the record's top level.
    const values = distinctValues(
      ctx.db,
      {
        lob: session.lob,
        collection: 'outlets',
        readers: readersOf(ctx, session, 'team'),
        filter: filterToSql(
          withoutTerms(request.query.filter, 'hierarchy'),
          recordFields(['activeStatus', 'outletCategory']),
        ),
      },
      NESTED_OUTLET_FIELDS[field] ?? recordFields([field])[field],
    );
    return values.map((value) => ({ [field]: value }));
  });
}

/**
 * The fixed order by `id` keeps the generator's input the same from run to run. The products must
 * already be stored, hence `after: ['catalogue']` on the module.
 */
function catalogueProducts(ctx: ServerContext, lob: string): SeedProduct[] {
  return ctx.db
    .prepare('SELECT batch_code AS batchCode, sku_code AS skuCode FROM products WHERE lob = ? ORDER BY id')
    .all(lob) as SeedProduct[];
}

/** The demo tenant's master data, of the size the data folder's settings name, from their seed. */
export const demoMasterDataSeed: Seed<ServerContext> = {
  id: 'master-data-demo',
  run(ctx) {
    const collections = generatedCollections({
      size: ctx.config.masterDataSize,
      seed: ctx.config.masterDataSeed,
      products: catalogueProducts(ctx, DEMO_TENANT),
    });
    // Each entry is a function that starts its collection's records, called only when that
    // collection is written.
    for (const [name, records] of Object.entries(collections))
      writeCollection(ctx.db, DEMO_TENANT, name, records());
  },
};

/** The paged master-data reads of the field app's landing step, over seeded collections. */
export const masterDataModule: RouteModule = {
  name: 'masterData',
  after: ['catalogue'],
  migrations: masterDataMigrations,
  seeds: [demoMasterDataSeed],
  namedQueries: masterDataQueries,
  register(app, ctx) {
    registerCollectionRoutes(app, ctx);
    registerUserLookups(app, ctx);
    registerApiEndpoints(app);
  },
};
