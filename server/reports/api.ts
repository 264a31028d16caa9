/**
 * The paged named queries of the report screens and the report tasks that export them: names the screens
 * put into `/v1/query/<name>` and into a report task's `attributes.name`.
 */
export const queryPath = (name: string): string => `/v1/query/${name}`;

/** Orders and payments read by region, state, city, area and ASM. */
export const GEO_QUERIES = {
  adherence: 'AdherenceReport',
  orderPlacement: 'OrderPlacementReport',
  payment: 'PaymentReport',
  tat: 'TATReport',
  lockedCarts: 'CartDetails',
} as const;

/**
 * The keys match GEO_QUERIES so that a screen and its export can be looked up with the same key,
 * but the names are not interchangeable: `orderPlacement` reads 'OrderPlacementReport' and exports
 * as 'OrderPlacementReportDownload', while `adherence` uses one name for both. There is no
 * `lockedCarts` entry here, so a key taken from `keyof typeof GEO_QUERIES` has to be narrowed
 * before it can index this object; the compiler rejects it otherwise.
 */
export const GEO_EXPORTS = {
  adherence: 'AdherenceReport',
  orderPlacement: 'OrderPlacementReportDownload',
  payment: 'PaymentReportDownload',
  tat: 'TATReportDownload',
} as const;

/** Report tables read for a month, a year or a date range. */
export const PERIOD_QUERIES = {
  loyaltyScore: 'Loyalty_Score_Report',
  loyaltyPoints: 'Loyalty_point_report',
  accrual: 'AccuralVolumnYearly',
  dailyActiveUsers: 'dailyActiveUserReport',
  dailySessions: 'dailySessionReport',
  eRetailerLinks: 'ERetailerLinkReport',
} as const;

/**
 * This has the same six keys as PERIOD_QUERIES, and five of the names are equal as well. The
 * exception is `accrual`, which reads 'AccuralVolumnYearly' but exports as 'accuralReport', so one
 * map can't stand in for the other. The spellings are part of the values:
 * `queryPath(PERIOD_QUERIES.accrual)` gives '/v1/query/AccuralVolumnYearly', and tidying a name
 * here or there changes what is asked for at run time without any type error in this module.
 */
export const PERIOD_EXPORTS = {
  loyaltyScore: 'Loyalty_Score_Report',
  loyaltyPoints: 'Loyalty_point_report',
  accrual: 'accuralReport',
  dailyActiveUsers: 'dailyActiveUserReport',
  dailySessions: 'dailySessionReport',
  eRetailerLinks: 'ERetailerLinkReport',
} as const;

/** Retailer lists narrowed by the filter bar only. */
export const RETAILER_QUERIES = {
  fullDetails: 'RetailerFullDetailedReport',
  wdPortal: 'retailerDetails',
} as const;

/**
 * Both names equal those in RETAILER_QUERIES, yet this is an object of its own and not an alias.
 * Renaming a query there leaves the export name here as it was, so a rename meant for both has to
 * be made in both places. `as const` keeps the values as literal types, which lets other code
 * derive a union of the exact names.
 */
export const RETAILER_EXPORTS = {
  fullDetails: 'RetailerFullDetailedReport',
  wdPortal: 'retailerDetails',
} as const;

/** Named queries of the configured report menus' viewer. */
export const CONFIGURED_QUERIES = { outlets: 'reportOutletList' } as const;

/** The largest page any of these reports answers; a larger `size` is refused. */
export const REPORT_MAX_PAGE_SIZE = 1000;

/** The portal roles these reports are listed for. */
export const REPORT_ROLES = ['admin', 'reportadmin'] as const;

/** The analytics table reports: each query's name is also its export's report name. */
export const ANALYTICS_TABLE_QUERIES = {
  target: 'Target',
  visibility: 'Visibility_Score_Report',
  billing: 'Billing_Reprt',
  userSignups: 'UserSignupReport',
  currentStock: 'CurrentStockReport',
  registrations: 'registrationReport',
  consents: 'consentReport',
  dsInstalls: 'dsInstallationStatusReport',
  redeem: 'redeem',
  redeemV1: 'redeemV1',
  stockHistory: 'StockHistoryReport',
  surveys: 'userEvent-report',
  tertiary: 'TertiarySalesReport',
  tertiaryCustom: 'TertiarySalesReportCustom',
} as const;

