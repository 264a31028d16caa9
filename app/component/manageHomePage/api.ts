/** The home page step writes the role's record and shows the field app from the designer's preview origin. */
export { METADATA_PATH, metadataPath } from '../../../server/metadata/api';
export const PREVIEW_ADDRESS_PATH = '/v1/designer/preview';
