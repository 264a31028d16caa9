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

export interface TrackingScreenDeps {
  draw(templateId: string, containerId: string, data: Dict): Promise<unknown>;
  header(text: string): void;
  handed(): unknown;
}

/** The opening of a stock tracking screen: its title, then the handed-over records. */
export function trackingScreenOpening(featureId: string, title: string, deps: TrackingScreenDeps) {
  return async (done?: unknown): Promise<void> => {
    deps.header(title);
    const lines = trackedLines(deps.handed());
    await deps.draw(`trackedLinesOf${featureId}`, `${featureId}_elem_row`, {
      lines,
      empty: lines.length === 0,
    });
    if (typeof done === 'function') (done as () => void)();
  };
}
