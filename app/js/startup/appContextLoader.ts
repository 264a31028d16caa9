/*
 * Rebuilds the sign-in state in memory from the stored `application_data` rows. The rows are first
 * given their fallbacks, then feed both the compact `globals.signIn` and the wider
 * `globals.appContext`, which is filled in place. Device flag, languages and translation are
 * settled afterwards, because the language may itself come from a row. The service layer is told
 * last, and nobody waits for it.
 */
import { callPeer } from '../../core/peers';
import { globals, type AppContext, type SignInGlobals } from '../../core/globals';
import { readAppData, type AppDataRecord } from './appData';
import { fetchJson } from './fetchJson';
import { pageMode } from './pageMarkers';
import { mergeAppContextIntoServices } from './serviceAccess';
import { isRecord } from '../../core/values';

/**
 * Anything but a non-empty string counts as absent, so the `??` chains below move on to their next
 * source for '' as well.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The stored record with its fallbacks: `user` from `userName`, `configuration` "default". */
export function normaliseStoredRecord(rows: AppDataRecord): AppDataRecord {
  const record = { ...rows };
  // The text 'undefined' counts as missing too; an empty `user` does not and stays as it is.
  if (record.user === undefined || record.user === 'undefined') record.user = record.userName;
  if (!text(record.configuration)) record.configuration = 'default';
  return record;
}

export function signInGlobalsOf(record: AppDataRecord): SignInGlobals {
  const user = text(record.user);
  return {
    token: text(record.tokenId) ?? text(record.token),
    lob: text(record.lob) ?? text(globals.clientProps.CLIENT_LOB),
    user,
    userRegion: text(record.userRegion) ?? text(record.region),
    userFullName: text(record.userFullName) ?? text(record.name),
    organization: text(record.organization),
    tokenUser: user,
  };
}

export function versionSuffix(): string {
  return `?v=${String(globals.clientProps.DEPLOYEMENT_VERISON ?? '')}`;
}

/** The language file, falling back to English; undefined when neither can be read. */
export async function readTranslationFile(language: string): Promise<Record<string, string> | undefined> {
  const read = async (lang: string) => {
    const doc = await fetchJson(`SPA/config/translation_${lang}.json${versionSuffix()}`);
    return isRecord(doc) && Object.keys(doc).length > 0 ? (doc as Record<string, string>) : undefined;
  };
  // For 'FR' an unreadable or empty file leads to a second read, of 'EN'; 'EN' itself is not tried
  // twice.
  return (await read(language)) ?? (language === 'EN' ? undefined : await read('EN'));
}

/** Rebuilds the sign-in context from `application_data` and hands it to the service layer. */
export async function getAppContext(): Promise<AppContext> {
  const rows = await readAppData();
  const ctx = globals.appContext;
  if (Object.keys(rows).length > 0) {
    const record = normaliseStoredRecord(rows);
    globals.signIn = signInGlobalsOf(record);
    // The existing object is filled, not replaced: keys without a row keep their values, and `ctx`
    // stays the shared context.
    Object.assign(ctx, record);
    if (!text(ctx.userName) && ctx.loginId !== undefined) ctx.userName = ctx.loginId;
    const input = document.getElementById('userName');
    if (input instanceof HTMLInputElement && typeof ctx.user === 'string') input.value = ctx.user;
    callPeer('getCalendarObject');
  } else {
    ctx.configuration = 'default';
  }
  ctx.isMobile =
    pageMode() === 'chat' && window.matchMedia('only screen and (max-width: 768px)').matches
      ? 'true'
      : 'false';
  if (globals.clientProps.supportedLanguages) ctx.supportedLanguages = globals.clientProps.supportedLanguages;
  // A translation already in the context, from a row or an earlier load, is kept and no file is
  // read.
  if (!ctx.translation) {
    const translation = await readTranslationFile(text(ctx.language) ?? 'EN');
    if (translation) ctx.translation = translation;
  }
  void mergeAppContextIntoServices();
  return ctx;
}
