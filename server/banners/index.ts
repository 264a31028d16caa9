/*
 * Serves the banner routes: admins read, create, replace and delete banner records and post or
 * list their distributions, and product choices and a banner report are offered beside them.
 * Writes go through storingRoute, whose accept callbacks look the banner up by name within the
 * session's lob, build the complete record and hand it to the store. A distribution lives inside
 * its banner's JSON, so the distribution routes read and write the same rows as the record routes.
 * A lookup has to come before a replace or delete, since both act on the row id it returns.
 */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { localDateTime } from '../lib/localTime';
import type { RouteModule } from '../lib/routeModule';
import { storingRoute } from '../lib/storingRoute';
import type { ServerApp } from '../serverApp';
import { registerReport } from '../tasks/reportTasks';
import {
  BANNER_DISTRIBUTION_MDM_PATH,
  BANNER_DISTRIBUTION_POST_PATH,
  BANNER_PATH,
  BANNER_REPORT,
  MAX_BANNER_LIST,
  MAX_DISTRIBUTION_LIST,
  PRODUCT_DISTINCT_PATH,
  UNIQUE_PRODUCT_CATEGORY_QUERY,
  bannerBody,
  bannerListQuery,
  distributionBody,
  type BannerBody,
  type BannerRecord,
} from './api';
import { bannerReportSheet } from './bannerReport';
import { demoBannersSeed } from './demoBanners';
import { distributionFilter } from './distributionFilter';
import { demoVideoKeySeed, registerVideoStandIn } from './videoStandIn';
import { deleteBanner, distributionOf, findBanner, insertBanner, listBanners, replaceBanner } from './store';

const ADMIN = ['admin'] as const;
/**
 * Clamps the asked size to 1..max. A missing, non-numeric or zero size falls back to max, because
 * 0 is falsy: with max 100, "0" gives 100, "-5" gives 1 and "250" gives 100.
 */
const sizeOf = (size: string | undefined, max: number) =>
  Math.min(Math.max(Number(size ?? max) || max, 1), max);

/** The record as kept: its distribution named after it and carrying the record's status. */
function shaped(body: BannerBody, kept: Partial<BannerRecord>, now: string, by: string): BannerRecord {
  // The reference number belongs to the post, so it is taken off before the rest is stored. The
  // fields set after the spread win over whatever the body sent under the same names, so a client
  // cannot choose its own id or creation stamps.
  const { referenceNumber: _ref, ...record } = body;
  const distribution = record.extendedAttributes.distributionData;
  return {
    ...record,
    bannerName: record.bannerName.trim(),
    id: kept.id,
    creationTime: kept.creationTime ?? now,
    createdBy: kept.createdBy ?? by,
    lastModifiedTime: now,
    lastModifiedBy: by,
    extendedAttributes: {
      distributionData: distribution
        ? { ...distribution, banner: record.bannerName.trim(), activeStatus: record.activeStatus }
        : null,
    },
  };
}

