/** The tenant's intents, loaded for the portal's screens and kept for the assistant's later asks. */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { listOf } from '../serverReads';
import { INTENTS_PATH, type IntentRecord } from '../../../server/assistant/api';
import { assistantRead } from './requests';

export const INTENT_DATA_KEY = 'intentData';

/**
 * Loads every intent into `intents` of the working state (and the persistent key "intentData"), then calls
 * back once whatever happened: a failed read or an empty reply leave `intents` as they were.
 */
export async function getIntents(done?: (intents: IntentRecord[]) => void): Promise<void> {
  const reply = await assistantRead(`${INTENTS_PATH}?size=1000`);
  if (reply === undefined || reply === '' || reply === null) {
    done?.(loadedIntents());
    return;
  }
  const list = (listOf(reply) ?? []).filter(isRecord) as unknown as IntentRecord[];
  globals.SPA.state.intents = list;
  try {
    localStorage.setItem(INTENT_DATA_KEY, JSON.stringify(list));
  } catch (error) {
    // a full store (a thousand intents pass its quota) keeps the list in memory only
    console.warn('intent list not kept', error);
  }
  done?.(list);
}

/** The intents loaded last: the working state's, else the persistent copy. */
export function loadedIntents(): IntentRecord[] {
  const state = globals.SPA.state.intents;
  if (Array.isArray(state)) return state as IntentRecord[];
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(INTENT_DATA_KEY) ?? '[]');
    return Array.isArray(kept) ? (kept.filter(isRecord) as unknown as IntentRecord[]) : [];
  } catch {
    return [];
  }
}
