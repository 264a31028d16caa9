/** Marks a row of the landing's download progress list: a remark, or done with the tick. */
import { isRecord } from '../../core/values';

export const TICK_PICTURE = 'SPA/MDB/img/tick.png';

export function hideOrShowDataFetchProgress(id: string, remarks?: unknown): void {
  // A dot in the id makes the call a no-op, as does running without a document.
  if (typeof document === 'undefined' || id === '' || id.includes('.')) return;
  const status = document.getElementById(`${id}_checkBox`);
  // The id is escaped because it sits inside a quoted attribute selector.
  const label = document.querySelector(`label[for="${CSS.escape(`${id}_checkBox`)}"]`);
  const remark = isRecord(remarks) && typeof remarks.remarks === 'string' ? remarks.remarks : '';
  // A non-empty remark only replaces the label's text; the status cell keeps what it shows.
  if (remark !== '') {
    if (label) label.textContent = remark;
    return;
  }
  if (label) label.textContent = 'Loaded';
  if (status) {
    const tick = document.createElement('img');
    tick.src = TICK_PICTURE;
    tick.style.height = '22px';
    // Replacing the children means repeated calls leave a single tick.
    status.replaceChildren(tick);
  }
}
