/** The tenant's aggregation configurations, one master-data record each, listed in the order written first. */
import type Database from 'better-sqlite3';
import { isRecord, type Dict } from '../../shared/values';
import { deleteRecord, readRecord, writeRecord } from '../lib/mdRecords';

export const AGGREGATION_COLLECTION = 'AggregationConfig';

export function listAggregations(db: Database.Database, lob: string, size: number): Dict[] {
  // a replaced record keeps its row, so the list keeps the order in which records were first written
  const rows = db
    .prepare('SELECT data FROM md_records WHERE lob = ? AND collection = ? ORDER BY id LIMIT ?')
    .all(lob, AGGREGATION_COLLECTION, size) as { data: string }[];
  return rows.map((row) => JSON.parse(row.data) as unknown).filter(isRecord);
}

export const readAggregation = (db: Database.Database, lob: string, id: string) =>
  readRecord(db, lob, AGGREGATION_COLLECTION, id);

export const writeAggregation = (db: Database.Database, lob: string, record: { id: string }) =>
  writeRecord(db, lob, AGGREGATION_COLLECTION, record.id, { ...record });

export const deleteAggregation = (db: Database.Database, lob: string, id: string) =>
  deleteRecord(db, lob, AGGREGATION_COLLECTION, id);
