/** The SMS template choice of the notification composer. */
import { byId } from '../../core/dom';

import { readServerJson } from '../requests/serverRead';
import { rebuildKitSelect } from '../../core/uiKit';
import { isRecord } from '../../core/values';

/** Adds one option per template name whose first record is an SMS template; a failed read changes nothing. */
export function getTemplate(): void {
  readServerJson('/v1/templates', (body) => {
    const data = body?.data;
    const select = byId('template');
    if (!isRecord(data) || !(select instanceof HTMLSelectElement)) return;
    for (const [name, records] of Object.entries(data)) {
      const first: unknown = Array.isArray(records) ? records[0] : undefined;
      if (!isRecord(first) || first.type !== 'sms') continue;
      // set as properties: the value keeps the JSON exactly, and nothing is parsed as markup
      const option = document.createElement('option');
      option.textContent = name;
      option.value = JSON.stringify(first);
      select.add(option);
    }
    rebuildKitSelect(select);
  });
}
