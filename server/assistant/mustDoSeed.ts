/**
 * The demo tenant's must-do actions: two intents answered by composites whose sub-queries an administrator
 * picks on the portal ("Configure Actions"), and the composite of label queries that names each card.
 * Written record by record, so the other assistant records stay as they are.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { QueryInfo } from './api';
import { INTENT_COLLECTION, QUERY_INFO_COLLECTION, writeRecord } from './store';

/**
 * Both intent names serve twice: as the key their record is written under, and as the prefix of
 * the association id, here `mustdoactions_bd_v1-actions`.
 */
export const MUST_DO_INTENT = 'mustdoactions_bd_v1';
export const ORDER_VISIT_INTENT = 'mustdoactions_bd_ordervisit_v1';
/**
 * An intent and its composite are tied by this text alone: the intent's association carries it as
 * `query` and `groupTag`, the query info as `name` and `id`.
 */
export const MUST_DO_COMPOSITE = 'cq_mustdoactions_bd_v1';
export const MUST_DO_LABELS = 'cq_mustdoactions_bd_labels_v1';
export const ORDER_VISIT_COMPOSITE = 'cq_mustdoactions_bd_ordervisit_v1';

/**
 * Both parameters are bound when the statement runs, so the figures are limited to one user of one
 * tenant.
 */
const OWN = 'lob = @lob AND login_id = @loginId';
/**
 * Integer arithmetic keeps the cents exact: 250005 gives 2500, then '.', then 05, so '2500.05'.
 * The outer brackets are needed because `||` binds tighter than `/` in SQLite; without them 100
 * would be joined to the '.' before the division.
 */
const MONEY = (cents: string) => `((${cents}) / 100) || '.' || printf('%02d', (${cents}) % 100)`;

interface Action {
  name: string;
  label: string;
  labelQuery: string;
  /**
   * Goes straight into the SQL of `figures` as the `kind` of the `field_sales` rows to count, so
   * it has to equal the stored value.
   */
  kind: 'order' | 'visit';
}

/** Each action: its figures of the signed-in user, and a label query naming its card. */
const MUST_DO_ACTIONS: Action[] = [
  ['cq_mustdoactions_bd_target_v1', 'Sales Target', 'q_mustdoactions_bd_salestargetlabel_v1', 'order'],
  ['cq_mustdoactions_bd_mustorder_v1', 'Must Order', 'q_mustdoactions_bd_mustorderlabel_v1', 'order'],
  [
    'cq_mustdoactions_bd_top10distribution_v1',
    'Top 10 Distribution',
    'q_mustdoactions_bd_top10label_v1',
    'visit',
  ],
  [
    'cq_mustdoactions_bd_focusdistribution_v1',
    'Focus Distribution',
    'q_mustdoactions_bd_focuslabel_v1',
    'visit',
  ],
  ['cq_mustdoactions_bd_fortune10_v1', 'Fortune 10', 'q_mustdoactions_bd_fortune10label_v1', 'order'],
  [
    'cq_mustdoactions_bd_premiumproduct_v1',
    'Premium Product',
    'q_mustdoactions_bd_premiumproductlabel_v1',
    'order',
  ],
  ['cq_mustdoactions_bd_newproduct_v1', 'New Product', 'q_mustdoactions_bd_newproductlabel_v1', 'visit'],
].map(([name, label, labelQuery, kind]) => ({ name, label, labelQuery, kind }) as Action);

/**
 * The labels 'Must Order' and 'Sales Target' occur in the list above too, but queries and records
 * are keyed by `name` and `labelQuery`, which must stay distinct across both lists. The cast means
 * the compiler does not check `kind`: a new row has to spell 'order' or 'visit' exactly.
 */
const ORDER_VISIT_ACTIONS: Action[] = [
  ['must_order', 'Must Order', 'must_do_actions_must_order_label', 'order'],
  ['focus_sku', 'Focus SKU', 'must_do_actions_focus_sku_distribution_label', 'visit'],
  ['mandated_assortment', 'Mandated Assortment', 'must_do_actions_mandated_assortment_label', 'visit'],
  ['sales_target_must', 'Sales Target', 'must_do_actions_sales_target_label', 'order'],
].map(([name, label, labelQuery, kind]) => ({ name, label, labelQuery, kind }) as Action);

/**
 * An aggregate without GROUP BY returns one row even when nothing matches. SUM is then NULL, which
 * COALESCE turns into 0, so a user without sales gets '0.00' and 0 instead of an empty card.
 */
const figures = (action: Action): NamedQuery => ({
  name: action.name,
  sql: `SELECT ${MONEY('COALESCE(SUM(amount_cents), 0)')} AS value1, COUNT(*) AS value2
        FROM field_sales WHERE ${OWN} AND kind = '${action.kind}'`,
});

/**
 * Quotes in a label are doubled because the label is written into the statement as a literal:
 * Day's becomes 'Day''s'.
 */