function registerBannerRecords(app: ServerApp, ctx: ServerContext): void {
  app.get(
    BANNER_PATH,
    { config: { roles: ADMIN }, schema: { querystring: bannerListQuery() } },
    async (request) => {
      const { lob } = sessionOf(request);
      const banners = listBanners(ctx.db, lob, sizeOf(request.query.size, MAX_BANNER_LIST));
      return { features: banners.map((b) => b.record) };
    },
  );

  storingRoute(app, ctx, {
    method: 'POST',
    path: BANNER_PATH,
    collection: 'bannerPosts',
    body: bannerBody(),
    roles: ADMIN,
    mine: false,
    // The name is trimmed here just as shaped() trims it, so the lookup compares the form that is
    // stored. The comparison is exact: "Summer" and "summer" are two banners.
    accept(body, { session, now }) {
      const name = body.bannerName.trim();
      if (findBanner(ctx.db, session.lob, name)) throw badRequest(`Banner ${name} already exists`);
      const stamp = localDateTime(now);
      // The time in base 36 followed by up to six random base-36 characters; slice(2, 8) skips the
      // leading "0." of the random number.
      const id = `BNR-${now.getTime().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
      const record = shaped(body, { id }, stamp, session.loginId);
      insertBanner(ctx.db, session.lob, record);
      return record;
    },
  });

  // The record replaces the one of its name; its distribution takes its status in the same write.
  storingRoute(app, ctx, {
    method: 'PUT',
    path: BANNER_PATH,
    collection: 'bannerPosts',
    body: bannerBody(),
    roles: ADMIN,
    mine: false,
    accept(body, { session, now }) {
      const name = body.bannerName.trim();
      const stored = findBanner(ctx.db, session.lob, name);
      if (!stored) throw notFound(`No banner named ${name}`);
      // Only id, creationTime and createdBy survive from the stored record. All else comes from
      // the body, the distribution included, so a body without one clears it.
      const record = shaped(body, stored.record, localDateTime(now), session.loginId);
      replaceBanner(ctx.db, stored, record);
      return record;
    },
  });

  app.delete(
    `${BANNER_PATH}/:name`,
    {
      config: { roles: ADMIN },
      schema: { params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 200 }) }) },
    },
    async (request) => {
      const { lob } = sessionOf(request);
      const stored = findBanner(ctx.db, lob, request.params.name);
      if (!stored) throw notFound(`No banner named ${request.params.name}`);
      // The distribution goes with the row, as it has none of its own.
      deleteBanner(ctx.db, stored);
      return { status: 'Success', message: `Banner ${request.params.name} removed` };
    },
  );
}

function registerDistributions(app: ServerApp, ctx: ServerContext): void {
  // Upserted by banner name into the record's own distribution: keys the post leaves out are kept.
  storingRoute(app, ctx, {
    method: 'POST',
    path: BANNER_DISTRIBUTION_POST_PATH,
    collection: 'bannerDistributionPosts',
    body: distributionBody(),
    roles: ADMIN,
    mine: false,
    accept(body, { session, now }) {
      const { referenceNumber: _ref, ...distribution } = body as Record<string, unknown>;
      const stored = findBanner(ctx.db, session.lob, body.banner);
      if (!stored) throw notFound(`No banner named ${body.banner}`);
      // A shallow merge in which the post wins key by key: stored { region: 'North', city: 'A' }
      // with a post of { city: 'B' } gives { region: 'North', city: 'B' }.
      const merged = { ...distributionOf(stored.record), ...distribution };
      // The posted status comes first, then the record's, then 'active'. It is written to both the
      // record and the distribution below, so the two stay equal.
      const activeStatus = body.activeStatus ?? stored.record.activeStatus ?? 'active';
      replaceBanner(ctx.db, stored, {
        ...stored.record,
        activeStatus,
        lastModifiedTime: localDateTime(now),
        extendedAttributes: {
          ...stored.record.extendedAttributes,
          distributionData: { ...merged, activeStatus },
        },
      });
      return { ...merged, activeStatus };
    },
  });

  app.get(
    BANNER_DISTRIBUTION_MDM_PATH,
    { config: { roles: ADMIN }, schema: { querystring: bannerListQuery() } },
    async (request) => {
      const { lob } = sessionOf(request);
      // Built before the banners are read, so an unknown field or operator is refused even when
      // the tenant has no banners.
      const passes = distributionFilter(request.query.filter);
      // The size is applied after the filter and so counts matches, not banners read: with size 2
      // and matches at positions 1, 4 and 5, positions 1 and 4 are returned. Banners without a
      // distribution are dropped.
      const features = listBanners(ctx.db, lob, MAX_BANNER_LIST)
        .map((b) => b.record.extendedAttributes?.distributionData)
        .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object' && passes(d))
        .slice(0, sizeOf(request.query.size, MAX_DISTRIBUTION_LIST));
      return { features };
    },
  );
}

const PRODUCT_COLUMNS = { subCategory: 'sub_category', skuCode: 'sku_code' } as const;

/**
 * The route names no roles, so a signed-in user of any role passes the role check, unlike on the
 * admin routes above.
 */
function registerProductChoices(app: ServerApp, ctx: ServerContext): void {
  // Sub-categories of chosen categories, SKU codes of chosen categories and sub-categories.
  app.get(
    `${PRODUCT_DISTINCT_PATH}/:field`,
    {
      schema: {
        params: Type.Object({ field: Type.Union([Type.Literal('subCategory'), Type.Literal('skuCode')]) }),
        querystring: Type.Object({ filter: Type.Optional(Type.String({ maxLength: 20000 })) }),
      },
    },
    async (request) => {
      const { field } = request.params;
      // A column name cannot be a bound parameter, so it is put into the SQL text. It has to come
      // from this fixed map; the params schema admits just its two keys.
      const column = PRODUCT_COLUMNS[field];
      const filter = filterToSql(request.query.filter, { category: 'category', subCategory: 'sub_category' });
      // The lob placeholder stands before those of the filter, so the arguments must keep that
      // order. The <> '' test drops NULL values too.
      const rows = ctx.db
        .prepare(
          `SELECT DISTINCT ${column} AS value FROM products
           WHERE lob = ? AND ${column} <> ''${filter.where ? ` AND ${filter.where}` : ''} ORDER BY 1`,
        )
        .all(sessionOf(request).lob, ...filter.params) as { value: string }[];
      return rows.map((r) => ({ [field]: r.value }));
    },
  );
}

/** The portal's banners: records, distributions, the designer's product choices and the export. */
export const bannersModule: RouteModule = {
  name: 'banners',
  after: ['home', 'catalogue', 'tasks', 'metadata'],
  seeds: [demoBannersSeed, demoVideoKeySeed],
  namedQueries: [
    {
      name: UNIQUE_PRODUCT_CATEGORY_QUERY,
      sql: `SELECT DISTINCT category FROM products WHERE lob = @lob AND category <> '' ORDER BY category`,
    },
  ],
  register(app, ctx) {
    registerBannerRecords(app, ctx);
    registerDistributions(app, ctx);
    registerProductChoices(app, ctx);
    registerReport(ctx, BANNER_REPORT, {
      roles: ADMIN,
      // The tenant is taken from the session, not from the report's attributes.
      sheet: (db, session, attributes) => bannerReportSheet(db, session.lob, attributes),
    });
    if (ctx.settings.testMode) registerVideoStandIn(app);
  },
};
