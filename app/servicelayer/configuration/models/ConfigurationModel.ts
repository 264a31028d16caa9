/** Base of the configuration models. */
export class ConfigurationModel {}

/** A server configuration record as the metadata endpoints deliver it. */
export interface ConfigurationRecord {
  domainName?: string;
  domainType?: string;
  domainValues?: unknown[];
  [member: string]: unknown;
}

/** The first `domainValues` element; a record without `domainValues` is refused with a clear message. */
export function firstDomainValue(record: ConfigurationRecord, model: string): Record<string, unknown> {
  if (!Array.isArray(record.domainValues)) {
    throw new Error(`Cannot build ${model}: the configuration record has no domainValues list`);
  }
  const first: unknown = record.domainValues[0];
  return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {};
}
