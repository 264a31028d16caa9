/**
 * The edit of one scheme: dates, description, discount, budget and limits written into every row of its
 * `discountId` and posted again in one batch, which replaces the stored rows.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { byId } from '../../core/dom';
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, setHeaderText, text, withReference } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { escapeHtml } from '../../service/markup';
import type { OffersRow } from '../../service/schemes/offersRecord';
import { OFFERS_BATCH_PATH } from '../../../server/schemes/api';
import {
  budgetShownFor,
  discountFieldOf,
  editKindOf,
  editedRows,
  rowsDiffer,
  type EditKind,
} from './schemeEdit';

// The plugin is needed for parsing with a given format, which the DD-MM-YYYY dates in
// onSubmitScheme depend on.
dayjs.extend(customParseFormat);

const MERGE_WARNING =
  'The rows of this scheme differ in their limits, discount or description; saving writes the same values into every row.';
/**
 * Ten minutes, for a batch that carries every row of the scheme in one request.
 */
const BATCH_TIME_LIMIT_MS = 600_000;

const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el.value : '';
};
const setValue = (id: string, value: unknown) => {
  const el = byId(id);
  if (el instanceof HTMLInputElement) el.value = textOf(value);
};
const setHidden = (id: string, hidden: boolean) => {
  const el = byId(id);
  if (el) el.hidden = hidden;
};

function discountLabel(type: string): string {
  if (type === 'percentage') return text('updateSchemeDiscountedPercentage');
  if (type === 'value' || type === 'flat') return text('updateSchemeDiscountedValue');
  return text('updateSchemeDiscountedQuantity');
}

export function createUpdateScheme() {
  // The scheme and its rows are taken from the state once, when the screen is set up, so a later
  // change to the state does not reach this form.
  const chosen = isRecord(state().schemeDataObject) ? (state().schemeDataObject as OffersRow) : undefined;
  const held = state().schemeDataObjectArray;
  const rows = Array.isArray(held) ? (held as OffersRow[]) : [];
  // apOnIt sets these three and onSubmitScheme reads them; the starting values hold only until the
  // scheme has been examined.
  let kind: EditKind = 'qty';
  let budgetShown = false;
  let differ = false;

  async function apOnIt(): Promise<void> {
    setHeaderText(text('updateSchemeHeading'));
    await draw('updateScheme', 'container', { scheme: chosen, rowCount: rows.length });
    if (!chosen) return;
    // Only the day part is kept: "2026-03-01 00:00:00" becomes "2026-03-01". Both days are put in
    // the context before setDate runs.
    ctx().selectedFDate = chosen.startDate.slice(0, 10);
    ctx().selectedTDate = chosen.endDate.slice(0, 10);
    setDate();
    kind = editKindOf(chosen);
    budgetShown = budgetShownFor(chosen);
    // Quantity limits sit on the row itself, other limits as amounts in its associated program.
    // The same kind is handed to editedRows, so the limits are written back where they were read.
    if (kind === 'qty') {
      setValue('minValue', chosen.startQtyOrVal);
      setValue('maxValue', chosen.endQtyOrVal);
    } else {
      setValue('minValue', chosen.associatedProgram.startAmount);
      setValue('maxValue', chosen.associatedProgram.endAmount);
    }
    // The column is removed when the scheme shows no budget, and the submit then passes undefined,
    // not an empty text, so the stored budget stays.
    if (!budgetShown) byId('maxBudgetCol')?.remove();
    const type = chosen.associatedProgram.type;
    // The name found here is also the key the submit reads the discount by, so the drawn input has
    // to carry it as its id.
    const field = discountFieldOf(type);
    await draw('updateSchemeDiscount', 'discountFieldDiv', {
      field,
      label: discountLabel(type),
      value: chosen.associatedProgram[field],
    });
    differ = rowsDiffer(rows);
    // The warning is given on opening, before anything is edited, and repeated in the question
    // before saving.
    if (differ) dialogs.alert(MERGE_WARNING);
  }

  async function onSubmitScheme(): Promise<void> {
    if (!chosen) return;
    // Parsing is strict: an empty field, "1-4-2026" or "31-02-2026" is invalid and not bent into
    // another date.
    const start = dayjs(valueOf('startDate'), 'DD-MM-YYYY', true);
    const end = dayjs(valueOf('endDate'), 'DD-MM-YYYY', true);
    // A scheme of a single day passes, because isAfter is false for equal dates.
    if (!start.isValid() || !end.isValid() || start.isAfter(end)) {
      dialogs.error('start date must be smaller then end date');
      return;
    }
    // The days change from the form's order to the stored one: 01-04-2026 goes in as 2026-04-01.
    // The edit is worked out before the question, so the answer only decides whether it is sent.
    const edited = editedRows(
      rows,
      {
        startDay: start.format('YYYY-MM-DD'),
        endDay: end.format('YYYY-MM-DD'),
        description: valueOf('schemeDescription'),
        discount: valueOf(discountFieldOf(chosen.associatedProgram.type)),
        maxBudget: budgetShown ? valueOf('maxBudget') : undefined,
        min: valueOf('minValue'),
        max: valueOf('maxValue'),
      },
      kind,
    );
    const question = differ ? `${MERGE_WARNING}<br>Are you sure want to save` : 'Are you sure want to save';
    if (!(await dialogs.confirm(question))) return;
    setHidden('updateSchemeLoading', false);
    const reply = await send(OFFERS_BATCH_PATH, withReference({ features: edited }), {
      timeLimitMs: BATCH_TIME_LIMIT_MS,
    });
    setHidden('updateSchemeLoading', true);
    // An answer with an empty body counts as a failure even when its status is fine, so success
    // needs both.
    if (!reply.ok || reply.body === undefined || reply.body === null || reply.body === '') {
      const message = isRecord(reply.body) && !reply.ok ? textOf(reply.body.message) : '';
      // The dialog text carries markup, as the line break shows, so the server's message is
      // escaped before it is put in.
      dialogs.alert(
        message
          ? `there is some issue on server!<br>${escapeHtml(message)}`
          : 'there is some issue on server!',
      );
      return;
    }
    dialogs.success('Your data updated successfully');
    await open('schemeManagement');
  }

  return {
    apOnIt: (done?: () => void) => void apOnIt().finally(() => done?.()),
    handlers: { onSubmitScheme },
  };
}

export default defineScreen({ featureId: 'updateScheme', setup: createUpdateScheme });
