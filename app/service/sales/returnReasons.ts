/** The reasons of the last "return" feature of the first configuration document. */
type Dict = Record<string, unknown>;
/**
 * Turns anything that is not an object into an empty one, so the lookup below can go on past a
 * missing level.
 */
const record = (value: unknown): Dict => (value && typeof value === 'object' ? (value as Dict) : {});

/**
 * Domain values may be a list or a single object. Any level that is absent leads to an empty list,
 * never to an exception.
 */
export function returnReasonsOf(documents: readonly unknown[]): { code: unknown; description: unknown }[] {
  const values = record(documents[0]).domainValues;
  const config = record(Array.isArray(values) ? values[0] : values);
  const features = record(config.componentConfig).features;
  const list = Array.isArray(features) ? features.map(record) : [];
  const feature = list.filter((f) => f.id === 'return').at(-1);
  const reasons = record(feature?.param).reasons;
  return Array.isArray(reasons)
    ? reasons.map(record).map((r) => ({ code: r.code, description: r.description }))
    : [];
}
