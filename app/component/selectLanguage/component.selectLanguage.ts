/**
 * The field app's language choice. A tap loads that language's texts, rebuilds the assistant's cached
 * answers in it, translates the footer entries and goes back, where the previous screen is drawn again.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, setHeaderText, translate, back } from '../../js/screen';

const TICK = 'SPA/MDB/component/selectLanguage/tick.svg';

interface LanguageEntry {
  code: string;
  name: string;
}

/** The offered languages: the deployment's list, else the context's (both kept to the supported ones). */
function languages(): LanguageEntry[] {
  const list = Array.isArray(globals.clientProps.languages)
    ? globals.clientProps.languages
    : globals.appContext.languages;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.code !== 'string' || entry.code === '') return [];
    const name = [entry.language, entry.name].find((n) => typeof n === 'string' && n !== '');
    return [{ code: entry.code, name: (name as string | undefined) ?? entry.code }];
  });
}

function rows(): HTMLElement[] {
  return [...(byId('languageList')?.querySelectorAll<HTMLElement>('.languageRow') ?? [])];
}

function markSelected(code: string): void {
  for (const row of rows()) {
    const chosen = row.dataset.code === code;
    row.classList.toggle('selected', chosen);
    const tick = row.querySelector<HTMLElement>('.languageTick');
    if (tick) tick.hidden = !chosen;
  }
}

/** Names go in as text and codes as attribute values: nothing from the list becomes markup. */
function drawLanguages(list: LanguageEntry[]): void {
  const container = byId('languageList');
  if (!container) return;
  container.replaceChildren(
    ...list.map(({ code, name }) => {
      const row = document.createElement('a');
      row.id = code;
      row.className = 'collection-item languageRow';
      row.dataset.code = code;
      row.setAttribute('data-action', 'chooseLanguage');
      row.setAttribute('data-args', JSON.stringify([code]));
      const label = document.createElement('span');
      label.className = 'languageName';
      label.textContent = name;
      const tick = document.createElement('img');
      tick.className = 'languageTick';
      tick.src = TICK;
      tick.alt = '';
      tick.hidden = true;
      row.append(label, tick);
      return row;
    }),
  );
  markSelected(String(globals.appContext.language ?? ''));
}

/** The entry page's record in the role's screen configuration. */
function entryPageRecord(): Dict | undefined {
  const appConfig = globals.clientProps.appConfig;
  const stateConfig = globals.SPA.state.clientConfig;
  const entryPage =
    (isRecord(appConfig) ? appConfig.entrypage : undefined) ??
    (isRecord(stateConfig) && isRecord(stateConfig.appConfig) ? stateConfig.appConfig.entrypage : undefined);
  const componentConfig = isRecord(stateConfig)
    ? stateConfig.componentConfig
    : globals.appContext.componentConfig;
  const features = isRecord(componentConfig) ? componentConfig.features : undefined;
  if (typeof entryPage !== 'string' || !Array.isArray(features)) return undefined;
  return features.find((f): f is Dict => isRecord(f) && f.id === entryPage);
}

/** A copy of the entry with its label translated when the label is a key, and `object` its JSON text. */
function translatedEntry(entry: Dict, labelKey: 'name' | 'text', texts: Record<string, string>): Dict {
  const copy: Dict = { ...entry };
  const label = copy[labelKey];
  if (typeof label === 'string' && Object.hasOwn(texts, label)) copy[labelKey] = texts[label];
  copy.object = JSON.stringify(copy);
  return copy;
}

/** The footer entries of the entry page in the loaded language; unchanged when the page has none. */
export function applyTranslation(): void {
  const param = entryPageRecord()?.param;
  const texts = globals.appContext.translation ?? {};
  if (isRecord(param) && Array.isArray(param.footerelements)) {
    globals.SPA.state.footerelements = param.footerelements
      .filter(isRecord)
      .map((entry) => translatedEntry(entry, 'name', texts));
  } else if (Array.isArray(param) && isRecord(param[0]) && Array.isArray(param[0].navigation)) {
    globals.SPA.state.footerelements = param[0].navigation
      .filter(isRecord)
      .map((entry) => translatedEntry(entry, 'text', texts));
  }
}

/** The assistant's answers rebuilt in the new language; its failure (or absence) never holds the screen. */
async function rebuildAssistantAnswers(): Promise<void> {
  const rebuild = peer('insertIntentData');
  if (!rebuild) return;
  try {
    await rebuild();
  } catch (error) {
    console.log('The assistant answers could not be rebuilt; going on', error);
  }
}

/** Only a code of the language list is taken: it becomes part of the translation file's address. */
export async function chooseLanguage(code: unknown): Promise<void> {
  if (typeof code !== 'string' || !languages().some((l) => l.code === code)) {
    console.warn(`Not one of the offered languages: ${String(code)}`);
    return;
  }
  hide(byId('languageList'));
  show(byId('loader_for_language'));
  markSelected(code);
  globals.appContext.language = code;
  globals.appContext.selectUserLanguage = code;
  await askPeer('loadTranslation', [], { whenMissing: undefined });
  await rebuildAssistantAnswers();
  applyTranslation();
  back();
}

export default defineScreen({
  featureId: 'selectLanguage',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('TK503'));
      show(byId('back'));
      // Going back pops the page stack, whatever an earlier screen had put in its place.
      delete globals.SPA.root.onBackCustomFunction;
      drawLanguages(languages());
      done?.();
    },
    handlers: { chooseLanguage, applyTranslation },
  }),
});
