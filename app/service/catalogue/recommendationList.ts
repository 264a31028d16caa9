/**
 * A list of one recommendation type of the visited outlet (the also-buy list, the regular basket): the
 * whole list as one page under a category tab row, highest priority first unless a sort is chosen.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { mergeCartState } from './cartState';
import { drawCards, showCartQuantities } from './orderEntryParts';
import { basketTabs, byPriority } from './recommendationBasket';
import { predictedProducts } from './recommendedReads';
import { state } from '../../core/pageContext';

export interface RecommendationList {
  recommendationType: string;
  /** the filter state's key of the chosen tab values */
  tabKey: string;
  /** the card template and the screen state's list */
  template: string;
  listKey: string;
  /** the tab row's template, its container and the class of its buttons */
  tabTemplate: string;
  tabTarget: string;
  tabClass: string;
}

function sortChosen(): boolean {
  const sort = globals.SPA.filter.sortBy;
  return isRecord(sort) && sort.orderByVal !== undefined && sort.orderByVal !== '';
}

function chosenTabs(list: RecommendationList): Dict {
  const tabs = globals.SPA.filter[list.tabKey];
  const picked: Dict = {};
  if (isRecord(tabs))
    for (const [key, value] of Object.entries(tabs)) if (value !== 'ALL') picked[key] = value;
  return picked;
}

const put = (id: string, value: unknown) => {
  const el = document.getElementById(id);
  if (el) el.textContent = String(value);
};

/**
 * One row per product, the first in list order. The download keeps every line of a product when the home's
 * buckets are configured (two regular lines of one batch), and two cards of one batch would share their
 * element ids, so a quantity typed into one would land in the other.
 */
export function onePerProduct(rows: readonly Dict[]): Dict[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (seen.has(row.batchCode)) return false;
    seen.add(row.batchCode);
    return true;
  });
}

/** Draws the list for the chosen tab; it has no pages, so every call draws it whole. */
export async function drawRecommendationList(list: RecommendationList): Promise<Dict[]> {
  let rows = await predictedProducts({ recommendationType: list.recommendationType, ...chosenTabs(list) });
  if (!sortChosen()) rows = byPriority(rows);
  rows = onePerProduct(rows);
  state()[list.listKey] = rows;
  state().cartState = mergeCartState(state().cartState, rows);
  await drawCards(list.template, rows);
  put('totalProductsCount', rows.length);
  return rows;
}

/** The category tab row: "ALL" and the type's categories; none without rows. */
export async function drawRecommendationTabs(list: RecommendationList): Promise<void> {
  const rows = await predictedProducts({ recommendationType: list.recommendationType });
  if (rows.length === 0) {
    state().catalogueFilter = undefined;
    return;
  }
  state().catalogueFilter = { category: basketTabs(rows) };
  state().recommendationTabChosen = chosenTabs(list).category ?? 'ALL';
  await Promise.resolve(callPeer('drawHtml', list.tabTemplate, list.tabTarget, globals.SPA));
}

/** A tab of the row: the list of that category, or all of it. */
export async function chooseRecommendationTab(list: RecommendationList, category: string): Promise<Dict[]> {
  if (category === 'ALL') delete globals.SPA.filter[list.tabKey];
  else globals.SPA.filter[list.tabKey] = { category };
  state().recommendationTabChosen = category;
  for (const tab of document.querySelectorAll<HTMLElement>(`.${list.tabClass}`))
    tab.classList.toggle('active-btn', tab.dataset.category === category);
  const rows = await drawRecommendationList(list);
  await showCartQuantities();
  return rows;
}
