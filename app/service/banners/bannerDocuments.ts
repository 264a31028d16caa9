/** The four banner registries shipped with the app, loaded once into `jsonRegistry`. */
import { globals } from '../../core/globals';
import { withTimeLimit } from '../../core/timeLimit';

export const BANNER_DOCUMENTS = ['element', 'template', 'bannerUploadComps', 'zorvaneBannerTemplates'];
const FOLDER = 'SPA/MDB/component/banner/';
const LIMIT_MS = 20000;

async function loadDocument(name: string): Promise<unknown> {
  try {
    return await withTimeLimit(LIMIT_MS, async (signal) => {
      const reply = await fetch(`${FOLDER}${name}.json?v=${Date.now()}&origin=webmobile`, { signal });
      return reply.ok ? ((await reply.json()) as unknown) : null;
    });
  } catch (error) {
    // kept as null: the screens that need it then offer no template or element choices
    console.error(`the banner document ${name} could not be loaded`, error);
    return null;
  }
}

let loading: Promise<void> | undefined;

/** Loads all four when `element` or `template` is missing; calls back once all have arrived. */
export function addTemplateAndElementJson(callback?: () => void): void {
  const registry = globals.jsonRegistry;
  if (registry.element !== undefined && registry.template !== undefined) {
    callback?.();
    return;
  }
  loading ??= Promise.all(
    BANNER_DOCUMENTS.map(async (name) => {
      registry[name] = await loadDocument(name);
    }),
  ).then(() => {
    loading = undefined;
  });
  void loading.then(() => callback?.());
}

export function bannerDocumentsLoaded(): Promise<void> {
  return new Promise((resolve) => addTemplateAndElementJson(resolve));
}
