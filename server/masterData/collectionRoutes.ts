/**
 * The master-data reads of the feature initializers, one row per address: which collection answers it,
 * whose records it shows, which fields it may filter on and how many records a page may hold. Only the
 * addresses listed here answer; a collection nobody seeded answers an empty list.
 */
import type { ColumnAllowList } from '../lib/listFilter';
import { OUTLET_DETAILS_PATH } from './api';

/** `tenant`: every record of the tenant. `team`: the tenant-wide records and those of the user or the user's team. */
export type Scope = 'tenant' | 'team';

export interface CollectionRoute {
  path: string;
  collection: string;
  scope: Scope;
  /** Filter fields, each read from the stored record. */
  filters?: readonly string[];
  /** The most records one request may ask for; also the page of a request that names no size. */
  maxSize: number;
  /** Query members (besides `filter`) that select records whose field of the same name equals them. */
  memberFilters?: readonly string[];
  /** Fields `sort=<field>:asc|desc` may order by (else the records come in key order). */
  sorts?: readonly string[];
  /**
   * The field naming whose records these are, answered for the caller whatever the filter names: `user`
   * the caller's login id, `outlet` a retailer's own outlets.
   */
  subject?: { field: string; is: 'user' | 'outlet' };
  /** The reply adds `totalPage`, `totalElements` and `currentPage`. */
  paged?: boolean;
  /** Another collection when a query member has this value (the channel recommendations). */
  variant?: { member: string; value: string; collection: string; scope: Scope; filters?: readonly string[] };
}

export const COLLECTION_ROUTES: readonly CollectionRoute[] = [
  {
    path: OUTLET_DETAILS_PATH,
    collection: 'outlets',
    scope: 'team',
    filters: ['activeStatus', 'outletCode', 'gstNo', 'channel', 'outletType', 'beat', 'hierarchy'],
    maxSize: 10000,
  },
  { path: '/v1/secondaryProduct/promos', collection: 'promos', scope: 'tenant', maxSize: 5000 },
  { path: '/merchandising', collection: 'merchandising', scope: 'tenant', maxSize: 5000 },
  { path: '/competitor', collection: 'competitor', scope: 'tenant', maxSize: 5000 },
  { path: '/v1/permissions/blocked', collection: 'blockedPermissions', scope: 'tenant', maxSize: 1000 },
  {
    path: '/v1/permissions/groups',
    collection: 'permissionGroups',
    scope: 'tenant',
    filters: ['groupName'],
    maxSize: 1000,
  },
  {
    path: '/v1/product/barcode',
    collection: 'barcodes',
    scope: 'tenant',
    filters: ['batchCode'],
    maxSize: 100000,
  },
  {
    path: '/v1/product/tag',
    collection: 'productTags',
    scope: 'tenant',
    // the pre-order summary reads an outlet's recommended quantities of its categories
    filters: ['tag', 'outlet', 'productValue'],
    maxSize: 10000,
  },
  {
    path: '/locations',
    collection: 'locations',
    scope: 'tenant',
    filters: [
      'region',
      'state',
      'townCode',
      'locationHierarchy',
      'locationType',
      'stateCode',
      'areacode',
      'territoryCode',
      'districtCode',
      'area',
      'territory',
      'district',
      'city',
      // the outlet dialog's cascade: a country's regions, a region's cities
      'country',
      'locationName',
    ],
    maxSize: 100000,
  },
  {
    path: '/v1/divisions',
    collection: 'divisions',
    scope: 'tenant',
    filters: ['divisionName', 'level'],
    sorts: ['level'],
    paged: true,
    maxSize: 1000,
  },
  { path: '/suppliers', collection: 'suppliers', scope: 'team', maxSize: 1000 },
  {
    path: '/v1/deliveryPJP',
    collection: 'deliveryPlans',
    scope: 'team',
    filters: ['outletCode'],
    maxSize: 1000,
  },
  {
    path: '/warehouse',
    collection: 'warehouses',
    scope: 'tenant',
    filters: ['warehouseCode'],
    maxSize: 1000,
  },
  {
    path: '/v1/nighthalltown',
    collection: 'nightHaltTowns',
    scope: 'tenant',
    // the approval screens list the towns of the user's part of the hierarchy waiting at their level
    filters: ['hierarchy', 'status', 'activeStatus', 'designation'],
    maxSize: 10000,
  },
  {
    path: '/v1/targets',
    collection: 'targetResults',
    scope: 'team',
    filters: ['creationTime', 'userValue'],
    subject: { field: 'userValue', is: 'user' },
    maxSize: 1000,
  },
  {
    path: '/v1/scoreDetails',
    collection: 'scoreDetails',
    scope: 'team',
    filters: ['feature', 'outletCode', 'startDate', 'endDate'],
    memberFilters: ['feature'],
    subject: { field: 'outletCode', is: 'outlet' },
    sorts: ['lastModifiedTime', 'startDate'],
    maxSize: 1000,
  },
];

/** Outlet fields whose distinct values the outlet mapping screens read. */
export const DISTINCT_OUTLET_FIELDS = [
  'outletType',
  'channel',
  'outletClass',
  'outletCategory',
  'subChannel',
  'branch',
  'beat',
] as const;

/** Distinct outlet fields kept deeper than the record's top level. */
export const NESTED_OUTLET_FIELDS: Record<string, string> = {
  branch: "json_extract(r.data, '$.locationHierarchy.branch')",
};

const NUMERIC_FIELDS = new Set(['level']);

/** The filter allow-list of a collection: each field read from the stored JSON by its own path. */
export function recordFields(fields: readonly string[] = []): ColumnAllowList {
  // a level compares as a number, whether the filter's value is text or not
  return Object.fromEntries(
    fields.map((f) => [
      f,
      NUMERIC_FIELDS.has(f)
        ? `CAST(json_extract(r.data, '$.${f}') AS REAL)`
        : `json_extract(r.data, '$.${f}')`,
    ]),
  );
}
