/**
 * One alert category: its name and sub-category rows. Edit mode addresses the category it was opened with,
 * whatever the name field says; add mode the name typed at the submit.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { alertCategoryPath } from '../../../server/alerts/api';
import { checkCategory, nextCategoryRowId, type CategoryRowInput } from '../../service/alerts/categoryRules';
import { makeRoomFor, registerCounter } from '../../service/alerts/screenSteps';

/**
 * Opening picks add or edit mode from the shared editAlertLabel, reads the stored category in edit
 * mode, and draws the form followed by its rows. From then on the page holds the rows: adding and
 * removing change the elements, and a submit reads them back in display order. A submit asks,
 * checks, sends a PUT to the key the check returns and opens the category list after success. The
 * mode, the opened name and the sending flag live in the closure and are shared by these steps.
 */
const FEATURE = 'editAlertsCategory';

/**
 * The id identifies a row for its whole life and says nothing about its place. Rows drawn without
 * error texts have nothing for markRow() to reveal.
 */
interface DrawnRow {
  id: number;
  label: string;
  value: string;
  withErrors: boolean;
}

export function createEditAlertsCategory() {
  let mode: 'Add' | 'Edit' = 'Add';
  let openedName = '';
  let sending = false;

  // Queried anew at each call, since rows come and go between calls.
  const rowElements = () => [
    ...document.querySelectorAll<HTMLElement>('#alertCategoryRows .alertCategoryRow'),
  ];

  // Draws just the new rows into a temporary holder and then unwraps it. Redrawing the whole list
  // would lose what the user has typed in the existing rows.
  async function appendRows(rows: DrawnRow[]): Promise<void> {
    const host = byId('alertCategoryRows');
    if (!host) return;
    const holder = document.createElement('div');
    // Named after the first new row's id, so two additions in progress draw into separate holders.
    holder.id = `alertCategoryRowsNew${rows[0]?.id ?? 0}`;
    host.append(holder);
    // Counted before the new rows are drawn: with two rows present, the next one gets position 2
    // and is shown as number 3.
    const offset = rowElements().length;
    await draw('alertCategoryRow', holder.id, {
      rows: rows.map((r, at) => ({ ...r, position: offset + at })),
    });
    holder.replaceWith(...holder.childNodes);
    // Other rows may have been added or removed while the template was drawn, so the numbers are
    // set again from the page.
    renumber();
  }

  function renumber(): void {
    rowElements().forEach((row, at) => {
      const no = row.querySelector('.alertCategoryRowNo');
      if (no) no.textContent = String(at + 1);
    });
  }

  const emptyRow = (): DrawnRow => ({ id: nextCategoryRowId(), label: '', value: '', withErrors: true });

  async function addCategory(): Promise<void> {
    await appendRows([emptyRow()]);
  }

  // Takes the row's id, not its position, so a press hits the right row after earlier removals. An
  // unknown id removes nothing.
  function removeRow(id: unknown): void {
    byId(`alertCategoryRow${Number(id)}`)?.remove();
    renumber();
  }

  function rowsOf(): CategoryRowInput[] {
    return rowElements().map((row) => ({
      id: Number(row.dataset.row),
      label: row.querySelector<HTMLInputElement>('.alertCategoryRowLabel')?.value ?? '',
      value: row.querySelector<HTMLInputElement>('.alertCategoryRowKey')?.value ?? '',
    }));
  }

  // Does nothing for a row drawn without error texts; the popup message is then the only sign.
  function markRow(id: number, kind: 'label' | 'key'): void {
    const error = byId(`alertCategoryRow${id}`)?.querySelector<HTMLElement>(`[data-error="${kind}"]`);
    if (error) error.hidden = false;
  }

  async function updateCategory(): Promise<void> {
    if (sending || !(await dialogs.confirm(text('editAlertsCategoryAsk')))) return;
    // Marks from the previous attempt are hidden first, so a corrected field doesn't stay marked.
    for (const error of document.querySelectorAll<HTMLElement>('.alertCategoryRowError')) error.hidden = true;
    const typed = (byId('alertCategoryName') as HTMLInputElement | null)?.value ?? '';
    // Gets both the typed and the opened name and returns the key to address, so the choice
    // between them is made by the check according to the mode.
    const check = checkCategory(mode, typed, openedName, rowsOf());
    if (!check.ok) {
      check.missingLabel.forEach((id) => markRow(id, 'label'));
      check.missingKey.forEach((id) => markRow(id, 'key'));
      dialogs.error(text(check.message));
      return;
    }
    sending = true;
    let reply;
    // There is no catch: an exception from the send reaches the caller, but the flag is released
    // first so that another submit is possible.
    try {
      reply = await send(alertCategoryPath(check.key), check.body, { method: 'PUT' });
    } finally {
      sending = false;
    }
    if (!reply.ok) {
      // A reply with status 0 while postNotSent is set gives no message here; any other failed
      // reply does. Either way the editor stays open with its rows.
      if (reply.status !== 0 || !globals.SPA.postNotSent) dialogs.error(text('editAlertsCategoryNotSaved'));
      return;
    }
    dialogs.success(text('editAlertsCategorySaved'));
    makeRoomFor('viewAlertsCategory');
    await open('viewAlertsCategory');
  }

  async function drawEditor(name: string, rows: DrawnRow[]): Promise<void> {
    // The mode is joined straight to the text, so the space in "Add Alerts Category" has to come
    // from the text itself.
    const title = `${mode}${text('editAlertsCategoryTitle')}`;
    setHeaderText(title);
    const heading = byId('alertCategoryHeading');
    if (heading) heading.textContent = title;
    // The form must be in place before the rows, because appendRows() looks for its host element
    // and returns quietly if there is none.
    await draw('alertCategoryForm', 'alertCategoryForm_comp_row', { name });
    if (rows.length > 0) await appendRows(rows);
  }

  async function start(): Promise<void> {
    registerCounter();
    const name = textOf(globals.SPA.root.editAlertLabel);
    if (!name) {
      mode = 'Add';
      openedName = '';
      state().editAlertLabel = '';
      await drawEditor('', [emptyRow()]);
      return;
    }
    mode = 'Edit';
    // Kept apart from the name field, so retyping the name does not move the edit to another
    // address.
    openedName = name;
    const body = await read(alertCategoryPath(name));
    const found = isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : [];
    // Nothing usable was read, so the editor opens with the name and no rows. It stays in edit
    // mode and a submit still addresses that name.
    if (found.length === 0) {
      await drawEditor(name, []);
      return;
    }
    state().notificationCategory = found;
    state().editAlertLabel = name;
    // Only the first record is edited; a subCategory that is not a list is treated as having no
    // rows.
    const subs = Array.isArray(found[0].subCategory) ? found[0].subCategory.filter(isRecord) : [];
    await drawEditor(
      name,
      subs.map((s) => ({
        id: nextCategoryRowId(),
        label: textOf(s.label),
        value: textOf(s.value),
        withErrors: false,
      })),
    );
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      // Done is called even when the start fails, so the caller is not left waiting.
      void start().finally(() => done?.());
    },
    handlers: { addCategory, removeRow, updateCategory },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEditAlertsCategory });
