/**
 * The searchable report lists and the master lists with their detail reads. Every query reads the caller's
 * tenant, and of it the rows of the caller's team unless the caller holds a portal role: scope comes from the
 * token, never from a user the request names. A filter condition (`dynamicFilter`) is parsed and bound, with
 * keys from the query's own columns; search texts are bound LIKE patterns.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { conditionWhere, searchAnyWhere, searchWhere } from '../lib/queryConditions';
import { TEAM } from '../masterData/queries';
import { MASTER_COLUMNS, MASTER_QUERIES, SEARCH_COLUMNS, SEARCH_QUERIES, type ColumnPair } from './api';

/** The distinct row fields of columns (two columns may show one field). */
const fieldsOfColumns = (...lists: (readonly ColumnPair[])[]) => [
  ...new Set(lists.flatMap((list) => list.map(([, field]) => field))),
];
import { PORTAL_CALLER } from './orderDashboardQueries';
import type { RowKind } from './searchTables';

const RANGE: QueryParam[] = [
  { name: 'fromDate', type: 'dateTime', default: '0000-01-01 00:00:00' },
  { name: 'toDate', type: 'dateTime', default: '9999-12-31 23:59:59' },
];
const text = (name: string): QueryParam => ({ name, type: 'text', default: '' });
const OF_TEAM = (loginColumn: string) =>
  `(${PORTAL_CALLER} OR ${loginColumn} IN (SELECT login_id FROM team))`;

/** Named columns of a `report_rows` record. */
const fieldsOf = (fields: readonly string[]) =>
  fields.map((f) => `json_extract(r.data, '$.${f}') AS ${f}`).join(', ');

/** The client's record: the paging helpers' columns left out. */
const withoutPaging = (row: Record<string, unknown>) => {
  const { rowId: _id, rowStamp: _stamp, ...rest } = row;
  return rest;
};

const keyed = (fields: readonly string[]) => Object.fromEntries(fields.map((f) => [f, f]));

interface SearchList {
  name: string;
  fields: readonly string[];
  /** The inner read: its columns named as `fields`, within the range and the team. */
  inner: string;
  /** Columns the search text is matched against; none for lists without a search field. */
  search: readonly string[];
  order: string;
}

/** A list narrowed by the range, a search text and a filter condition on any of its own columns. */
function searchList(list: SearchList): NamedQuery {
  const where = [conditionWhere('dynamicFilter', keyed(list.fields))];
  if (list.search.length > 0) where.push(searchWhere('dataToSearch', list.search));
  return {
    name: list.name,
    paged: true,
    maxPageSize: 1000,
    mapRow: withoutPaging,
    sql: `WITH RECURSIVE ${TEAM}
      SELECT * FROM (${list.inner}) WHERE ${where.join(' AND ')} ORDER BY ${list.order}`,
    params: [
      ...RANGE,
      ...(list.search.length > 0 ? [text('dataToSearch')] : []),
      { name: 'dynamicFilter', type: 'condition', default: '[]', keys: list.fields },
    ],
  };
}

/** The rows of a kind in the range, of the team. */
const rowsOf = (kind: RowKind, fields: readonly string[]) =>
  `SELECT ${fieldsOf(fields)}, r.id AS rowId FROM report_rows r
   WHERE r.lob = @lob AND r.kind = '${kind}' AND r.stamp BETWEEN @fromDate AND @toDate
     AND ${OF_TEAM('r.login_id')}`;

/** The call activity of the seeded visits: times, call type and picture derived from the visit. */
const CALL_ACTIVITY = `SELECT 'IN' AS Country, 'VK' || printf('%07d', v.id) AS Visit_Key,
    'DB' || upper(substr(v.region, 1, 2)) || printf('%02d', 1 + v.id % 9) AS DB_Code,
    v.login_id AS Sales_Rep_Code, v.visit_date AS Visit_Date, COALESCE(u.immediate_parent, '') AS Parent_ID,
    v.outlet_code AS Customer_Code, v.outlet_name AS Customer_Name,
    printf('%02d:%02d:00', 9 + v.id % 8, (v.id * 7) % 45) AS TimeIn,
    printf('%02d:%02d:00', 9 + v.id % 8, (v.id * 7) % 45 + 5 + v.id % 10) AS TimeOut,
    printf('%d min', 5 + v.id % 10) AS Duration,
    CASE v.id % 3 WHEN 0 THEN 'Planned' WHEN 1 THEN 'Unplanned' ELSE 'Telephonic' END AS Call_Type,
    v.status AS Status, printf('%.6f', 12.9 + (v.id % 500) / 1000.0) AS TimeInLatitude,
    printf('%.6f', 77.5 + (v.id % 700) / 1000.0) AS TimeInLongitude,
    CASE v.id % 2 WHEN 0 THEN 'Yes' ELSE 'No' END AS w_Stock_take,
    CASE v.id % 5 WHEN 0 THEN 'Yes' ELSE 'No' END AS w_Returns,
    CASE WHEN v.id % 4 = 0 THEN '' ELSE 'SPA/MDB/component/dailyCallActivity/visitPhoto.svg' END AS Image,
    CASE WHEN v.id % 4 = 0 THEN 'Outlet closed' ELSE '' END AS noImageReason, v.id AS rowId
  FROM report_visits v
  LEFT JOIN users u ON u.lob = v.lob AND u.login_id = v.login_id
  WHERE v.lob = @lob AND v.visit_date BETWEEN substr(@fromDate, 1, 10) AND substr(@toDate, 1, 10)
    AND ${OF_TEAM('v.login_id')}`;

