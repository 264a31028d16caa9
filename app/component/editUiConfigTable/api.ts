/** The records table's requests: the metadata list and a record's own address. */
export { METADATA_PATH, metadataPath } from '../../../server/metadata/api';
