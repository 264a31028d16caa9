/**
 * The registry editor: an entry of any target read into a JSON text, edited and saved whole, or a new
 * entry written for a target. Invalid JSON, and a save before its target (and, for an update, its entry)
 * is chosen, are refused before anything is sent; the server's refusal is shown as text.
 */
import { byId, hide, show } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, read, setHeaderText, text } from '../../js/screen';
import { adminSend } from '../../service/assistant/requests';
import { refusalText } from '../../service/queryEditing/querySend';
import {
  REGISTRY_TARGETS_PATH,
  registryDataPath,
  registryEntryPath,
  registryIdsPath,
} from '../../../server/registry/api';
import { isValidJSONString, targetRecords } from './registryJson';

const FEATURE = 'updateRegistryConfig';

/**
 * A missing element, or one that is neither a textarea nor a select, reads as empty, which the
 * checks in updateMetaInfo treat as not chosen.
 */
const valueOf = (id: string): string => {
  const el = byId(id);
  return el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement ? el.value : '';
};

/** The `features` of a read, or undefined when it failed. */
async function features(path: string): Promise<unknown[] | undefined> {
  const reply = await read(path);
  // Undefined marks a reply without a features list, while an empty list passes through. Callers
  // rely on this to tell a failed read from a target with no entries.
  return isRecord(reply) && Array.isArray(reply.features) ? reply.features : undefined;
}

export async function getTargetRegistry(): Promise<{ targetName: string }[] | undefined> {
  const names = await features(REGISTRY_TARGETS_PATH);
  return names && targetRecords(names);
}

export async function getName(): Promise<void> {
  const area = byId('regValue');
  // The previous entry's text goes at once, before the new ids are read, so it cannot be saved
  // under another target.
  if (area instanceof HTMLTextAreaElement) area.value = '';
  const select = byId('registryName');
  if (!(select instanceof HTMLSelectElement)) return;
  const placeholder = document.createElement('option');
  // The empty value makes updateMetaInfo refuse an update until a name is picked. Being disabled,
  // the placeholder cannot be chosen again afterwards.
  placeholder.value = '';
  placeholder.disabled = true;
  placeholder.selected = true;
  placeholder.textContent = text('updateRegistryConfigChooseName');
  // Options of the earlier target are dropped before the read, so if the read fails only the
  // placeholder is left.
  select.replaceChildren(placeholder);
  const ids = await features(registryIdsPath(valueOf('targetRegistry')));
  if (!ids) {
    dialogs.error(text('updateRegistryConfigReadFailed'));
    return;
  }
  for (const id of ids) {
    const option = document.createElement('option');
    option.value = String(id);
    option.textContent = String(id);
    select.append(option);
  }
}

export async function getregValue(): Promise<void> {
  const found = await features(registryEntryPath(valueOf('targetRegistry'), valueOf('registryName')));
  if (!found) {
    dialogs.error(text('updateRegistryConfigEntryFailed'));
    return;
  }
  const area = byId('regValue');
  if (found.length === 0 || !(area instanceof HTMLTextAreaElement)) return;
  // Only the first feature is shown, indented by two blanks for editing.
  area.value = JSON.stringify(found[0], null, 2);
  // Filling the text from code fires no input or focus event, so the label is marked active by
  // hand.
  byId('regValue_elem_row')?.querySelector('label')?.classList.add('active');
}

function loading(on: boolean): void {
  document.querySelectorAll<HTMLElement>('.LoadingPopup').forEach((el) => (on ? show(el) : hide(el)));
}

export async function updateMetaInfo(button: unknown): Promise<void> {
  // Only the value "send" writes a new entry; any other value takes the update path, with its own
  // text and target fields.
  const creating = button === 'send';
  const entryText = valueOf(creating ? 'regValueNew' : 'regValue');
  // This check comes first, so the JSON.parse calls further down cannot throw on the same text.
  if (!isValidJSONString(entryText)) return dialogs.alert(text('updateRegistryConfigInvalid'));
  const target = valueOf(creating ? 'newTargetRegistry' : 'targetRegistry');
  if (target === '') return dialogs.alert(text('updateRegistryConfigNoTarget'));
  const id = valueOf('registryName');
  // A new entry needs no chosen name: it is posted to the target's address, while an update is put
  // to the address of target and id.
  if (!creating && id === '') return dialogs.alert(text('updateRegistryConfigNoName'));
  loading(true);
  try {
    const reply = creating
      ? await adminSend('POST', registryDataPath(target), JSON.parse(entryText))
      : await adminSend('PUT', registryEntryPath(target, id), JSON.parse(entryText));
    if (reply.ok) dialogs.success(text('updateRegistryConfigSaved'));
    else dialogs.error(refusalText(reply.body));
  } finally {
    // The loading display is hidden even when the request rejects; the rejection still goes on to
    // the caller.
    loading(false);
  }
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('updateRegistryConfigHeader'));
      // One listener on the surrounding row serves both selects, because change events bubble. It
      // can be attached now, before the forms are drawn and the selects exist.
      byId('updateRegistryConfig_comp_row')?.addEventListener('change', (event) => {
        const id = event.target instanceof HTMLSelectElement ? event.target.id : '';
        if (id === 'targetRegistry') void getName();
        if (id === 'registryName') void getregValue();
      });
      // The opening runs in its own async function so that apOnIt returns at once; done follows
      // after success, after the early return and after a logged failure.
      void (async () => {
        const targets = await getTargetRegistry();
        if (!targets) {
          // Without targets the update form is emptied and neither form is drawn, since each needs
          // the list to choose from.
          byId('updateRegConfig_elem_row')?.replaceChildren();
          dialogs.error(text('updateRegistryConfigReadFailed'));
          return;
        }
        state().targetRegistry = targets;
        await draw('updateReg', 'updateRegConfig_elem_row', { targets });
        await draw('newReg', 'NewReg_elem_row', { targets });
      })()
        .catch((error: unknown) => console.error('the registry editor failed to open', error))
        .finally(() => done?.());
    },
    handlers: { getTargetRegistry, getName, getregValue, updateMetaInfo, isValidJSONString },
  }),
});
