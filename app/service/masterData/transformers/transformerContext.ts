/**
 * What the transformers read and set outside their reply: the sign-in context and its service-layer copy,
 * the shell state, reads of the server and of the local product list.
 */
import { globals } from '../../../core/globals';
import { askPeer, peer } from '../../../core/peers';
import { isRecord } from '../../../core/values';
import type { ApplicationContext } from '../../../servicelayer/configuration/ApplicationContext';
import { readPage } from '../pageRead';
import { replyRecords } from '../replyRecords';

export type Row = Record<string, unknown>;

/** A value as `application_data` keeps it: records and lists as JSON text, anything else as its text. */
export function propertyText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A property row; also set in the sign-in context at once unless told not to. */
export function propertyRow(property: string, value: unknown, intoContext = true): Row {
  const text = propertyText(value);
  if (intoContext) globals.appContext[property] = text;
  return { property, value: text };
}

/** The context's value as text, or undefined when unset or empty. */
export function contextText(name: string): string | undefined {
  const value = globals.appContext[name];
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

/** Hands the sign-in context to the service layer; not waited for, and a failure changes nothing here. */
export function shareContextWithServices(): void {
  void (async () => {
    const config = globals.serviceRegistry?.get<{ getConfiguration(name: string): Promise<unknown> }>(
      'ConfigurationService',
    );
    const holder = (await config?.getConfiguration('appContext')) as ApplicationContext | undefined;
    holder?.mergeAppContext(globals.appContext);
  })().catch((error: unknown) => console.error('could not hand the context to the service layer', error));
}

/** The server URL in front of a path (the transformers' own reads name paths). */
export function serverAddress(path: string): string {
  return `${globals.clientProps.SERVER_URL ?? ''}${path}`;
}

/** A read of the server: the reply body, or undefined when it failed (logged). */
export async function readServer(path: string): Promise<unknown> {
  const outcome = await readPage(serverAddress(path));
  if (outcome.ok) return outcome.reply;
  console.error(`read of ${path} failed`, outcome.status, outcome.message);
  return undefined;
}

/** The records of a server read; undefined when the read failed. */
export async function readServerRecords(path: string): Promise<Row[] | undefined> {
  const reply = await readServer(path);
  return reply === undefined ? undefined : replyRecords(reply);
}

/** The local product list (`getProductsList`), optionally only the listed batch codes; none when empty. */
export async function localProducts(batchCodes?: string[]): Promise<Row[]> {
  const condition = batchCodes ? { batchCode: batchCodes } : {};
  const rows = await askPeer('queryData', ['getProductsList', condition, null], { whenMissing: null });
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** The shell state (`SPA.state`). */
export function shellState(): Record<string, unknown> {
  return globals.SPA.state;
}

/** The page address's query values, as the start-up reads them. */
export function addressValues(): Record<string, unknown> {
  const read = peer('getUrlVars');
  const values = read ? read() : undefined;
  return isRecord(values) ? values : {};
}

/** The feature record of the role's screen configuration with that id. */
export function featureRecord(id: string): Row | undefined {
  const features = globals.appContext.componentConfig?.features;
  return Array.isArray(features) ? features.find((f): f is Row => isRecord(f) && f.id === id) : undefined;
}
