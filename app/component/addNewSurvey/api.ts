/** The header form reads the tenant's users, divisions, outlets and products for its lists. */
export { USERS_PATH } from '../../../server/users/api';
export { DIVISIONS_PATH } from '../../../server/assistant/api';
export { OUTLET_DETAILS_PATH } from '../../../server/masterData/api';

/** How many records the lists read at most: every outlet and product of a tenant. */
export const OUTLET_LIST_SIZE = 10000;
export const PRODUCT_LIST_SIZE = 100000;
export const PRODUCTS_PATH = '/products';
