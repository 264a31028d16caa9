/** What the entity screens share: opening the edit form, the table rows and sending a record. */
import { globals } from '../../core/globals';
import { ENTITIES_PATH, type EntityRecord } from '../../../server/assistant/api';
import { writeOutcome, type WriteOutcome } from './adminOutcome';
import { adminSend } from './requests';

export function entityRows(names: readonly string[]): { name: string; args: string }[] {
  return names.map((name) => ({ name, args: JSON.stringify([name]) }));
}

export function rememberEntity(name: unknown): void {
  globals.SPA.state.entityName = String(name);
}

/** A record without a name is refused before it is sent: its address would be empty. */
export async function sendEntity(record: EntityRecord): Promise<WriteOutcome | 'noName'> {
  if (record.name.trim() === '') return 'noName';
  return writeOutcome(await adminSend('PUT', ENTITIES_PATH, record));
}
