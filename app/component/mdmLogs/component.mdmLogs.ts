/**
 * The upload logs of the entity whose dashboard tile was used last: the server is read at every opening
 * and at every filter change, and the list shows the rows of that read.
 */
import { state, translate } from '../../core/pageContext';
import { defineScreen, setHeaderText } from '../../js/screen';
import { drawLogCard, drawMdmLogs, fetchLogs, LOG_MEMBERS, runSplitKeyCheck } from '../../service/mdm';

const member = LOG_MEMBERS.logs;

/** The entity a tile label stands for in the logs ("FAQ": every entity). */
export function logsEntity(label: unknown): string {
  return typeof label === 'string' && label !== '' ? member.filterEntity(label) : 'all';
}

async function openLogs(): Promise<void> {
  setHeaderText(translate('mdmLogsHeader'));
  await runSplitKeyCheck();
  await drawLogCard(member);
  const entity = logsEntity((state() as { showLogsAndReports?: unknown }).showLogsAndReports);
  await fetchLogs(member, entity);
  await drawMdmLogs(member, entity, 1);
  const loading = document.getElementById('mdmLogsLoading');
  if (loading) loading.hidden = true;
  const filter = document.getElementById(`${member.cardId}_entityfilter`);
  if (filter instanceof HTMLSelectElement) filter.value = entity;
}

export default defineScreen({
  featureId: 'mdmLogs',
  setup: () => ({ apOnIt: (done) => void openLogs().finally(() => done?.()) }),
});
