/**
 * The translation editor's operations, shared by the screens that edit component translations: the reads
 * (one language after the other), the table rows, the dialog's save and the writes. What differs between
 * those screens (opening the dialog, the checks, the table, the delete) is called by name, so the screen
 * loaded last provides it.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { state, translate } from '../../core/pageContext';
import { readStatic } from '../../core/staticRead';
import { sessionEpoch } from '../../core/sessionEpoch';
import { isRecord } from '../../core/values';
import type { TranslationCell } from '../../core/peerCalls/translations';
import {
  TRANSLATIONS_BATCH_PATH,
  TRANSLATIONS_PATH,
  type TranslationInfo,
} from '../../../server/publicConfig/api';
import { adminSend, assistantRead, type AdminReply } from './requests';

export type TranslationMap = Record<string, Record<string, string>>;
export type TranslationRow = TranslationCell[];
export interface Language {
  code: string;
  name: string;
}

/** The configured languages in their order; English when none are configured. */
export function configuredLanguages(): Language[] {
  const list = globals.appContext.languages;
  const languages = (Array.isArray(list) ? list : []).filter(isRecord).flatMap((l) => {
    const code = typeof l.code === 'string' ? l.code : '';
    const name = typeof l.language === 'string' ? l.language : typeof l.name === 'string' ? l.name : code;
    return code ? [{ code, name }] : [];
  });
  return languages.length > 0 ? languages : [{ code: 'EN', name: 'English' }];
}

const COMPONENT_LIST_PATH = 'SPA/config/component.json';

/**
 * The shipped list, read once a session (it changes only with a new deployment) rather than at every opening
 * of the screens that offer it; a read that failed or found no list is not kept.
 */
let shippedList: { epoch: number; read: Promise<unknown> } | undefined;

function shippedComponentList(): Promise<unknown> {
  if (shippedList?.epoch !== sessionEpoch()) {
    const kept = {
      epoch: sessionEpoch(),
      read: readStatic(COMPONENT_LIST_PATH, (reply) => reply.json()).then(
        (list: unknown) => {
          if (!Array.isArray(list) || list.length === 0) forget();
          return list;
        },
        (error: unknown) => {
          forget();
          throw error;
        },
      ),
    };
    const forget = () => {
      if (shippedList === kept) shippedList = undefined;
    };
    shippedList = kept;
  }
  return shippedList.read;
}

/**
 * Reads the shipped component list into `componentList`; the list when it is new and not empty, undefined
 * when it cannot be read, is empty, or another read filled the list meanwhile.
 */
export async function readComponentList(): Promise<Record<string, unknown>[] | undefined> {
  state().componentList = [];
  let list: unknown;
  try {
    list = await shippedComponentList();
  } catch (error) {
    console.warn('the component list could not be read', error);
    list = undefined;
  }
  const held = state().componentList;
  if (!Array.isArray(list) || list.length === 0 || (Array.isArray(held) && held.length > 0)) return undefined;
  state().componentList = list.filter(isRecord);
  return list.filter(isRecord);
}

export class TranslationReadError extends Error {}

/** Every translation of the component, key to language to text; rejects when a read fails outright. */
export async function getTranslationsData(component: string): Promise<TranslationMap> {
  const map: TranslationMap = {};
  for (const { code } of configuredLanguages()) {
    const body = await assistantRead(
      `${TRANSLATIONS_PATH}/${encodeURIComponent(component)}/${encodeURIComponent(code)}`,
    );
    if (!isRecord(body)) throw new TranslationReadError(`the ${code} translations of ${component}`);
    if (body.error !== undefined || !Array.isArray(body.features)) continue;
    addLanguageTexts(map, code, body.features);
  }
  return map;
}

/** One language's read into the map: each record's text under its key, in the read's order. */
export function addLanguageTexts(map: TranslationMap, code: string, features: readonly unknown[]): void {
  for (const t of features.filter(isRecord)) {
    const key = typeof t.translationKey === 'string' ? t.translationKey : undefined;
    if (key === undefined) continue;
    (map[key] ??= {})[code] = typeof t.translationValue === 'string' ? t.translationValue : '';
  }
}

