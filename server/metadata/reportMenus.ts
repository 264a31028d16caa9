/**
 * Which divisions' report menus offer a report: a configured menu entry lets that division's users export
 * the report it names, and nothing more.
 */
import type Database from 'better-sqlite3';
import { readMetadata } from './store';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The ids of the entries of a UI configuration document's `reports` feature. */
export function reportMenuIds(document: unknown): string[] {
  const config = isRecord(document) ? document.componentConfig : undefined;
  const features = isRecord(config) && Array.isArray(config.features) ? config.features : [];
  const reports = features.find((f) => isRecord(f) && f.id === 'reports');
  const param = isRecord(reports) ? reports.param : undefined;
  const elements = isRecord(param) && Array.isArray(param.elements) ? param.elements : [];
  return elements.filter(isRecord).map((e) => String(e.id ?? ''));
}

/** The divisions (role keys) of the tenant whose report menu lists the report. */
export function rolesOfferingReport(db: Database.Database, lob: string, reportId: string): string[] {
  return readMetadata(db, lob, 'uiconfig')
    .filter((record) => {
      const [document] = Array.isArray(record.domainValues) ? record.domainValues : [];
      return reportMenuIds(document).includes(reportId);
    })
    .map((record) => record.domainType);
}
