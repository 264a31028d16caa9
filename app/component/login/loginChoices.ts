/**
 * Country and language on the login screen. A country is a tenant of its own: choosing one rebuilds the
 * service registry and reads that tenant's client configuration, so the next request carries its `lob`.
 */
import { byId, inputValueById } from '../../core/dom';
import { globals } from '../../core/globals';
import { readJson, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { drawHtml, open } from '../../js/screen';
import {
  clientConfigRecord,
  loadClientConfig,
  loadServiceRegistry,
  configurationService,
  loadTranslation,
} from '../../js/screen/signOn';
import { PASSWORD_FIELD_ID, USER_FIELD_ID } from './loginForm';

export const LANGUAGE_AREA_ID = 'loginLanguage_elem_row';
export const LANGUAGE_SELECT_ID = 'id_language';

/** What the user typed survives the redraw after a language or country choice. */
export interface TypedCredentials {
  user: string;
  password: string;
}

function keepTyped(): void {
  globals.SPA.state.loginTyped = {
    user: inputValueById(USER_FIELD_ID),
    password: inputValueById(PASSWORD_FIELD_ID),
  } satisfies TypedCredentials;
}

/** The kept typed values, once; the screen fills them in after it is drawn again. */
export function takeTyped(): TypedCredentials | undefined {
  const kept = globals.SPA.state.loginTyped as TypedCredentials | undefined;
  delete globals.SPA.state.loginTyped;
  return kept;
}

/** The tenant's language codes (`supportedLanguages`, a list or its JSON text). */
export function supportedLanguages(ctx: Dict = globals.appContext): string[] {
  const stored = ctx.supportedLanguages;
  let list: unknown = stored;
  if (typeof stored === 'string') {
    const read = readJson(stored);
    list = read.ok ? read.value : stored.split(',');
  }
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string' && c.trim() !== '') : [];
}

/** Draws the language select when the tenant offers more than one language. */
export async function getLanguageForLoginPage(): Promise<boolean> {
  const codes = supportedLanguages();
  if (codes.length < 2 || !byId(LANGUAGE_AREA_ID)) return false;
  const ctx = globals.appContext;
  const current = String(ctx.selectUserLanguage || ctx.language || '');
  const languages = codes.map((code) => ({ code, selected: code === current }));
  await drawHtml('loginLanguageSelect', LANGUAGE_AREA_ID, { view: { languages } });
  byId(LANGUAGE_SELECT_ID)?.addEventListener('change', (e) => {
    void applyTranslationForLogin((e.target as HTMLSelectElement).value);
  });
  return true;
}

/**
 * The chosen language for the login and the session to come. The code names a translation file, so only
 * a code of the tenant's list is taken.
 */
export async function applyTranslationForLogin(code: unknown): Promise<void> {
  if (typeof code !== 'string' || !supportedLanguages().includes(code)) return;
  globals.appContext.language = code;
  globals.appContext.selectUserLanguage = code;
  keepTyped();
  await loadTranslation();
  void open('login');
}

/** A country choice: its tenant for every request, its client configuration, then the language. */
export async function onCountryChosen(lob: string): Promise<void> {
  if (!lob) return;
  globals.HOST_LOB = lob;
  persistentStore().setItem('HOST_LOB', lob);
  persistentStore().setItem('lob', lob);
  await loadServiceRegistry();
  try {
    loadClientConfig(clientConfigRecord(await configurationService().getConfiguration('clientConfig')));
  } catch (e) {
    console.log('the client configuration of the chosen country could not be read', e);
  }
  if (await getLanguageForLoginPage()) return;
  await loadTranslation();
  globals.SPA.state.change = true;
  const area = byId(LANGUAGE_AREA_ID);
  if (area) area.innerHTML = '';
  keepTyped();
  void open('login');
}
