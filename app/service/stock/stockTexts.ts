/** The stock area's texts: translation keys and the system's own messages, read where they are kept. */
import { globals } from '../../core/globals';

export { translate as text } from '../../core/pageContext';

export function message(key: string): string {
  const doc = globals.jsonRegistry.message as Record<string, unknown> | undefined;
  const found = doc?.[key];
  return typeof found === 'string' ? found : key;
}
