/**
 * The outlet request forms' rules: the confirm text of a request state, the visit plan of an approved
 * request, the distributor's login id in its shown text, the location cascade, the request cards and the
 * approval list's search.
 */
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';

/** A decision's own confirm text; a corrected request confirms as a new one. */
export function confirmKeyOf(status: unknown): string {
  if (status === 'REJECTED') return 'TK836';
  if (status === 'REVERSE') return 'TK835';
  if (status === 'APPROVED') return 'TK837';
  return 'TK146';
}

export interface VisitPlan {
  outletCode: string;
  type: 'visitpjp';
  loginId: string;
  dayAndFrequency: { frequency: number; day: string }[];
}

/** One entry per checked week code, in the request's order, each on the request's weekdays. */
export function visitPlanOf(body: Dict): VisitPlan {
  const ext = isRecord(body.extendedAttributes) ? body.extendedAttributes : {};
  const days = Array.isArray(ext.day) ? ext.day.map(String) : String(ext.day ?? '').split(',');
  const day = days.filter((d) => d.trim() !== '').join(',');
  const dayAndFrequency = String(body.frequency ?? '')
    .split(',')
    .map((code) => Number.parseInt(code.trim().slice(1), 10))
    .filter((n) => n >= 1 && n <= 4)
    .map((frequency) => ({ frequency, day }));
  return {
    outletCode: String(body.outletCode ?? ''),
    type: 'visitpjp',
    loginId: String(ext.empCode ?? ''),
    dayAndFrequency,
  };
}

/** The login id of a distributor shown as name, "-" and login id: the text after the last "-". */
export function distributorLoginOf(shown: string): string {
  const at = shown.lastIndexOf('-');
  return at < 0 ? '' : shown.slice(at + 1).trim();
}

export type LocationLevel = 'state' | 'city' | 'zone' | 'area';
const NEXT_LEVEL: Record<string, LocationLevel | undefined> = { state: 'city', city: 'zone', zone: 'area' };

/** The level after the changed one; the city choice is the control `cityInput`. */
export const nextLevelOf = (changed: string): LocationLevel | undefined =>
  NEXT_LEVEL[changed === 'cityInput' ? 'city' : changed];

/** The distinct filled values of a level among the records whose other level holds the value. */
export function distinctOf(
  records: readonly Dict[],
  level: string,
  where?: { level: string; value: string },
): string[] {
  const seen = new Set<string>();
  for (const record of records) {
    if (where && String(record[where.level] ?? '') !== where.value) continue;
    const value = String(record[level] ?? '').trim();
    if (value !== '') seen.add(value);
  }
  return [...seen];
}

/** The location records of a domain row: a list, or its JSON text. */
export function locationRecords(value: unknown): Dict[] {
  const list = typeof value === 'string' ? readJson(value) : { ok: true, value };
  return list.ok && Array.isArray(list.value) ? list.value.filter(isRecord) : [];
}

export interface ChannelRecord {
  name: string;
  code: string;
}

/** The client configuration's channel records (`domainType` "channel"). */
export function clientChannels(): ChannelRecord[] {
  const converted = globals.appContext.clientConfigConverted;
  const parsed = Array.isArray(converted)
    ? { ok: true, value: converted }
    : readJson(String(globals.appContext.clientConfig ?? ''));
  const records: unknown[] = parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
  const channel = records.find((r) => isRecord(r) && r.domainType === 'channel');
  const values = isRecord(channel) && Array.isArray(channel.domainValues) ? channel.domainValues : [];
  return values.filter(isRecord).map((v) => ({ name: String(v.name ?? ''), code: String(v.code ?? '') }));
}

/** The reply's filled sub-channels that are channel names of the configuration, in reply order. */
export function subChannelsOf(reply: readonly unknown[], channels: readonly ChannelRecord[]): string[] {
  const names = new Set(channels.map((c) => c.name));
  const found: string[] = [];
  for (const entry of reply) {
    const value = isRecord(entry) ? String(entry.subChannel ?? '') : '';
    if (value !== '' && names.has(value) && !found.includes(value)) found.push(value);
  }
  return found;
}

/** A stored request row's card lines. */
export function requestCardOf(row: Dict): { title: string; detail: string } {
  return {
    title: `${String(row.outlet_name ?? '').toUpperCase()} - ${String(row.outletcode ?? '')} - ${String(row.channel ?? '')}`,
    detail: `${String(row.contact_name ?? '').toUpperCase()} - ${String(row.created_by ?? '')}`,
  };
}

/** Rows whose name or code holds the typed text; under three characters every row. */
export function matchingRequests<R extends Dict>(rows: readonly R[], typed: string): R[] {
  const wanted = typed.toLowerCase();
  if (wanted.length <= 2 || rows.length === 0) return [...rows];
  return rows.filter(
    (row) =>
      String(row.outlet_name ?? '')
        .toLowerCase()
        .includes(wanted) ||
      String(row.outletcode ?? '')
        .toLowerCase()
        .includes(wanted),
  );
}

/** A stored row with its `extended_attributes` text as `extendedAttributes`. */
export function withAttributes(row: Dict): Dict & { extendedAttributes: Dict } {
  const parsed = typeof row.extended_attributes === 'string' ? readJson(row.extended_attributes) : undefined;
  const ext =
    parsed?.ok && isRecord(parsed.value)
      ? parsed.value
      : isRecord(row.extendedAttributes)
        ? row.extendedAttributes
        : {};
  return { ...row, extendedAttributes: ext };
}
