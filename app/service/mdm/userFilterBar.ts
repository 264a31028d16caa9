/** The filter bar's choices as the user masters read them: the selections and the deepest location level. */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { isRecord } from '../../core/values';

export function filterSelections(): Record<string, unknown> {
  const chosen = peer('getFilterString')?.({ type: 'object' });
  return isRecord(chosen) ? chosen : {};
}

/** The last of the location levels (highest number first) whose select on the page has a choice. */
export function chosenLocationLevel(): { key: string; value: string } | undefined {
  const levels = Array.isArray(globals.SPA.app.locationLevels)
    ? (globals.SPA.app.locationLevels as { key: string }[])
    : [];
  let chosen: { key: string; value: string } | undefined;
  for (const level of levels) {
    const select = document.getElementById(level.key);
    if (select instanceof HTMLSelectElement && select.selectedIndex > 0)
      chosen = { key: level.key, value: select.value };
  }
  return chosen;
}
