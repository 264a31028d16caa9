/**
 * The key level of each upload entity: the options come from the root record "splitkeys" /
 * "splitkeysoptions", the tenant's choice is its record "splitkeys" / <entity>. Entities with options and
 * no choice are asked one after another in a dialog that only a save (or, after a failed save, its close
 * button) ends; each tile shows the level chosen for its entity.
 */
import { isEqual } from 'lodash-es';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { fetchMetaData, sendMetadataInfo } from '../admin/metadataCalls';
import { fetchMetaDataByDomainNameAndType, isValidJSONString } from '../admin/metadataCalls';
import { findByDomainNameAndType } from '../admin/metadataLookup';
import { closeDialog, dialogHost } from './dialogs';
import { SPLIT_KEY_TEXTS } from './statusTexts';

export const SPLIT_KEY_DIALOG = 'SplitKeyModal';
export const SPLIT_KEY_HOST = 'splitkeys_comp_row';
const SAVE = 'splitkeysconfigsave';
const CLOSE = 'splitkeysconfigclose';
const MARK = 'splitkeychanged';

type Dict = Record<string, unknown>;
interface KeyOption {
  config?: unknown;
  header?: unknown;
}
interface EntityKeys {
  'domain-name'?: unknown;
  'domain-type'?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

const ctx = () =>
  globals.appContext as { splitkeysconfig?: Record<string, EntityKeys>; modalsplitkeys?: string[] };
const optionsOf = (keys: EntityKeys | undefined): KeyOption[] =>
  Array.isArray(keys?.data) ? keys.data.filter(isRecord) : [];

/** What a choice stores: the option's values, always a list. */
export function choiceValues(config: unknown): unknown[] | undefined {
  if (typeof config !== 'string' || !isValidJSONString(config)) return undefined;
  const parsed: unknown = JSON.parse(config);
  return Array.isArray(parsed) ? parsed : [parsed];
}

/** The entity keys of the configuration whose choice record is missing or holds no values. */
export function initSplitKeyModal(done?: (queue: string[]) => void): string[] {
  const config = ctx().splitkeysconfig ?? {};
  const queue = Object.keys(config).filter((key) => {
    const keys = config[key];
    const record = findByDomainNameAndType(
      String(keys?.['domain-name'] ?? ''),
      String(keys?.['domain-type'] ?? ''),
    );
    return record.domainValues.length === 0;
  });
  done?.(queue);
  return queue;
}

let controlsBound = false;

/** The dialog's options, save and close: page-wide listeners, bound once. */
function bindSplitKeyControls(): void {
  if (controlsBound) return;
  controlsBound = true;
  document.addEventListener('change', (event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement && input.name === 'splitkeysterm')
      splitKeysConfigCheck(input, input.id);
  });
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(`#${SAVE}`)) void splitKeySubmit();
    else if (target?.closest(`#${CLOSE}`)) closeSplitKeyDialog();
  });
}

/** Draws the dialog for the entity, when the configuration has it, and opens it. */
export async function showSplitKeysModal(entity: string, done?: (shown: true) => void): Promise<true> {
  const keys = ctx().splitkeysconfig?.[entity];
  if (keys) {
    bindSplitKeyControls();
    // the dialog shown moved to the page's body: the next entity's replaces it, never sits beside it
    const shown = document.getElementById(SPLIT_KEY_DIALOG);
    if (shown) {
      dialogHost.hide(SPLIT_KEY_DIALOG);
      shown.remove();
    }
    await callPeer('drawHtml', 'splitkey_configuration_modal', SPLIT_KEY_HOST, {
      entity,
      domainName: String(keys['domain-name'] ?? ''),
      domainType: String(keys['domain-type'] ?? ''),
      title: typeof keys.title === 'string' ? keys.title : entity,
      options: optionsOf(keys).map((o, at) => ({
        id: `splitkeysterm_${entity}_${at}`,
        config: String(o.config ?? ''),
        header: String(o.header ?? ''),
      })),
    });
    const dialog = document.getElementById(SPLIT_KEY_DIALOG);
    // a static dialog: neither Escape nor a click beside it closes it
    dialog?.addEventListener('cancel', (event) => event.preventDefault());
    dialogHost.show(SPLIT_KEY_DIALOG);
  }
  done?.(true);
  return true;
}

export async function splitKeysNext(done?: () => void): Promise<void> {
  const [first] = ctx().modalsplitkeys ?? [];
  if (first !== undefined) await showSplitKeysModal(first);
  done?.();
}

