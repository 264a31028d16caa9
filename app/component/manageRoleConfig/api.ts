/** The registration's reads: the role's stored configuration and the roles the tenant has. */
export { metadataPath } from '../../../server/metadata/api';
export const DIVISIONS_PATH = '/v1/divisions';
