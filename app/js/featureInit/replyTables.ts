/** The assistant's reply cache tables: answers ready to draw, and the raw replies they were made from. */
import { clearRows } from './localRows';

export const RAW_CACHE = 'intent_master_data';
export const DRAWABLE_CACHE = 'ZORVANE_NB_ACTION';

/** At sign-out: no answer of one user is drawn for the next. */
export async function clearReplyCache(): Promise<void> {
  await Promise.all([clearRows(DRAWABLE_CACHE), clearRows(RAW_CACHE)]);
}