/** The banner report's named query (and export), with the option lists of its two filters. */
export const BANNER_REPORT_QUERY = 'BannerReportOmbrin';
/**
 * This is a bare name like the report's own, not a path; run through `queryPath` it becomes
 * '/v1/query/BannerReportTypes'.
 */
export const BANNER_TYPE_OPTIONS = 'BannerReportTypes';
/**
 * The status filter has its own name, separate from the type filter's, so the two lists can be
 * read independently of each other and of the report rows.
 */
export const BANNER_STATUS_OPTIONS = 'BannerReportStatuses';
/**
 * These are the two entries of REPORT_ROLES plus 'supportAdmin', written out and not spread from
 * that list, so a role added to REPORT_ROLES does not reach the banner report by itself. The
 * casing is part of each value: 'supportAdmin' has a capital A while 'reportadmin' has none, and
 * an exact string comparison tells such spellings apart.
 */
export const BANNER_REPORT_ROLES = ['admin', 'reportadmin', 'supportAdmin'] as const;

/** The longest range the banner report and the audit log answer, in days. */
export const LONGEST_RANGE_DAYS = 366;
/** The token check the embedded dashboard makes before it frames anything: 200 `{ valid: true }` or 401. */
export const TOKEN_VALIDATE_PATH = '/token/validate';
/** The framed summary page, its script and the figures the script reads with the token in a header. */
export const EMBEDDED_SUMMARY_PAGE = '/dashboards/summary';
/**
 * The path is a full literal and is not built from EMBEDDED_SUMMARY_PAGE. Moving the page
 * therefore means changing this constant and EMBEDDED_SUMMARY_FIGURES as well if the three are to
 * stay under one prefix.
 */
export const EMBEDDED_SUMMARY_SCRIPT = '/dashboards/summary.js';
/**
 * This sits one segment below the page path, so a route or prefix match on '/dashboards/summary'
 * that is not exact would also cover this address. Keeping the figures apart from the page lets
 * the page load by plain navigation, with the token sent on the later request for the data.
 */
export const EMBEDDED_SUMMARY_FIGURES = '/dashboards/summary/figures';
/** Report lists searched by text and narrowed by a filter condition (`dynamicFilter`). */
export const SEARCH_QUERIES = {
  dailyCallActivity: 'dailyCallActivity',
  inventory: 'inventory',
  promoCodes: 'outletPromoCodeReport',
  sampling: 'OutletSamplingReport',
  petRegistrations: 'petRegistrationReport',
  redemptions: 'redemptionReport',
  returns: 'returnReport',
} as const;

/**
 * This is the same object as SEARCH_QUERIES, not a copy, so a name changed there changes the
 * export too, and a key added there appears here at once. A list that needs a different export
 * name can't get it through this alias; the constant would first have to become an object literal
 * of its own, as MASTER_EXPORTS is. A new key also has to be given columns in SEARCH_COLUMNS,
 * whose type requires an entry for each key of SEARCH_QUERIES.
 */
export const SEARCH_EXPORTS = SEARCH_QUERIES;

/** Master lists, each with a detail read of one record through the same query. */
export const MASTER_QUERIES = {
  assortment: 'assortment',
  rdcStock: 'RDCStockReport',
  outletMaster: 'outletMaster',
  targets: 'targetReport',
  recommendedOrders: 'recommendedOrdersReport',
  asmFilter: 'ASM_Filter_query',
} as const;

/**
 * Three names differ from MASTER_QUERIES under the same key: `outletMaster` exports as
 * 'OutletDetails', `targets` as 'performance' and `recommendedOrders` as 'RecommendedOrders', the
 * last differing from its query in more than the first letter. `asmFilter` is a query without an
 * export entry. MASTER_COLUMNS takes its keys from this object and not from MASTER_QUERIES, which
 * is why `asmFilter` needs no columns, and why a key added here won't compile until it has both a
 * `list` and a `detail`.
 */
export const MASTER_EXPORTS = {
  assortment: 'assortment',
  rdcStock: 'RDCStockReport',
  outletMaster: 'OutletDetails',
  targets: 'performance',
  recommendedOrders: 'RecommendedOrders',
} as const;

/** The size codes of an article's quantities ("010" to "130"), each a field `q<code>`. */
export const SIZE_CODES = [
  '010',
  '020',
  '030',
  '040',
  '050',
  '060',
  '070',
  '080',
  '090',
  '100',
  '110',
  '120',
  '130',
];

