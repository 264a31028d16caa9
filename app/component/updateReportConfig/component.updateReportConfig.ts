/**
 * The older edit form: the chosen definition's name, type, source, design and description, saved with a
 * POST to the definition's address (the server keeps what the form does not hold).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, open, post, setHeaderText, text } from '../../js/screen';
import { registryEntryPath } from '../../../server/registry/api';

const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el.value.trim()
    : '';
};

async function updateReportDetails(): Promise<void> {
  const chosen = state().updateReportConfig;
  const id = isRecord(chosen) ? textOf(chosen.id) : '';
  if (id === '') return dialogs.error(text('updateReportConfigFailed'));
  const body: Record<string, unknown> = {
    id,
    name: valueOf('updateReport_name'),
    type: valueOf('updateReport_type'),
    implementation: valueOf('updateReport_implementation'),
    description: valueOf('updateReport_description'),
    lob: textOf(globals.appContext.lob),
  };
  // an empty design field is no design: the stored layout stays
  const design = valueOf('updateReport_reportDefenition');
  if (design !== '') body.reportDefenition = design;
  try {
    await post(registryEntryPath('ReportInfo', id), body, {
      checkOffline: false,
      logs: 'false',
      reference: false,
    });
  } catch {
    return dialogs.error(text('updateReportConfigFailed'));
  }
  dialogs.success(text('updateReportConfigDone'));
  await open('reportConfigManagement');
}

export default defineScreen({
  featureId: 'updateReportConfig',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('updateReportConfigTitle'));
      const chosen = state().updateReportConfig;
      const type = byId('updateReport_type');
      if (type instanceof HTMLSelectElement && isRecord(chosen)) type.value = textOf(chosen.type) || 'QUERY';
      done?.();
    },
    handlers: { updateReportDetails },
  }),
});
