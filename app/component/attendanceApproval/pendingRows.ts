/** The pending marks as the server lists them, made ready to draw: kind, date and colour of each. */
import { isRecord, readJson, type Dict } from '../../core/values';

export interface PendingCard {
  id: string;
  name: string;
  userName: string;
  creationDateStr: string;
  attendanceType: string;
  date: string;
  extendedAttributes: Dict;
  colour: string;
}

const COLOURS: Record<string, string> = {
  'WEEKLY OFF': '#d84c5a',
  LEAVE: '#7e7e7e',
  HOLIDAY: '#d84c5a',
};
export const OTHER_COLOUR = '#31c2b1';
export const colourOfKind = (kind: string) => COLOURS[kind.toUpperCase()] ?? OTHER_COLOUR;

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** One row ready to draw; a row without an id cannot be rejected and is left out. */
export function pendingCard(row: Dict): PendingCard | undefined {
  const id = textOf(row.id);
  if (id === '') return undefined;
  const types = readJson(row.eventType);
  const listed = types.ok ? types.value : row.eventType;
  const first: unknown = Array.isArray(listed) ? listed[0] : listed;
  const attributes = readJson(row.extended_attributes);
  const extendedAttributes = attributes.ok && isRecord(attributes.value) ? attributes.value : {};
  const kind = textOf(first);
  return {
    id,
    name: textOf(row.name) || textOf(row.userName),
    userName: textOf(row.userName),
    creationDateStr: textOf(row.creationDateStr),
    attendanceType: kind,
    date: textOf(extendedAttributes.mobTime) || textOf(row.creationDateStr),
    extendedAttributes,
    colour: colourOfKind(kind),
  };
}
