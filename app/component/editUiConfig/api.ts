/** The composer's requests: the records under the metadata routes and the view role register. */
export { METADATA_PATH, VIEW_ROLES_PATH, metadataPath } from '../../../server/metadata/api';
