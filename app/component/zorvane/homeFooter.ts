/** The assistant home's footer entries. */
import { isRecord } from '../../core/values';

export interface FooterEntry {
  featureId?: string;
  name?: string;
  icon?: string;
  text?: string;
  [more: string]: unknown;
}

const entriesOf = (list: unknown): FooterEntry[] | undefined =>
  Array.isArray(list) ? list.filter(isRecord).map((e) => ({ ...e }) as FooterEntry) : undefined;

/**
 * The configuration's footer list with a blank entry at the third place, on a copy (the configuration's
 * own list never grows, however often the home opens); else the layout's navigation list; else none.
 */
export function footerEntries(configured: unknown, navigation: unknown): FooterEntry[] | undefined {
  const footer = entriesOf(configured);
  if (footer) {
    footer.splice(2, 0, { name: '', icon: '' });
    return footer;
  }
  return entriesOf(navigation);
}