/** A column of a report: its heading and the row field it shows. */
export type ColumnPair = readonly [header: string, field: string];

/** The searchable lists' columns in display order, by query key. */
export const SEARCH_COLUMNS: Record<keyof typeof SEARCH_QUERIES, readonly ColumnPair[]> = {
  dailyCallActivity: [
    ['Country Code', 'Country'],
    ['VisitKey', 'Visit_Key'],
    ['DB Code', 'DB_Code'],
    ['SalesRepCode', 'Sales_Rep_Code'],
    ['Visit Date', 'Visit_Date'],
    ['Parent ID', 'Parent_ID'],
    ['Customer Code', 'Customer_Code'],
    ['Customer Name', 'Customer_Name'],
    ['TimeIn', 'TimeIn'],
    ['TimeOut', 'TimeOut'],
    ['Duration', 'Duration'],
    ['Call Type', 'Call_Type'],
    ['Status', 'Status'],
    ['TimeInLatitude', 'TimeInLatitude'],
    ['TimeInLongitude', 'TimeInLongitude'],
    ['w/Stock take', 'w_Stock_take'],
    ['w/Returns', 'w_Returns'],
    ['Image', 'Image'],
    ['Reason for No Image', 'noImageReason'],
  ],
  inventory: [
    ['Country Code', 'country_code'],
    ['VisitKey', 'reference_number'],
    ['SalesRepCode', 'loginid'],
    ['Parent ID', 'ParentID'],
    ['Inventory Date', 'submission_time'],
    ['Customer Code', 'outletcode'],
    ['Customer name', 'outlet_name'],
    ['Location', 'counter_location'],
    ['QV Product Code', 'skucode'],
    ['Product Name', 'skuDescription'],
    ['BRAND', 'brand'],
    ['Category Group', 'ctg'],
    ['CATEGORY', 'category'],
    ['SUB-CATEGORY', 'sub_category'],
    ['Inventory Quantity', 'stock_qty'],
    ['UOM', 'uom'],
    ['EA to CS mapping', 'case_to_piece_quantity'],
    ['Quantity (EA)', 'quantityEA'],
    ['List Price', 'ListPrice'],
    ['Amount', 'GrossAmount'],
    ['Expiry date', 'expiryDate'],
    ['Batch code', 'batch_code'],
    ['Remaining SL (Days)', 'remainingShelfLife'],
    ['On-shelf Availability', 'InStorePresence'],
    ['MSL', 'focusProduct'],
    ['Type of Inventory', 'typeOfInventory'],
    ['OOS Reason Code', 'noShelfReasonCode'],
    ['OOS Reason', 'noShelfReason'],
  ],
  promoCodes: [
    ['Date', 'date'],
    ['Outlet Name', 'outletName'],
    ['Outlet Code', 'outletID'],
    ['City', 'city'],
    ['Coupon Amount', 'couponAmount'],
    ['Coupon Message', 'couponMessage'],
    ['Pet Parent name', 'petParent_name'],
    ['Pet Parent Number', 'mobile'],
    ['Coupon Code', 'couponcode'],
    ['Redeemed(Y/N)', 'verified'],
  ],
  sampling: [
    ['Date', 'date'],
    ['Outlet Name', 'outletName'],
    ['Outlet ID', 'outletId'],
    ['Outlet City', 'outletCity'],
    ['Outlet State', 'outletState'],
    ['Pet Parent Name', 'petParentName'],
    ['Pet Parent Number', 'mobile'],
    ['Samples Brand', 'brand'],
    ['Samples Brand Tech', 'brandTech'],
  ],
  petRegistrations: [
    ['Outlet Code', 'outletCode'],
    ['Outlet Name', 'outletName'],
    ['Pet Parent Name', 'petParentName'],
    ['Pet Parent Contact Number', 'petParentNumber'],
    ['Pet Type', 'petType'],
    ['Breed Type', 'breedType'],
    ['Pet Age', 'petAge'],
    ['Pet Weight', 'petWeight'],
    ['Acquired Method', 'acquiredMethod'],
    ['Current Type of Pet Food', 'typeOfFood'],
    ['Current Brands of Pet Food', 'petBrand'],
    ['Registration Date', 'date'],
    ['Email', 'email'],
    ['State', 'state'],
    ['City', 'city'],
  ],
  redemptions: [
    ['Retailer Name', 'retailerName'],
    ['Retailer E-Wallet Account', 'eWalletAcc'],
    ['Outlet Code', 'outletCode'],
    ['Outlet Name', 'outletName'],
    ['Redemption Date', 'creation_time'],
    ['Number of Samples Given', 'noOfSample'],
    ['Sample Incentive Amt', 'sampleIncentiveAmt'],
    ['Number of Coupons Redeemed', 'noOfCouponRedeemed'],
    ['Coupon Discount\u00a0Amt', 'couponCodeIncentiveAmt'],
    ['Total Amount to be Paid', 'totalAmt'],
    ['Paid Amt', 'creditedAmt'],
    ['Pending Amt', 'pendingAmt'],
  ],
  returns: [
    ['Date', 'Date'],
    ['Country Code', 'Country'],
    ['VisitKey', 'VisitKey'],
    ['Transaction Type', 'TransactionType'],
    ['Return ID', 'ReturnID'],
    ['Line Item', 'lineItem'],
    ['SalesRepCode', 'SalesRepCode'],
    ['Parent ID', 'ParentID'],
    ['Customer Code', 'CustomerCode'],
    ['Customer Name', 'CustomerName'],
    ['QV Product Code', 'QV_ProductCode'],
    ['DB Product Code', 'DB_ProductCode'],
    ['Product Name', 'ProductName'],
    ['Return Quantity', 'ReturnQuantity'],
    ['UOM', 'UOM'],
    ['EA to CS mapping', 'EA_to_CS_mapping'],
    ['Quantity (EA)', 'Quantity'],
    ['Batchcode', 'Batchcode'],
    ['List Price', 'ListPrice'],
    ['Gross Amount', 'GrossAmount'],
    ['Currency', 'currency'],
    ['Return Reason Code', 'ReturnReasonCode'],
    ['Return Reason Description', 'ReturnReasonDescription'],
    ['Invoice', 'Invoice'],
    ['Return Ref', 'ReturnRef'],
    ['DB code', 'DBcode'],
  ],
};

