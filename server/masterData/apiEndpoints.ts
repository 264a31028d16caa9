/**
 * The list addresses of the server that answer records page by page, offered to the administrators who
 * configure a report's read. Only addresses that exist are listed: the order list and the master-data reads.
 */
import { ORDERS_PATH } from '../../app/component/order/api';
import { COLLECTION_ROUTES } from './collectionRoutes';
import type { ServerApp } from '../serverApp';
import { API_ENDPOINTS_PATH, METADATA_WRITER_ROLES, type ApiEndpoint } from '../metadata/api';

export const listEndpoints = (): ApiEndpoint[] =>
  [ORDERS_PATH, ...COLLECTION_ROUTES.map((r) => r.path)].map((endPoint) => ({ endPoint }));

export function registerApiEndpoints(app: ServerApp): void {
  app.get(API_ENDPOINTS_PATH, { config: { roles: METADATA_WRITER_ROLES } }, async () => ({
    features: listEndpoints(),
  }));
}
