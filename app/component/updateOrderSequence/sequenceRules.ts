import { isRecord, textOf, type Dict } from '../../core/values';
import type { OrderNumberValues, StatusRow, StatusTarget, SupplierOption } from './api';

export const DEFAULT_ORDER_NUMBER: OrderNumberValues = {
  prefix: '',
  suffix: '',
  startValue: '1',
  sequenceLength: '7',
};

const DEFAULT_STATUSES: [string, string][] = [
  ['PENDING', '4'],
  ['REJECTED', '2'],
  ['SUSPENDED', '3'],
  ['CONFIRMED', '1'],
];

/** The rows shown when a target has no status record yet. */
export function defaultStatusRows(target: StatusTarget): StatusRow[] {
  return DEFAULT_STATUSES.map(([code, priority]) =>
    target === 'Order' ? { code, status: code } : { code, status: code, mapping: code, priority },
  );
}

/** The typed next number's whole part; undefined for a text that does not start as a number of 1 or more. */
export function wholePartOf(typed: string): number | undefined {
  const n = Number.parseInt(typed.trim(), 10);
  return Number.isSafeInteger(n) && n >= 1 && /^\s*[0-9]/.test(typed) ? n : undefined;
}

/** The first value of a read's first record; undefined without one. */
export function firstValueOf(reply: unknown): Dict | undefined {
  const [record] = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  const [value] = isRecord(record) && Array.isArray(record.domainValues) ? record.domainValues : [];
  return isRecord(value) ? value : undefined;
}

/** The stored rows of a read, undefined when there is no record. */
export function storedRows(reply: unknown): StatusRow[] | undefined {
  const [record] = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  if (!isRecord(record) || !Array.isArray(record.domainValues)) return undefined;
  return record.domainValues.filter(isRecord).map((row) => ({
    code: textOf(row.code),
    status: textOf(row.status),
    ...(row.mapping !== undefined ? { mapping: textOf(row.mapping) } : {}),
    ...(row.priority !== undefined ? { priority: textOf(row.priority) } : {}),
  }));
}

export function supplierOptionsOf(reply: unknown): SupplierOption[] {
  const [record] = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  const values = isRecord(record) && Array.isArray(record.domainValues) ? record.domainValues : [];
  return values.filter(isRecord).map((o) => ({
    id: textOf(o.id),
    name: textOf(o.name) || textOf(o.id),
    config: textOf(o.config),
    description2: textOf(o.description2),
  }));
}

/** The parsed `config` of an option; undefined when it is no JSON. */
export function optionConfig(option: SupplierOption): unknown {
  try {
    return JSON.parse(option.config) as unknown;
  } catch {
    return undefined;
  }
}
