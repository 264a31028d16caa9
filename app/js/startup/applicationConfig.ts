import { globals } from '../../core/globals';
import { versionSuffix } from './appContextLoader';
import { fetchJson } from './fetchJson';

/** The configuration documents in order; the first that cannot be read ends the load. */
const DOCUMENTS: [name: 'query' | 'message' | 'filters', path: string][] = [
  ['query', 'sfa/default/query.json'],
  ['message', 'SPA/config/message.json'],
  ['filters', 'SPA/config/filters.json'],
];

export type ApplicationDocuments = Promise<unknown[]>;

/** The documents' reads, all at once. */
export function readApplicationDocuments(): ApplicationDocuments {
  return Promise.all(DOCUMENTS.map(([, path]) => fetchJson(path + versionSuffix())));
}

/** Taken in order: those after the first unreadable one are left as they were. */
export async function loadApplicationConfig(
  read: ApplicationDocuments = readApplicationDocuments(),
): Promise<void> {
  const docs = await read;
  for (const [i, [name]] of DOCUMENTS.entries()) {
    const doc = docs[i];
    if (doc === undefined) return;
    globals.jsonRegistry[name] = doc;
  }
}

/** A document with two fallbacks: the role's folder, then the default folder; null when none reads. */
export async function getJsonData(
  path: string,
  name: string,
  callback?: (name: string, record: unknown) => void,
): Promise<unknown> {
  const folder = String(globals.clientProps.folder_name ?? '');
  const role = String(globals.appContext.configuration ?? 'default');
  const record =
    (await fetchJson(path)) ??
    (await fetchJson(`${folder}/${role}/${name}.json${versionSuffix()}`)) ??
    (await fetchJson(`${folder}/default/${name}.json${versionSuffix()}`)) ??
    null;
  callback?.(name, record);
  return record;
}