/** Makes the chosen option the only checked and marked one and enables the save. */
export function splitKeysConfigCheck(input: HTMLInputElement, id?: string): void {
  if (!input.checked) input.checked = true;
  document.querySelectorAll<HTMLInputElement>('input[name="splitkeysterm"]').forEach((other) => {
    if (other === input || (id !== undefined && other.id === id)) return;
    other.checked = false;
    other.classList.remove(MARK);
  });
  input.classList.add(MARK);
  const save = document.getElementById(SAVE);
  if (save instanceof HTMLButtonElement) save.disabled = false;
}

/** Stores the marked option as the entity's choice; then the next entity without one, or the dialog closes. */
export async function splitKeySubmit(): Promise<void> {
  const marked = document.querySelector<HTMLInputElement>(`input[name="splitkeysterm"].${MARK}`);
  const values = choiceValues(marked?.getAttribute('data-value'));
  if (!values) {
    globals.popup?.alert(SPLIT_KEY_TEXTS.invalidValues);
    return;
  }
  const title = document.getElementById('SplitKeyModalLabel');
  const domainName = title?.getAttribute('domain-name') ?? '';
  const domainType = title?.getAttribute('domain-type') ?? '';
  const record: Dict = { domainName, domainType, domainValues: values, lob: globals.HOST_LOB };
  const held = findByDomainNameAndType(domainName, domainType);
  const saved = await new Promise<unknown>((resolve) => {
    if (held.domainValues.length > 0)
      void sendMetadataInfo(
        `/metadata/${encodeURIComponent(domainName)}?name=${encodeURIComponent(domainType)}`,
        'PUT',
        record,
        resolve,
      );
    else void sendMetadataInfo('/metadata', 'POST', [record], resolve);
  });
  if (saved === undefined || saved === null || saved === '' || saved === 'Error Occured While Uploading.') {
    // the dialog cannot be left by its backdrop: a failed save offers its close
    const close = document.getElementById(CLOSE);
    if (close) close.hidden = false;
    return;
  }
  await new Promise<void>((resolve) => void fetchMetaData(() => resolve()));
  const queue = (ctx().modalsplitkeys ?? []).filter((key) => key !== domainType);
  ctx().modalsplitkeys = queue;
  if (queue.length === 0) closeDialog(SPLIT_KEY_DIALOG);
  await splitKeysNext();
}

/** Closes the dialog after a failed save; the entity stays queued for the next opening. */
export function closeSplitKeyDialog(): void {
  closeDialog(SPLIT_KEY_DIALOG);
}

/** The level chosen for an entity; undefined without a choice or options, "" when no option matches it. */
export function getSplitKeysHeader(entity: string): string | undefined {
  const key = entity === 'ProductDetails' ? 'ProductMetaData' : entity;
  const record = findByDomainNameAndType('splitkeys', key);
  if (record.domainValues.length === 0) return undefined;
  const keys = ctx().splitkeysconfig?.[key];
  if (!keys) return undefined;
  const match = optionsOf(keys).find((o) => isEqual(choiceValues(o.config), record.domainValues));
  if (match) return String(match.header ?? '');
  globals.popup?.alert(SPLIT_KEY_TEXTS.keysChanged(key));
  return '';
}

/** The tile's level badge, or the dialog when its entity has no choice yet. */
export async function initSplitKey(tileId: string): Promise<void> {
  const entity = tileId === 'Product' ? 'ProductMetaData' : tileId;
  const summary = document.getElementById(
    `splitkeysummaryheader_${tileId === 'Product' ? 'ProductDetails' : tileId}`,
  );
  if (summary) summary.hidden = true;
  const level = getSplitKeysHeader(entity);
  if (level === undefined) {
    await showSplitKeysModal(entity);
    return;
  }
  if (level === '' || !summary) return;
  const badge = document.createElement('span');
  badge.className = 'splitkeyBadge green-text';
  badge.textContent = '\u2714';
  summary.replaceChildren(badge, ` ${SPLIT_KEY_TEXTS.levelLabel} ${level}`);
  summary.hidden = false;
}

/** The start-up check of the portal's upload screens: queue the entities without a choice, ask the first. */
export async function runSplitKeyCheck(): Promise<void> {
  await new Promise<void>(
    (resolve) =>
      void fetchMetaDataByDomainNameAndType(() => resolve(), 'splitkeys', 'splitkeysoptions', true),
  );
  const record = findByDomainNameAndType('splitkeys', 'splitkeysoptions', true);
  const first: unknown = record.domainValues[0];
  if (!isRecord(first)) {
    console.log(SPLIT_KEY_TEXTS.noOptions);
    return;
  }
  ctx().splitkeysconfig = first as Record<string, EntityKeys>;
  ctx().modalsplitkeys = initSplitKeyModal();
  await splitKeysNext();
}
