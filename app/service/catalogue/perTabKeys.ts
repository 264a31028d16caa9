/**
 * The keys catalogue screens keep in the web view's stores, all as texts: per tab (sessionStorage) the
 * paging, sort and selection keys; persistent (localStorage) the few that outlive the tab.
 */
export const PER_TAB_KEYS = [
  'skip',
  'limit',
  'orderBY',
  'type',
  'searchInput',
  'searchArticle',
  'articleCode',
  'batchCode',
  'PreOrderMonth',
  'priceChangeArticle',
  'inputObject',
  'filterKey',
  'selectedColumn',
  'pCode',
  'orderStatus',
  'userSelectQuarter',
  'otpVerificationFeature',
] as const;

export const PERSISTENT_KEYS = [
  'digitSetting',
  'redirectedOutlets',
  'invoicesPaymentInitiated',
  'ApiSessionData',
  'continueFeature',
  'otpverified',
  'lastCartDeltaRefreshTime',
] as const;

export type PerTabKey = (typeof PER_TAB_KEYS)[number];
export type PersistentKey = (typeof PERSISTENT_KEYS)[number] | `Transaction__${string}`;

/** The page size every fresh catalogue list starts with. */
export const PAGE_SIZE = '20';

export const perTabKeys = {
  get: (key: PerTabKey): string | null => sessionStorage.getItem(key),
  set: (key: PerTabKey, value: string): void => sessionStorage.setItem(key, value),
  remove: (key: PerTabKey): void => sessionStorage.removeItem(key),
  /** `skip` "0" and `limit` "20": a list starts again from its first page. */
  resetPaging(): void {
    sessionStorage.setItem('skip', '0');
    sessionStorage.setItem('limit', PAGE_SIZE);
  },
  /** `skip` and `limit` as numbers; a missing or unreadable text counts as the fresh list's. */
  paging(): { skip: number; limit: number } {
    const skip = Number(sessionStorage.getItem('skip') ?? '0');
    const limit = Number(sessionStorage.getItem('limit') ?? PAGE_SIZE);
    return {
      skip: Number.isInteger(skip) && skip >= 0 ? skip : 0,
      limit: Number.isInteger(limit) && limit > 0 ? limit : Number(PAGE_SIZE),
    };
  },
};

export const persistentKeys = {
  get: (key: PersistentKey): string | null => localStorage.getItem(key),
  set: (key: PersistentKey, value: string): void => localStorage.setItem(key, value),
  remove: (key: PersistentKey): void => localStorage.removeItem(key),
};
