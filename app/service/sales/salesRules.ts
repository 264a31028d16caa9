/** The store sales screens' small rules: how far back a sale may be dated, and how the cart groups lines. */
import { groupByProduct, type ProductGroup } from '../productLines';
import type { SalesRow } from './salesRecord';

export const BACK_DATE_LIMIT_ALERT = 'You are allowed to punch 2 days back and current date sales only.';
export const BACK_DATE_QUESTION = 'Are you sure want to punch back date sales?';
const DAY_MS = 86_400_000;

/** Days from a "DD-MM-YYYY" date to another; NaN for a text that is no date. */
export function daysBetween(from: string, to: string): number {
  const utc = (date: string) => {
    const [dd, mm, yyyy] = date.split('-').map(Number);
    return Date.UTC(yyyy, mm - 1, dd);
  };
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

export type DateDecision = { alert: string } | { ask: string } | { accept: true };

/** What a chosen sales date needs: an alert putting today back, a question, or nothing. */
export function salesDateDecision(chosen: string, today: string): DateDecision {
  const days = daysBetween(chosen, today);
  if (!Number.isFinite(days) || days < 0 || days > 2) return { alert: BACK_DATE_LIMIT_ALERT };
  return days === 0 ? { accept: true } : { ask: BACK_DATE_QUESTION };
}

/** The sales date after a change: yesterday kept on Yes, today on No or out of range. */
export async function settleSalesDate(
  chosen: string,
  today: string,
  ui: { alert(text: string): void; confirm(text: string): Promise<boolean> },
): Promise<string> {
  const decision = salesDateDecision(chosen, today);
  if ('alert' in decision) {
    ui.alert(decision.alert);
    return today;
  }
  if ('ask' in decision) return (await ui.confirm(decision.ask)) ? chosen : today;
  return chosen;
}

export type CartGroup = ProductGroup<SalesRow>;

/** The sales cart's cards: its rows grouped by product (`groupByProduct`). */
export const cartGroups = (rows: readonly SalesRow[]): CartGroup[] => groupByProduct(rows);
