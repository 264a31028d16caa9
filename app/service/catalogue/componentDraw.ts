/**
 * Drawing a component record: a template into its area. The order screens keep the record of their
 * history view under `<screen id>.OrderHistory_comp_row` in the page's metadata.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';

export interface ComponentRecord {
  templateId: string;
  target: string;
}

export function isComponentRecord(value: unknown): value is ComponentRecord {
  return (
    isRecord(value) &&
    typeof value.templateId === 'string' &&
    value.templateId !== '' &&
    typeof value.target === 'string' &&
    value.target !== ''
  );
}

/** Draws the record's template into its area with the page's data; false when it is no record. */
export function drawComp(record: unknown, done?: () => void): boolean {
  if (!isComponentRecord(record)) {
    console.warn('no component to draw', record);
    done?.();
    return false;
  }
  callPeer('drawHtml', record.templateId, record.target, globals.SPA, () => done?.());
  return true;
}

export const historyRecordKey = (featureId: string) => `${featureId}.OrderHistory_comp_row`;

/** The screen on view's order history view, drawn again; nothing when the screen keeps none. */
export function drawViewOrder(done?: () => void): boolean {
  const featureId = String(globals.SPA.root.currFeature ?? '');
  return drawComp(globals.SPA.meta[historyRecordKey(featureId)], done);
}
