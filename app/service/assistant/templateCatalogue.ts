/** The card template catalogue (`SPA/config/templates.json`), read with a time limit. */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { TEMPLATE_CATALOGUE_PATH } from '../../../server/assistant/api';
import { ASSISTANT_TIME_LIMIT_MS } from './requests';

/** The file's content; undefined when it cannot be read. */
export async function readCatalogue(): Promise<unknown> {
  try {
    const reply = await fetch(TEMPLATE_CATALOGUE_PATH, {
      signal: AbortSignal.timeout(ASSISTANT_TIME_LIMIT_MS),
    });
    return reply.ok ? await reply.json() : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the catalogue's `templateList` as `zorvaneTemplate` of the working state (empty when unread). */
export async function loadTemplateCatalogue(): Promise<void> {
  const catalogue = await readCatalogue();
  globals.SPA.state.zorvaneTemplate =
    isRecord(catalogue) && isRecord(catalogue.templateList) ? catalogue.templateList : {};
}