const labelOf = (action: Action): NamedQuery => ({
  name: action.labelQuery,
  // a constant row: the card's title; the tenant is bound so the registry accepts it as tenant-scoped
  sql: `SELECT '${action.label.replace(/'/g, "''")}' AS value1 WHERE @lob = @lob`,
});

/**
 * Covers the actions not chosen by default as well, so an administrator can pick one without a new
 * query: 7 and 4 actions with two queries each make 22.
 */
export const mustDoQueries: NamedQuery[] = [...MUST_DO_ACTIONS, ...ORDER_VISIT_ACTIONS].flatMap((a) => [
  figures(a),
  labelOf(a),
]);

const single = (name: string, label: string, description: string): QueryInfo => ({
  name,
  label,
  queryType: 'single',
  description,
  queryConfig: { queries: { default: [] }, mergeResponse: false },
});

/** A composite's `id` is its name: the editors write both composites under their names. */
const composite = (
  name: string,
  label: string,
  chosen: string[],
  available: string[],
): QueryInfo & { id: string } => ({
  id: name,
  name,
  label,
  queryType: 'composite',
  description: label,
  queryConfig: { queries: { default: chosen }, mergeResponse: false, available },
});

/**
 * The 22 single entries describe the queries of `mustDoQueries` under the same names, followed by
 * three composites. Each composite starts with the first few actions chosen and offers its whole
 * list as `available`. The figures and the labels composite both slice the first three of the same
 * list, so the chosen titles belong to the chosen figures; change the two slices together.
 */
export const MUST_DO_QUERY_INFO: QueryInfo[] = [
  ...[...MUST_DO_ACTIONS, ...ORDER_VISIT_ACTIONS].flatMap((a) => [
    single(a.name, a.label, `${a.label} of the signed-in user`),
    single(a.labelQuery, `${a.label} Label`, `The title of the ${a.label} card`),
  ]),
  composite(
    MUST_DO_COMPOSITE,
    'Must Do Actions',
    MUST_DO_ACTIONS.slice(0, 3).map((a) => a.name),
    MUST_DO_ACTIONS.map((a) => a.name),
  ),
  composite(
    MUST_DO_LABELS,
    'Must Do Action Labels',
    MUST_DO_ACTIONS.slice(0, 3).map((a) => a.labelQuery),
    MUST_DO_ACTIONS.map((a) => a.labelQuery),
  ),
  composite(
    ORDER_VISIT_COMPOSITE,
    'Recommended Tasks',
    ORDER_VISIT_ACTIONS.slice(0, 2).map((a) => a.name),
    ORDER_VISIT_ACTIONS.map((a) => a.name),
  ),
];

/**
 * `value1` is the money text and the only column given a formatter here.
 */
const card = (label: string) => ({
  label1: { EN: label },
  label2: { EN: 'Count' },
  description1: { EN: 'So far this month' },
  formatter: [{ id: 'value1', formatter: 'getFormattedNumber' }],
  validation: [],
});

/**
 * The attributes are keyed by the name of the action's query, not by its label, so the card of
 * 'Must Order' in the second intent sits under `must_order`.
 */
const mustDoIntent = (intent: string, text: string, query: string, actions: Action[]) => ({
  intent,
  agentType: 'FUZZY',
  category: 'MustDo',
  description: text,
  trainingText: text,
  trainingTextList: [text],
  suggestions: [],
  queryTemplateAssociations: [
    {
      templateAttributes: Object.fromEntries(actions.map((a) => [a.name, card(a.label)])),
      indexOrder: 0,
      template: 'kpiCard',
      query,
      groupTag: query,
      accessType: null,
      id: `${intent}-actions`,
    },
  ],
});

/**
 * The slices repeat the default choices of the composites, three and two. An action chosen there
 * but not passed here has no entry in `templateAttributes`.
 */
export const MUST_DO_INTENTS = [
  mustDoIntent(MUST_DO_INTENT, 'must do actions', MUST_DO_COMPOSITE, MUST_DO_ACTIONS.slice(0, 3)),
  mustDoIntent(
    ORDER_VISIT_INTENT,
    'recommended tasks',
    ORDER_VISIT_COMPOSITE,
    ORDER_VISIT_ACTIONS.slice(0, 2),
  ),
];

export const mustDoDemoSeed: Seed<ServerContext> = {
  id: 'assistant-must-do-demo',
  run(ctx) {
    for (const info of MUST_DO_QUERY_INFO)
      writeRecord(
        ctx.db,
        DEMO_TENANT,
        QUERY_INFO_COLLECTION,
        info.name,
        info as unknown as Record<string, unknown>,
      );
    // Nothing here calls `dropTenantMatcher`: the matcher cache notices added intents by the row
    // count and size in its fingerprint.
    for (const intent of MUST_DO_INTENTS)
      writeRecord(ctx.db, DEMO_TENANT, INTENT_COLLECTION, intent.intent, intent);
  },
};
