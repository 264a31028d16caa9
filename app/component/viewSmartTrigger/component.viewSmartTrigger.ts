/** A job's attributes as JSON indented by two blanks a level; the list hands the row over in `smartJobInfo`. */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { back, defineScreen, setHeaderText, text } from '../../js/screen';

/**
 * The text is built from the row's `attributes` alone. With no row, or with attributes that are
 * not a record, it is "{}", and an attribute holding undefined drops out as JSON has no form for
 * it.
 */
export function attributesText(handed: unknown): string {
  // The row is the first entry of a list; a bare record that is not in a list counts as no row.
  const row = Array.isArray(handed) && isRecord(handed[0]) ? handed[0] : {};
  return JSON.stringify(isRecord(row.attributes) ? row.attributes : {}, null, 2);
}

export default defineScreen({
  featureId: 'viewSmartTrigger',
  setup: () => ({
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('viewSmartTriggerTitle'));
      const handed = state().smartJobInfo;
      const area = byId('updateSchedularAttribute');
      // The class check also covers a missing area, and it must be a textarea for `value` to be
      // the shown text.
      if (area instanceof HTMLTextAreaElement) area.value = attributesText(handed);
      const row = Array.isArray(handed) && isRecord(handed[0]) ? handed[0] : {};
      const name = byId('viewSmartTriggerName');
      if (name) name.textContent = textOf(row.jobName);
      done?.();
    },
    handlers: { leaveSmartTriggerView: () => back() },
  }),
});