/**
 * Builds one column per size code, in the order of SIZE_CODES: '010' becomes the heading '010'
 * over the field 'q010', and '130' becomes '130' over 'q130', thirteen columns in all. The codes
 * have to stay strings, since a numeric 10 would give 'q10' and miss the field. The assortment and
 * recommended order details spread these columns among their own, while the matching lists leave
 * them out, so a code added to SIZE_CODES widens both details and neither list. The declared type
 * makes the compiler treat each two-element array as a pair instead of a `string[]`.
 */
const SIZE_PAIRS: ColumnPair[] = SIZE_CODES.map((code) => [code, `q${code}`]);
/**
 * Each number yields two neighbouring columns, so the result runs SIZE1, pair1, SIZE2, pair2 and
 * so on up to pair7, fourteen in all. For 1 the pairs are 'SIZE1' over `size1` and 'pair1' over
 * `pair1`; the heading is in capitals for the size alone. `flatMap` removes exactly one level of
 * nesting, which joins the groups but leaves each pair whole; with `map` the spread in the
 * `rdcStock` detail would insert groups of pairs where single pairs are expected. The return type
 * on the callback keeps the inner arrays typed as pairs.
 */
const STOCK_PAIRS: ColumnPair[] = [1, 2, 3, 4, 5, 6, 7].flatMap((n): ColumnPair[] => [
  [`SIZE${n}`, `size${n}`],
  [`pair${n}`, `pair${n}`],
]);

/** The master lists' columns and their detail screens' fields, by query key. */
export const MASTER_COLUMNS: Record<
  keyof typeof MASTER_EXPORTS,
  { list: readonly ColumnPair[]; detail: readonly ColumnPair[] }
