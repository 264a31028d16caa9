/*
 * Gives the order sequence screen its request paths and the shapes of the values it edits. The
 * paths come from the server's own helper and constants, so both sides build them alike, and the
 * values are strings because text inputs hold them.
 */
import { metadataPath } from '../../../server/metadata/api';

export { METADATA_PATH } from '../../../server/metadata/api';
export { ORDER_SEQUENCE_PATH } from '../../../server/orders/api';

export type StatusTarget = 'Order' | 'OrderDetails';

export const ORDER_NUMBER_PATH = metadataPath('order', 'ordernumber');
export const statusPath = (target: StatusTarget) => metadataPath('supportedValues', `${target}-status`);
export const MULTI_SUPPLIER_OPTIONS_PATH = metadataPath('uiconfig', 'multiplesupplieroptions');
export const MULTI_SUPPLIER_PATH = metadataPath('multiple-supplier', 'Order');

export interface OrderNumberValues {
  prefix: string;
  suffix: string;
  startValue: string;
  sequenceLength: string;
}

export interface StatusRow {
  code: string;
  status: string;
  /**
   * Filled for order lines; an order's row is saved with code and status alone.
   */
  mapping?: string;
  priority?: string;
}

export interface SupplierOption {
  id: string;
  name: string;
  config: string;
  description2: string;
}
