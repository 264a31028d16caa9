/** The addresses of the catalogue's download, from the sign-in context, so the landing worker asks the same. */
import {
  filterParam,
  filterValue,
  isOutletMode,
  isRetailer,
  isSet,
  setting,
  settingText,
} from '../configuration/catalogueSettings.ts';

/** The catalogue's table and the daily row of its service, named once for the page and the landing. */
export const CATALOGUE_TABLE = 'ITEM_DETAILS';
export const CATALOGUE_SERVICE = 'CatalogueService';

export const CATALOGUE_PAGE_SIZE = 8000;
export const CATALOGUE_ADDRESS = '/v1/catalogues?transformerout=catalogue';

/** The secondary-product list's address; "channel" asks for the retailer's channel instead of its outlet. */
export function secondaryProductAddress(form?: 'channel'): string {
  let filter = 'activeStatus:active';
  const outlet = settingText('outletCode');
  const channel = settingText('outletChannel');
  if (isRetailer() && form === 'channel' && channel) filter += ` and channel:${filterValue(channel)}`;
  else if (isRetailer() && outlet) filter += ` and outletCode:${filterValue(outlet)}`;
  return `/v1/secondaryProduct?${filterParam(filter)}&size=10000`;
}

/** The user's focus products' address; none when the tenant has no focus products. */
export function focusProductAddress(): string | undefined {
  if (!isSet(setting('newFocusProduct'))) return undefined;
  return `/v1/focusProductActivity?${filterParam(`loginId.loginId:${filterValue(settingText('loginId'))}`)}`;
}

/** What one catalogue download reads besides the stored metadata: the paged catalogue and its two lists. */
export interface CatalogueAddresses {
  catalogue: string;
  /** The secondary products, then the channel form asked when the first list is empty. */
  secondary: [string, string];
  focus?: string;
}

/**
 * The download's addresses when a download of the whole catalogue can be landed apart from the page: not
 * the outlet form (other tables) and no offers attached (the page's offer service reads them).
 */
export function catalogueAddresses(): CatalogueAddresses | undefined {
  if (isOutletMode() || isSet(setting('offersInitInCatalogue'))) return undefined;
  const focus = focusProductAddress();
  return {
    catalogue: CATALOGUE_ADDRESS,
    secondary: [secondaryProductAddress(), secondaryProductAddress('channel')],
    ...(focus === undefined ? {} : { focus }),
  };
}

/** The recommendations' table, the daily row of their service and their paged download. */
export const RECOMMENDATION_TABLE = 'PredictionData';
export const RECOMMENDATION_SERVICE = 'RecommendedOrderService';
export const RECOMMENDATION_PAGE_SIZE = 8000;

/** The recommendations' download: the paged lines, then the channel's when there are none. */
export interface RecommendationAddresses {
  lines: string;
  /** Asked when the paged lines are empty and the outlet has a channel. */
  channel?: string;
}

export function recommendationAddresses(): RecommendationAddresses {
  const channel = settingText('outletChannel');
  return {
    lines: '/recommendedorders',
    ...(channel
      ? {
          channel: `/recommendedorders?${filterParam(`channel:${filterValue(channel)}`)}&size=10000&channelWiseRecommendation=true`,
        }
      : {}),
  };
}