export const dailyCallActivityQuery = searchList({
  name: SEARCH_QUERIES.dailyCallActivity,
  fields: fieldsOfColumns(SEARCH_COLUMNS.dailyCallActivity),
  inner: CALL_ACTIVITY,
  search: ['Visit_Key', 'Customer_Code', 'Customer_Name', 'Sales_Rep_Code'],
  order: 'Visit_Date DESC, rowId',
});

const kindList = (key: keyof typeof SEARCH_QUERIES, kind: RowKind, search: readonly string[]): NamedQuery => {
  const fields = fieldsOfColumns(SEARCH_COLUMNS[key]);
  return searchList({
    name: SEARCH_QUERIES[key],
    fields,
    inner: rowsOf(kind, fields),
    search,
    order: 'rowId DESC',
  });
};

export const searchQueries: NamedQuery[] = [
  dailyCallActivityQuery,
  kindList('inventory', 'inventory', [
    'reference_number',
    'outletcode',
    'outlet_name',
    'skucode',
    'skuDescription',
  ]),
  kindList('promoCodes', 'promoCode', []),
  kindList('sampling', 'sampling', []),
  kindList('petRegistrations', 'petRegistration', []),
  kindList('redemptions', 'redemption', []),
  kindList('returns', 'return', ['ReturnID', 'CustomerCode', 'CustomerName', 'ProductName', 'SalesRepCode']),
];

/** The options of the filters these lists offer: one named query per filter, its column named as the filter. */
const option = (name: string, column: string, sql: string): NamedQuery => ({
  name,
  sql: `SELECT DISTINCT ${column} FROM (${sql}) WHERE ${column} <> '' ORDER BY ${column}`,
});
const kindOption = (name: string, column: string, kind: RowKind, field: string) =>
  option(
    name,
    column,
    `SELECT json_extract(data, '$.${field}') AS ${column} FROM report_rows WHERE lob = @lob AND kind = '${kind}'`,
  );

export const filterOptionQueries: NamedQuery[] = [
  option(
    'callTypeOptions',
    'callType',
    'SELECT value AS callType FROM json_each(\'["Planned","Unplanned","Telephonic"]\') WHERE @lob = @lob',
  ),
  option(
    'visitStatusOptions',
    'visitStatus',
    'SELECT status AS visitStatus FROM report_visits WHERE lob = @lob',
  ),
  // the shelf counts' types as the field app names them; the list read spells them as stored
  option(
    'inventoryTypeOptions',
    'inventoryType',
    'SELECT value AS inventoryType FROM json_each(\'["daily","MidMonth","MonthEnd"]\') WHERE @lob = @lob',
  ),
  kindOption('returnReasonOptions', 'returnReason', 'return', 'ReturnReasonCode'),
  kindOption('couponRedeemedOptions', 'couponRedeemed', 'promoCode', 'verified'),
  kindOption('sampleBrandOptions', 'sampleBrand', 'sampling', 'brand'),
  kindOption('petTypeOptions', 'petType', 'petRegistration', 'petType'),
  kindOption('retailerOutletOptions', 'retailerOutlet', 'redemption', 'outletCode'),
];

// ---------------------------------------------------------------- master lists

interface MasterList {
  name: string;
  kind: RowKind;
  fields: readonly string[];
  /** Search parameters, each with the column it matches. */
  search: readonly (readonly [string, string])[];
  /** Detail parameters, each with the column it must equal. */
  detail: readonly (readonly [string, string])[];
  /** Filter bar lists: parameter and column. */
  lists?: readonly (readonly [string, string])[];
  extra?: { params: QueryParam[]; where: string; cte?: string };
  order: string;
}

