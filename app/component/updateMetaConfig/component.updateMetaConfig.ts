/**
 * The raw editor of the tenant's metadata records: choose a record by domain name and type and edit its
 * values as JSON text, update or delete it, or create one from a typed name, type and JSON text. It works on
 * the in-memory copy as it is at opening; every save re-reads the copy.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { back, defineScreen, dialogs, draw, send, setHeaderText, text } from '../../js/screen';
import {
  WRITE_FAILED,
  fetchMetaData,
  firstRecordOf,
  getDomainName,
  isValidJSONString,
  recordsOfDomain,
  sendMetadataInfo,
} from '../../service/admin/metadataCalls';
import { bindSelectFilters } from '../../service/selectFilter';
import { METADATA_PATH, metadataPath } from '../../../server/metadata/api';

const FEATURE = 'updateMetaConfig';

const field = (id: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | undefined => {
  const el = byId(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el
    : undefined;
};
const valueOf = (id: string) => field(id)?.value ?? '';

function optionOf(label: string, value: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = label;
  return option;
}

/** A placeholder option: shown selected, never chosen. */
function placeholder(label: string): HTMLOptionElement {
  const option = optionOf(label, '');
  option.selected = true;
  option.disabled = true;
  return option;
}

/** The type select of the chosen name, from the copy in list order; the values area is emptied. */
export function getDomainType(): void {
  const values = field('domainValues');
  if (values) values.value = '';
  const select = field('domainType');
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(placeholder(text('updateMetaConfigSelectType')));
  for (const record of recordsOfDomain(valueOf('domainName'))) {
    const type = textOf(record.domainType);
    select.append(optionOf(type, type));
  }
}

/** The chosen record's values as JSON indented by two; a record without values leaves the text as it is. */
export function getDomainValues(): void {
  const record = firstRecordOf(valueOf('domainName'), valueOf('domainType'));
  const area = field('domainValues');
  if (area && record && record.domainValues !== undefined)
    area.value = JSON.stringify(record.domainValues, null, 2);
  byId('domainValuesLabel')?.classList.add('active');
}

/** The pressed control's id: the control itself or its id as the markup hands it. */
const controlId = (control: unknown) => (control instanceof Element ? control.id : textOf(control));

/** Update of the chosen record ("update") or creation from the typed name and type; then the copy afresh. */
export async function updateMetaInfo(control: unknown): Promise<void> {
  const id = controlId(control);
  const typed = valueOf(id === 'send' ? 'domainValuesNew' : 'domainValues');
  if (!isValidJSONString(typed)) return dialogs.alert(text('updateMetaConfigNotValid'));
  const domainValues: unknown = JSON.parse(typed);
  const lob = textOf(globals.appContext.lob) || textOf(globals.HOST_LOB);
  await new Promise<void>((resolve) => {
    if (id === 'update') {
      const domainName = valueOf('domainName');
      const domainType = valueOf('domainType');
      void sendMetadataInfo(
        metadataPath(domainName, domainType),
        'PUT',
        { domainName, domainType, domainValues, lob },
        () => resolve(),
      );
    } else {
      const record = {
        domainName: valueOf('domainNameNew'),
        domainType: valueOf('domainTypeNew'),
        domainValues,
        lob,
      };
      void sendMetadataInfo(METADATA_PATH, 'POST', [record], () => resolve());
    }
  });
  await fetchMetaData(() => undefined);
}

/** Deletes the chosen record after a confirmation; on success the copy is read again and the editor left. */
export async function deleteMetaInfo(): Promise<void> {
  if (!(await dialogs.confirm(text('updateMetaConfigConfirmDelete')))) return;
  const domainName = valueOf('domainName');
  const domainType = valueOf('domainType');
  if (!domainName) return dialogs.alert(text('updateMetaConfigChooseName'));
  if (!domainType) return dialogs.alert(text('updateMetaConfigChooseType'));
  const reply = await send(metadataPath(domainName, domainType), null, { method: 'DELETE' });
  if (!reply.ok) {
    // offline the network-error screen says it
    if (reply.status !== 0 || !globals.SPA.postNotSent) {
      const message = isRecord(reply.body) ? textOf(reply.body.message) : '';
      dialogs.error(message || WRITE_FAILED);
    }
    return;
  }
  dialogs.success(text('updateMetaConfigDeleted'));
  // the deleted record must not be offered again by the copy
  await fetchMetaData(() => undefined);
  back();
}

export function createUpdateMetaConfig() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('updateMetaConfigTitle'));
      void (async () => {
        // the copy is read at the portal's start; a page that never read it reads it once
        if (!Array.isArray(globals.SPA.app.metaData)) await fetchMetaData(() => undefined);
        getDomainName((names) => (state().metaDomainName = names));
        await draw('updateMetaData', 'updateConfig_elem_row', { names: state().metaDomainName });
        await draw('newMetaData', 'NewMeta_elem_row', {});
        const root = byId('updateMetaConfigScreen');
        bindSelectFilters(root);
        root?.addEventListener('change', (event) => {
          const target = event.target;
          if (!(target instanceof HTMLSelectElement)) return;
          if (target.id === 'domainName') getDomainType();
          else if (target.id === 'domainType') getDomainValues();
        });
      })().finally(() => done?.());
    },
    handlers: { getDomainType, getDomainValues, updateMetaInfo, deleteMetaInfo },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createUpdateMetaConfig });
