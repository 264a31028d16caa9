/**
 * The composites behind the must-do intents, as the portal's composite editor and association update screen
 * share them: the label query of each sub-query, the composite of labels that goes with a composite, the
 * bodies written, the association whose blocks are edited, and the write itself.
 */
import { isRecord, type Dict } from '../../core/values';
import { compositePath, type QueryInfo } from '../../../server/assistant/api';
import { writeOutcome } from './adminOutcome';
import { allQueries, queryInfo } from './associationState';
import { adminSend } from './requests';

/** Sub-query to the query that gives its card's label. */
export const LABEL_QUERIES: Readonly<Record<string, string>> = {
  cq_mustdoactions_bd_target_v1: 'q_mustdoactions_bd_salestargetlabel_v1',
  cq_mustdoactions_bd_mustorder_v1: 'q_mustdoactions_bd_mustorderlabel_v1',
  cq_mustdoactions_bd_top10distribution_v1: 'q_mustdoactions_bd_top10label_v1',
  cq_mustdoactions_bd_focusdistribution_v1: 'q_mustdoactions_bd_focuslabel_v1',
  cq_mustdoactions_bd_fortune10_v1: 'q_mustdoactions_bd_fortune10label_v1',
  cq_mustdoactions_bd_premiumproduct_v1: 'q_mustdoactions_bd_premiumproductlabel_v1',
  cq_mustdoactions_bd_newproduct_v1: 'q_mustdoactions_bd_newproductlabel_v1',
  must_order: 'must_do_actions_must_order_label',
  focus_sku: 'must_do_actions_focus_sku_distribution_label',
  mandated_assortment: 'must_do_actions_mandated_assortment_label',
  sales_target_must: 'must_do_actions_sales_target_label',
  kpi_review_ecc: 'kpi_ecc_label',
  kpi_review_sales_value: 'kpi_sales_value_label',
  kpi_review_mandated: 'kpi_mandated_superette_label',
  kpi_review_mtd_date: 'kpi_focus_sku_superette_label',
};

/** Composite to its composite of label queries; no other composite has one. */
export const LABEL_COMPOSITES: Readonly<Record<string, string>> = {
  cq_mustdoactions_bd_v1: 'cq_mustdoactions_bd_labels_v1',
};

/** The name shown for a query: its `label`, else its name. */
export function getLabelForQuery(name: string): string {
  const info = queryInfo(name);
  return info?.label || info?.name || name;
}

/** A copy of a composite with another sub-query list; the other members of its `queries` kept. */
export function withSubQueries(info: QueryInfo, names: readonly string[]): QueryInfo {
  const copy = structuredClone(info);
  copy.queryConfig = { ...copy.queryConfig, queries: { ...copy.queryConfig.queries, default: [...names] } };
  return copy;
}

/**
 * The label composite of a composite with the label query of each chosen sub-query, in their order (a
 * sub-query without a label query is left out); undefined when it has none or it is not loaded.
 */
export function labelCompositeBody(composite: string, chosen: readonly string[]): QueryInfo | undefined {
  const labels = LABEL_COMPOSITES[composite];
  const info = labels ? queryInfo(labels) : undefined;
  if (!info) return undefined;
  const names = chosen.map((name) => LABEL_QUERIES[name]).filter((q): q is string => q !== undefined);
  return withSubQueries(info, names);
}

/** The composites an intent's associations name, in the order of the loaded queries. */
export function compositesOf(associations: readonly unknown[]): QueryInfo[] {
  const names = new Set(associations.filter(isRecord).map((a) => String(a.query ?? '')));
  return allQueries().filter((q) => q.queryType === 'composite' && names.has(q.name));
}

/**
 * The association whose blocks are edited: in order, one with a block under the composite's name (the
 * composite alone is then edited), else one with a block under a chosen name; the last so taken wins.
 */
export function pickAssociation(
  associations: readonly unknown[],
  composite: string,
  chosen: readonly string[],
): { association?: Dict; queryTabs: string[] } {
  let association: Dict | undefined;
  let queryTabs = [...chosen];
  for (const candidate of associations.filter(isRecord)) {
    const blocks = isRecord(candidate.templateAttributes) ? candidate.templateAttributes : {};
    if (isRecord(blocks[composite])) {
      association = candidate;
      queryTabs = [composite];
    } else if (chosen.some((name) => isRecord(blocks[name]))) association = candidate;
  }
  return { association, queryTabs };
}

/** Writes a composite's `queries` under its name; the failure's message, or undefined when it was stored. */
export async function updateQuery(name: string, queries: unknown): Promise<string | undefined> {
  const outcome = writeOutcome(await adminSend('PUT', compositePath(name), queries));
  if (outcome.kind === 'done') return undefined;
  return outcome.kind === 'refused' ? outcome.text : (outcome.message ?? `The query ${name} was not saved.`);
}
