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

/** The offered languages; with supportedLanguages only those listed. Not awaited by the caller. */
export async function loadLanguageList(): Promise<void> {
  const list = await fetchJson(`SPA/config/language.json${versionSuffix()}`);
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
  try {
    const records = await network().getFeatures<TranslationRecord>(
      `${String(globals.clientProps.SERVER_URL ?? '')}/v1/translations?size=5000&filter=translationLanguage:${encodeURIComponent(language)}`,
    );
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
  const file = await fetchJson(`SPA/config/translation_${language}.json${versionSuffix()}`);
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