function masterList(list: MasterList): NamedQuery {
  const where = [searchAnyWhere(list.search)];
  for (const [param, column] of list.detail) where.push(`(@${param} = '' OR ${column} = @${param})`);
  for (const [param, column] of list.lists ?? [])
    where.push(`(@${param} = '[]' OR ${column} IN (SELECT value FROM json_each(@${param})))`);
  if (list.extra) where.push(list.extra.where);
  const declared = new Set<string>();
  const params: QueryParam[] = [];
  const add = (p: QueryParam) => {
    if (declared.has(p.name)) return;
    declared.add(p.name);
    params.push(p);
  };
  list.search.forEach(([p]) => add(text(p)));
  list.detail.forEach(([p]) => add(text(p)));
  (list.lists ?? []).forEach(([p]) => add({ name: p, type: 'list', default: '[]' }));
  list.extra?.params.forEach(add);
  return {
    name: list.name,
    paged: true,
    maxPageSize: 1000,
    mapRow: withoutPaging,
    sql: `WITH RECURSIVE ${TEAM}${list.extra?.cte ?? ''}
      SELECT * FROM (
        SELECT ${fieldsOf(list.fields)}, r.id AS rowId, r.stamp AS rowStamp FROM report_rows r
        WHERE r.lob = @lob AND r.kind = '${list.kind}' AND ${OF_TEAM('r.login_id')}
      ) WHERE ${where.join(' AND ')} ORDER BY ${list.order}`,
    params,
  };
}

export const assortmentQuery = masterList({
  name: MASTER_QUERIES.assortment,
  kind: 'assortment',
  fields: fieldsOfColumns(MASTER_COLUMNS.assortment.detail),
  search: [
    ['cat', 'category'],
    ['cat_code', 'category_code'],
    ['art_code', 'article_code'],
    ['RDCNO', 'loginid'],
  ],
  detail: [
    ['article_code', 'article_code'],
    ['region', 'loginid'],
  ],
  order: 'loginid, article_code',
});

export const rdcStockQuery = masterList({
  name: MASTER_QUERIES.rdcStock,
  kind: 'rdcStock',
  fields: fieldsOfColumns(MASTER_COLUMNS.rdcStock.detail),
  search: [
    ['article', 'article_code'],
    ['supplier', 'supplier'],
  ],
  detail: [
    ['article_code', 'article_code'],
    ['region', 'supplier'],
  ],
  order: 'supplier, article_code',
});

export const outletMasterQuery = masterList({
  name: MASTER_QUERIES.outletMaster,
  kind: 'outletMaster',
  // the region the filter bar narrows by is no column of the list
  fields: [...fieldsOfColumns(MASTER_COLUMNS.outletMaster.detail), 'region'],
  search: [
    ['RDCNO', 'RDCNO'],
    ['RDCNAME', 'RDCNAME'],
    ['outletcode', 'outletcode'],
    ['outlet_name', 'outlet_name'],
    ['contact_name', 'contact_name'],
  ],
  detail: [['outletCode', 'outletcode']],
  lists: [
    ['region', 'region'],
    ['state', 'state'],
  ],
  // the export's filter: the chosen levels of the location chain, each one the region or the state
  extra: {
    params: [{ name: 'location', type: 'location', default: '[]' }],
    where: `NOT EXISTS (SELECT 1 FROM json_each(@location) l WHERE l.value NOT IN (region, state))`,
  },
  order: 'outletcode',
});

/** Targets of the month; `userId` narrows to that user's team, which the caller's own team holds. */
export const targetQuery = masterList({
  name: MASTER_QUERIES.targets,
  kind: 'target',
  fields: fieldsOfColumns(MASTER_COLUMNS.targets.detail),
  search: [
    ['month', 'month'],
    ['outletCode', 'StoreCode'],
  ],
  detail: [],
  extra: {
    params: [...RANGE, { name: 'userId', type: 'teamLoginId' }, text('outletCode')],
    cte: `, named(login_id) AS (
        SELECT login_id FROM users WHERE lob = @lob AND login_id = @userId
        UNION
        SELECT u.login_id FROM users u JOIN named t ON u.immediate_parent = t.login_id COLLATE NOCASE
        WHERE u.lob = @lob AND u.active_status = 'active'
      )`,
    where: `rowStamp BETWEEN @fromDate AND @toDate
      AND (@userId = @loginId OR rowId IN (SELECT id FROM report_rows WHERE lob = @lob AND kind = 'target'
        AND login_id IN (SELECT login_id FROM named)))`,
  },
  order: 'rowStamp DESC, StoreCode',
});

export const recommendedOrdersQuery = masterList({
  name: MASTER_QUERIES.recommendedOrders,
  kind: 'suggested',
  fields: fieldsOfColumns(MASTER_COLUMNS.recommendedOrders.detail),
  search: [
    ['cat', 'category'],
    ['artCode', 'article_code'],
    ['location', 'outletcode'],
  ],
  detail: [
    ['article_code', 'article_code'],
    ['outletCode', 'outletcode'],
  ],
  order: 'outletcode, article_code',
});

/** The tenant's area managers, for the customer master's manager filter. */
export const asmFilterQuery: NamedQuery = {
  name: MASTER_QUERIES.asmFilter,
  sql: `SELECT u.login_id AS ASM, u.name AS name FROM users u, json_each(u.designation) d
    WHERE u.lob = @lob AND d.value = 'asm' AND u.active_status = 'active' ORDER BY u.login_id`,
};

export const masterQueries: NamedQuery[] = [
  assortmentQuery,
  rdcStockQuery,
  outletMasterQuery,
  targetQuery,
  recommendedOrdersQuery,
  asmFilterQuery,
];
