import { globals, type AppContext } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { versionSuffix } from './appContextLoader';
import { fetchJson } from './fetchJson';
import { isDeviceOffline } from './onlineStatus';
import { pageMode, type AppMode } from './pageMarkers';
import { network } from './serviceAccess';
import { isRecord } from '../../core/values';

export interface TranslationRecord {
  translationKey?: unknown;
  translationValue?: unknown;
}

/** The portal is always English; the field app follows the user unless a multi-country tenant has no user yet. */
export function chooseLanguage(mode: AppMode, ctx: AppContext, storedToken: string | null): string {
  if (mode === 'dashboard') return 'EN';
  if (ctx.multipleCountryLob && !storedToken && !ctx.selectUserLanguage) return 'EN';
  return typeof ctx.language === 'string' && ctx.language !== '' ? ctx.language : 'EN';
}

/** Keeps only ASCII letters, digits and spaces of each key ("TK-12" becomes "TK12"), in place. */
export function simplifiedKeysTranslations(records: TranslationRecord[]): TranslationRecord[] {
  for (const r of records) {
    if (typeof r.translationKey === 'string')
      r.translationKey = r.translationKey.replace(/[^A-Za-z0-9 ]/g, '');
  }
  return records;
}

/** The server's texts laid over the file's: server texts win, keys only in the file stay. */
export function overlayTranslations(
  file: Record<string, string>,
  records: TranslationRecord[],
): Record<string, string> {
  const merged = { ...file };
  for (const r of simplifiedKeysTranslations(records)) {
    if (
      typeof r.translationKey === 'string' &&
      r.translationValue !== undefined &&
      r.translationValue !== null
    ) {
      merged[r.translationKey] = String(r.translationValue);
    }
  }
  return merged;
}

/** Static labels named by class get the file's texts, as text; the server overlay never reaches them. */
export function applyTextsToPage(texts: Record<string, string>, root: ParentNode = document): void {
  for (const [key, value] of Object.entries(texts)) {
    try {
      root.querySelectorAll(`.${CSS.escape(key)}`).forEach((el) => {
        el.textContent = String(value);
      });
    } catch {
      // one bad key must not stop the others
    }
  }
}

/**
 * The reads of one configuration load, by address: its theme step and its last step load the same texts,
 * read once. Outside a load every call reads afresh.
 */
let loadReads: Map<string, Promise<unknown>> | undefined;

/** Runs a configuration load whose text reads are shared by its steps (a nested load joins the outer). */
export async function withSharedTextReads<T>(load: () => Promise<T>): Promise<T> {
  if (loadReads) return load();
  loadReads = new Map();
  try {
    return await load();
  } finally {
    loadReads = undefined;
  }
}

/** A read the load already made, or a new one; one that failed is not shared, the next step reads again. */
function sharedRead<T>(address: string, read: () => Promise<T>): Promise<T> {
  const reads = loadReads;
  if (!reads) return read();
  const made = reads.get(address) as Promise<T> | undefined;
  if (made) return made;
  const shared = read();
  reads.set(address, shared);
  const forget = () => {
    if (reads.get(address) === shared) reads.delete(address);
  };
  shared.then((value) => value === undefined && forget(), forget);
  return shared;
}

/** The offered languages; with supportedLanguages only those listed. Not awaited by the caller. */
export async function loadLanguageList(): Promise<void> {
  const address = `SPA/config/language.json${versionSuffix()}`;
  const list = await sharedRead(address, () => fetchJson(address));
  if (!Array.isArray(list)) return;
  const supported = globals.appContext.supportedLanguages;
  const kept = Array.isArray(supported)
    ? list.filter((l) => isRecord(l) && supported.includes(l.code))
    : list;
  globals.appContext.languages = kept;
  if (Array.isArray(supported)) globals.clientProps.languages = kept;
}

/** The server's texts of a language; undefined when they cannot be read. */
async function readServerTranslations(language: string): Promise<TranslationRecord[] | undefined> {
  const address = `${String(globals.clientProps.SERVER_URL ?? '')}/v1/translations?size=5000&filter=translationLanguage:${encodeURIComponent(language)}`;
  try {
    const records = await sharedRead(address, () => network().getFeatures<TranslationRecord>(address));
    return Array.isArray(records) ? records : undefined;
  } catch (e) {
    console.log('translations could not be read', e);
    return undefined;
  }
}

export async function loadTranslation(callback?: () => void): Promise<void> {
  void loadLanguageList().catch(() => undefined);
  const language = chooseLanguage(pageMode(), globals.appContext, persistentStore().getItem('access_token'));
  // the server's texts are read beside the file; they are laid over it only once it is in
  const online = isDeviceOffline().then((offline) => offline !== true);
  const server = online.then((yes) =>
    yes && globals.appContext.callTranslationApi !== 'false' ? readServerTranslations(language) : undefined,
  );
  const address = `SPA/config/translation_${language}.json${versionSuffix()}`;
  const file = await sharedRead(address, () => fetchJson(address));
  if (!isRecord(file)) {
    callback?.();
    return;
  }
  const texts = file as Record<string, string>;
  if (Object.keys(texts).length > 0) globals.appContext.translation = texts;
  if (!(await online)) {
    callback?.();
    return;
  }
  const records = await server;
  if (records)
    globals.appContext.translation = overlayTranslations(globals.appContext.translation ?? {}, records);
  applyTextsToPage(texts);
  callback?.();
}
