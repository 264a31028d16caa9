/**
 * Store sales and sales returns run on one machine; what differs between them is this table, read by the
 * cart, the summary and the submission.
 */
export type SalesKindName = 'sales' | 'salesReturn';

/**
 * Every member is required, so a kind added to `SalesKindName` doesn't compile until its entry in
 * `SALES_KINDS` fills them all.
 */
export interface SalesKind {
  name: SalesKindName;
  header: string;
  table: 'SALES' | 'SALESRETURN';
  /**
   * The return's three queries, `quantityHook` and `cartScreen` are also copied into `STOCK_TABS`,
   * so changing them here changes the stock management tab too.
   */
  cartQuery: string;
  amountQuery: string;
  countQuery: string;
  quantityHook: 'reRunSalesActions' | 'reRunSalesReturnActions';
  /** Where "Start Shopping" and "Add More" lead. */
  shopScreen: 'salesEntry' | 'stockManagement';
  colourLabel: string;
  /**
   * The cart screen registers its handler from its own `CART_REMOVE` map, so a rename has to be
   * made in both places.
   */
  removeHandler: 'removeItemFromSalesEntry' | 'removeItemFromSalesReturn';
  cartScreen: 'salesEntryCart' | 'salesReturnCart';
  /**
   * Doubles as a state key: the summary is read from `state()` under this name and its lines under
   * the name plus "Details", such as `salesEntrySummaryDetails`.
   */
  summaryScreen: 'salesEntrySummary' | 'salesReturnSummary';
  invoiceScreen: 'salesInvoice' | 'salesReturnInvoice';
  amountLabel: string;
  dateLabel: string;
  /**
   * When true, the summary screen also registers `updateDiscountInSales` and
   * `updateCustomerInformation`.
   */
  discount: boolean;
  /**
   * Decides what the summary's submit reads: customer name and mobile when true, the remarks field
   * when false.
   */
  customer: boolean;
  remarks: boolean;
  feature: 'Sales' | 'Sales Return';
  doneTexts: [string, string];
}

export const SALES_KINDS: Record<SalesKindName, SalesKind> = {
  sales: {
    name: 'sales',
    header: 'Sales',
    table: 'SALES',
    cartQuery: 'salesCartData',
    amountQuery: 'salesTotAmt',
    countQuery: 'salesTotCount',
    quantityHook: 'reRunSalesActions',
    shopScreen: 'salesEntry',
    colourLabel: 'Color: ',
    removeHandler: 'removeItemFromSalesEntry',
    cartScreen: 'salesEntryCart',
    summaryScreen: 'salesEntrySummary',
    invoiceScreen: 'salesInvoice',
    amountLabel: 'Total Amount:',
    dateLabel: 'Order Date:',
    discount: true,
    customer: true,
    remarks: false,
    feature: 'Sales',
    doneTexts: ['Your sales punched', 'Successfully!!!'],
  },
  salesReturn: {
    name: 'salesReturn',
    header: 'Sales Return',
    table: 'SALESRETURN',
    cartQuery: 'salesReturnCartData',
    amountQuery: 'salesReturnTotAmt',
    countQuery: 'salesReturnTotCount',
    quantityHook: 'reRunSalesReturnActions',
    shopScreen: 'stockManagement',
    colourLabel: 'Color ',
    removeHandler: 'removeItemFromSalesReturn',
    cartScreen: 'salesReturnCart',
    summaryScreen: 'salesReturnSummary',
    invoiceScreen: 'salesReturnInvoice',
    amountLabel: 'Return Amount:',
    dateLabel: 'Return Date:',
    discount: false,
    customer: false,
    remarks: true,
    feature: 'Sales Return',
    doneTexts: ['Your Return has been booked', 'Successfully!!!'],
  },
};
