/** The alert category editor's rules: rows named by a counter, and the submit's checks in their order. */
import type { CategoryBody } from '../../../server/alerts/api';

let lastRowId = 0;
/** Row ids from a counter: never two rows of one id, so a remove takes the row pressed. */
export const nextCategoryRowId = (): number => ++lastRowId;

export interface CategoryRowInput {
  id: number;
  label: string;
  value: string;
}

export type CategoryCheck =
  | { ok: true; key: string; body: CategoryBody }
  | {
      ok: false;
      /** a text key of the editor */ message: string;
      missingLabel: number[];
      missingKey: number[];
    };

/**
 * Checks a submit: in add mode the typed name is the key (and must be given), in edit mode the name the editor
 * was opened with; an empty label is told before an empty key, both rows marked; then at least one row.
 */
export function checkCategory(
  mode: 'Add' | 'Edit',
  typedName: string,
  openedName: string,
  rows: readonly CategoryRowInput[],
): CategoryCheck {
  const name = typedName.trim();
  const missingLabel = rows.filter((r) => !r.label.trim()).map((r) => r.id);
  const missingKey = rows.filter((r) => !r.value.trim()).map((r) => r.id);
  const refuse = (message: string): CategoryCheck => ({ ok: false, message, missingLabel, missingKey });
  if (mode === 'Add' && !name)
    return { ok: false, message: 'editAlertsCategoryNoName', missingLabel: [], missingKey: [] };
  if (missingLabel.length > 0) return refuse('editAlertsCategoryNoLabel');
  if (missingKey.length > 0) return refuse('editAlertsCategoryNoKey');
  if (rows.length === 0) return refuse('editAlertsCategoryNoRows');
  return {
    ok: true,
    key: mode === 'Add' ? name : openedName,
    body: {
      label: name || openedName,
      subCategory: rows.map((r) => ({ label: r.label.trim(), value: r.value.trim() })),
    },
  };
}