> = {
  assortment: {
    list: [
      ['Category', 'category'],
      ['CAT', 'category_code'],
      ['ArticleNo', 'article_code'],
      ['RDC NO', 'loginid'],
      ['PackCode', 'packCode'],
      ['GroupCode', 'item_class'],
      ['Total', 'total'],
    ],
    detail: [
      ['Category', 'category'],
      ['CAT', 'category_code'],
      ['ArticleNo', 'article_code'],
      ['RDCNO', 'loginid'],
      ['GroupCode', 'item_class'],
      ['PackCode', 'packCode'],
      ...SIZE_PAIRS,
      ['Total', 'total'],
    ],
  },
  rdcStock: {
    list: [
      ['RDCNO', 'supplier'],
      ['ARTNO', 'article_code'],
    ],
    detail: [['RDCNO', 'supplier'], ['ARTNO', 'article_code'], ...STOCK_PAIRS, ['TOTAL pairs', 'total']],
  },
  outletMaster: {
    list: [
      ['Div', 'outlet_category'],
      ['Dist', 'district'],
      ['RDC NO', 'RDCNO'],
      ['RDC NAME', 'RDCNAME'],
      ['FDC NO', 'FDCNO'],
      ['FDC NAME', 'FDCNAME'],
      ['AREA', 'area'],
      ['CUST', 'outletcode'],
      ['NAME', 'outlet_name'],
      ['PROP NAME', 'contact_name'],
      ['PANNO', 'PANNO'],
      ['GSTINNO', 'GSTINNO'],
      ['SEG', 'outlet_type'],
      ['ADD1', 'ADD1'],
      ['ADD2', 'ADD2'],
      ['ADD3', 'ADD3'],
      ['ADD4', 'ADD4'],
      ['CITY', 'city'],
      ['PINCODE', 'pincode'],
      ['MOBILE', 'contactno'],
      ['EMAIL', 'email'],
      ['STATE', 'state'],
      ['MANAGERNAME', 'MANAGERNAME'],
      ['MOBILENO', 'ASMMobileNumber'],
    ],
    detail: [
      ['Division', 'outlet_category'],
      ['Dist', 'district'],
      ['RDCNO', 'RDCNO'],
      ['RDCNAME', 'RDCNAME'],
      ['FDCNO', 'FDCNO'],
      ['FDCNAME', 'FDCNAME'],
      ['Area', 'area'],
      ['CUST', 'outletcode'],
      ['NAME', 'outlet_name'],
      ['PROPNAME', 'contact_name'],
      ['PANNO', 'PANNO'],
      ['GSTINNO', 'GSTINNO'],
      ['SEG', 'outlet_type'],
      ['ADD1', 'ADD1'],
      ['ADD2', 'ADD2'],
      ['ADD3', 'ADD3'],
      ['ADD4', 'ADD4'],
      ['CITY', 'city'],
      ['PINCODE', 'pincode'],
      ['MOBILE', 'contactno'],
      ['EMAIL', 'email'],
      ['STATE', 'state'],
      ['MANAGERNAME', 'MANAGERNAME'],
      ['MOBILENO', 'ASMMobileNumber'],
    ],
  },
  targets: {
    list: [
      ['Year', 'year'],
      ['Month', 'month'],
      ['StoreCode', 'StoreCode'],
      ['Primary', 'PrimaryTarget'],
      ['Primary Achivement', 'PrimaryAchievement'],
      ['Secondary', 'secondaryTarget'],
      ['Secondary Achivement', 'SecondaryAchievement'],
      ['UPT', 'UPTAchievement'],
      ['ASP', 'ASPAchievement'],
      ['ABV', 'ABVAchievement'],
      ['NPS', 'NPSAchievement'],
    ],
    detail: [
      ['Year', 'year'],
      ['Month', 'month'],
      ['StoreCode', 'StoreCode'],
      ['Primary', 'PrimaryTarget'],
      ['Primary Achievement', 'PrimaryAchievement'],
      ['Secondary', 'secondaryTarget'],
      ['Secondary Achievement', 'SecondaryAchievement'],
      ['UPT', 'UPTAchievement'],
      ['ASP', 'ASPAchievement'],
      ['ABV', 'ABVAchievement'],
      ['NPS', 'NPSAchievement'],
    ],
  },
  recommendedOrders: {
    list: [
      ['Category', 'category'],
      ['CAT', 'category_code'],
      ['ArticleNo', 'article_code'],
      ['RDC NO', 'RDCNO'],
      ['GroupCode', 'item_class'],
      ['StoreCode', 'outletcode'],
    ],
    detail: [
      ['Category', 'category'],
      ['CAT', 'category_code'],
      ['ArticleNo', 'article_code'],
      ['RDCNO', 'RDCNO'],
      ['GroupCode', 'item_class'],
      ...SIZE_PAIRS,
      ['StoreCode', 'outletcode'],
    ],
  },
};
