/**
 * The order file some tenants want on the phone: one JSON file per placed order, its name and per-line
 * fields laid out by the client configuration (`jsonFileFormat`). Only the phone writes it.
 */
import { isPlainFileName } from '../../core/deviceHost';
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { recordValue } from '../areaReads';
import { createJsonFileForCurrentUserType } from '../catalogue/orderEntryPoints';

export interface OrderFileField {
  id: string;
  value: string;
  defaultValue?: unknown;
}

const fileFormat = (): Dict => recordValue(globals.appContext.jsonFileFormat) ?? {};

/** The file name of a pattern such as "ORD:date:_:time" for the order's creation time, with ".json". */
export function orderFileName(pattern: string, creationTime: string): string {
  const [date = '', time = ''] = creationTime.split(' ');
  const name = pattern
    .split(':')
    .map((token) =>
      token === 'date' ? date.replace(/-/g, '') : token === 'time' ? time.replace(/:/g, '') : token,
    )
    .join('');
  return `${name}.json`;
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

function valueOf(field: OrderFileField, line: Dict, order: Dict): unknown {
  const [first = '', second] = String(field.value ?? '').split('.');
  if (first === 'OrderDate') return String(order.creationTime ?? '').split(' ')[0];
  let found: unknown;
  if (second === undefined) found = line[first];
  else if (first === 'responseObj') found = order[second];
  else found = recordValue(line[first])?.[second];
  return isBlank(found) ? field.defaultValue : found;
}

function fieldsOf(value: unknown): OrderFileField[] {
  return Array.isArray(value)
    ? value.filter((f): f is OrderFileField => isRecord(f) && typeof f.id === 'string')
    : [];
}

/** One record per order line, in line order, with the configured keys in their order. */
export function createFileFormat(order: Dict, fields: unknown = fileFormat().dataFormatOfJson): Dict[] {
  const list = fieldsOf(fields);
  const lines = Array.isArray(order.orderDetails) ? order.orderDetails.filter(isRecord) : [];
  return lines.map((line) => Object.fromEntries(list.map((f) => [f.id, valueOf(f, line, order)])));
}

/**
 * Writes the content as the file's whole text into the configured folder; a name that would reach
 * outside that folder is refused. Failures go to the console only: the order is placed regardless.
 */
export async function createOrderJsonFile(name: string, content: Dict): Promise<void> {
  const fileName = `${name}.json`;
  if (!isPlainFileName(fileName)) {
    console.error(`Failed file write: the name ${fileName} is not a plain file name`);
    return;
  }
  const folder = fileFormat().jsonFilePath;
  if (typeof folder !== 'string' || folder === '') return;
  // the browser has no device file system: nothing is written
  const write = peer('writeDeviceTextFile');
  if (!write) return;
  try {
    await write(folder, fileName, JSON.stringify(content));
  } catch (error) {
    console.error(`Failed file write: ${String(error)}`);
  }
}

const writesOrderFiles = (): boolean =>
  Boolean(globals.appContext.createJsonFile) && createJsonFileForCurrentUserType();

/** The file of the first order of a reply (other suppliers' orders of a split reply get none). */
export async function writeOrderFile(order: Dict | undefined): Promise<void> {
  if (!order || !writesOrderFiles()) return;
  const pattern = fileFormat().nameFormatOfJson;
  if (typeof pattern !== 'string' || pattern === '') return;
  const name = orderFileName(pattern, String(order.creationTime ?? '')).replace(/\.json$/, '');
  await createOrderJsonFile(name, { TakeOrder: createFileFormat(order) });
}
