import { metadataPath } from '../../../server/metadata/api';

export { METADATA_PATH } from '../../../server/metadata/api';
export { CUSTOMER_ACCOUNTS_PATH, customerAccountPath } from '../../../server/customerAccounts/api';
export { USER_COUNTRY_BATCH_PATH } from '../../../server/users/api';

export const CLIENT_CONFIG_PATH = metadataPath('clientconfig', 'config');
export const FILTERS_PATH = metadataPath('filters', 'tab');
export const ORDER_NUMBER_PATH = metadataPath('order', 'ordernumber');
/** The field app's address for the preview frame (the server's preview origin; empty without one). */
export const PREVIEW_ADDRESS_PATH = '/v1/designer/preview';
