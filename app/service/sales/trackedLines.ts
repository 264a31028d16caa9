/** The handed-over product activity records as the tracking screens list them. */
type Dict = Record<string, unknown>;
const record = (value: unknown): Dict => (value && typeof value === 'object' ? (value as Dict) : {});

export function trackedLines(handed: unknown): Dict[] {
  const list = Array.isArray(handed) ? handed.map(record) : [];
  return list.map((r) => ({
    skuCode: r.skuCode,
    qty: r.qty ?? r.quantity ?? '',
    submissionTime: r.submissionTime ?? r.creationTime,
    counterLocation: r.counterLocation,
    typeOfInventory: record(r.extendedAttributes).typeOfInventory,
  }));
}
