/** The assistant's records, one JSON record per key in the master-data collections of the tenant. */
export { deleteRecord, insertRecord, listRecords, readRecord, writeRecord } from '../lib/mdRecords';

export const INTENT_COLLECTION = 'assistantQueries';
export const ENTITY_COLLECTION = 'assistantEntities';
export const QUERY_INFO_COLLECTION = 'QueryInfo';