/** One row per key in the map's order: the key, then each configured language's text (or none). */
export function transformToTableData(map: TranslationMap): TranslationRow[] {
  const languages = configuredLanguages();
  return Object.entries(map).map(([key, texts]) => [
    { key: 'translationKey', value: key },
    ...languages.map(({ code }) => ({ key: code, value: texts[code] })),
  ]);
}

export const allTranslations = (): TranslationMap =>
  isRecord(state().allTranslations) ? (state().allTranslations as TranslationMap) : {};

const field = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el : undefined;
};

/** Opens the dialog for the row's key, its key fixed and its texts filled in. */
export function editTranslations(row: TranslationRow): void {
  callPeer('addNewTranslation');
  state().currentTranslationOperation = 'edit';
  const title = document.querySelector('#formDisplayPopup .modalText');
  if (title) title.textContent = 'Update translation';
  const key = field('translation_key');
  if (key) {
    key.value = row[0]?.value ?? '';
    key.disabled = true;
  }
  for (const cell of row.slice(1)) {
    const input = field(`${cell.key}_translation_value`);
    if (input && cell.value) {
      input.value = cell.value;
      input.labels?.forEach((label) => label.classList.add('active'));
    }
  }
}

/** The dialog's save: one row per language, checked by the screen's rules; the dialog closes either way. */
export async function saveNewTrans(): Promise<void> {
  const component = String(state().translationComponent ?? '');
  const key = field('translation_key')?.value ?? '';
  const rows: TranslationInfo[] = configuredLanguages().map(({ code }) => ({
    translationKey: key,
    translationValue: field(`${code}_translation_value`)?.value ?? '',
    translationLanguage: code,
    component,
    description: '',
  }));
  const accepted = await callPeer('validateTranslations', key, rows as unknown as Record<string, unknown>[]);
  document.querySelectorAll<HTMLInputElement>('.translationFormEntry').forEach((input) => {
    input.value = '';
  });
  callPeer('closeModal');
  if (accepted === true) await submitTranslation(rows);
}

export function addTranslationRequest(rows: TranslationInfo[]): Promise<AdminReply> {
  return adminSend('POST', TRANSLATIONS_BATCH_PATH, { features: rows });
}

export function editTranslationRequest(rows: TranslationInfo[]): Promise<AdminReply>[] {
  return rows.map(({ description: _description, ...row }) => adminSend('PUT', TRANSLATIONS_PATH, row));
}

const refresh = () => Promise.resolve(callPeer('updateTranslationTable'));

const messageOf = (reply: AdminReply) =>
  isRecord(reply.body) && typeof reply.body.message === 'string' ? reply.body.message : undefined;

/**
 * Sends the dialog's rows. Adding posts them all in one batch. Updating changes a language whose text
 * changed, deletes one whose text was cleared and adds the others, all at once; the message waits for all.
 */
export async function submitTranslation(rows: TranslationInfo[]): Promise<void> {
  const popup = globals.popup;
  if (state().currentTranslationOperation !== 'edit') {
    const reply = await addTranslationRequest(rows);
    const body = isRecord(reply.body) ? reply.body : {};
    if (reply.ok && (body.status === 'Success' || reply.status === 201 || messageOf(reply) !== undefined)) {
      popup?.success(translate('translationAdded'));
      await refresh();
    } else popup?.error(messageOf(reply) ?? translate('translationNotAdded'));
    return;
  }
  const stored = allTranslations();
  const edits: TranslationInfo[] = [];
  const deletes: TranslationInfo[] = [];
  const adds: TranslationInfo[] = [];
  for (const row of rows) {
    const before = stored[row.translationKey]?.[row.translationLanguage];
    if (before && row.translationValue) edits.push(row);
    else if (before && !row.translationValue) deletes.push(row);
    else adds.push(row);
  }
  const outcomes: Promise<unknown>[] = [
    ...(adds.length > 0 ? [addTranslationRequest(adds).then((r) => r.ok)] : []),
    ...editTranslationRequest(edits).map((pending) => pending.then((r) => r.ok)),
    ...deletes.map((row) =>
      Promise.resolve(
        callPeer('deleteTranslationRequest', row.component, row.translationKey, row.translationLanguage),
      ),
    ),
  ];
  const done = await Promise.all(outcomes);
  if (done.every((ok) => ok === true)) popup?.success(translate('translationUpdated'));
  else popup?.error(translate('translationUpdateFailed'));
  await refresh();
}
