/** The stock management screen's tabs: goods inward, the customers' returns, the goods returned to the company. */
import { SALES_KINDS } from './salesKinds';

export type StockTab = 'goodsInward' | 'salesReturn' | 'orderReturn';

interface CatalogueTab {
  hook: string;
  cartQuery: string;
  amountQuery: string;
  countQuery: string;
  cartScreen: string;
  footerLabel: string;
  /** The goods return shows each variant's stock, and marks a quantity above it. */
  stock: boolean;
}

const salesReturn = SALES_KINDS.salesReturn;

export type CatalogueTabName = Exclude<StockTab, 'goodsInward'>;
export const TAB_NAMES: readonly StockTab[] = ['goodsInward', 'salesReturn', 'orderReturn'];

export const STOCK_TABS: Record<CatalogueTabName, CatalogueTab> = {
  salesReturn: {
    hook: salesReturn.quantityHook,
    cartQuery: salesReturn.cartQuery,
    amountQuery: salesReturn.amountQuery,
    countQuery: salesReturn.countQuery,
    cartScreen: salesReturn.cartScreen,
    footerLabel: 'Return Cart',
    stock: false,
  },
  orderReturn: {
    hook: 'reRunOrderReturnActions',
    cartQuery: 'orderReturnCartData',
    amountQuery: 'orderReturnTotAmt',
    countQuery: 'orderReturnTotCount',
    cartScreen: 'orderReturnCart',
    footerLabel: 'Goods Return',
    stock: true,
  },
};

/**
 * The tabs a role works on, as its configuration lists them (`tabs` of the feature's `param`), in the
 * screen's order; every tab when the list is missing or names none of them.
 */
export function offeredTabs(listed: unknown): readonly StockTab[] {
  if (!Array.isArray(listed)) return TAB_NAMES;
  const offered = TAB_NAMES.filter((tab) => listed.includes(tab));
  return offered.length > 0 ? offered : TAB_NAMES;
}

/** A tab name among those offered, the first offered for anything else (a cleared or unknown choice). */
export function stockTabOf(value: unknown, offered: readonly StockTab[] = TAB_NAMES): StockTab {
  return offered.find((tab) => tab === value) ?? offered[0];
}
