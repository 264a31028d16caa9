/*
 * Gives the journey plan option screen its metadata addresses and the shape of one selectable
 * option.
 */
import { metadataPath } from '../../../server/metadata/api';

export { METADATA_PATH } from '../../../server/metadata/api';
export const PJP_OPTIONS_PATH = metadataPath('PJPOptions', undefined, true);
export const DELIVERY_PJP_PATH = metadataPath('DeliveryPJP', 'DynamicUniqueKey');

export interface PjpOption {
  name: string;
  value: string;
}
