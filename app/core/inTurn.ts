/**
 * Work that must not overlap with other work of the same name runs in turn: each starts once the one
 * before it has settled, whether that succeeded or failed.
 */
const lastOfName = new Map<string, Promise<unknown>>();

export function inTurn<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = lastOfName.get(name) ?? Promise.resolve();
  const mine = before.then(work, work);
  const settled = mine.then(
    () => undefined,
    () => undefined,
  );
  lastOfName.set(name, settled);
  void settled.then(() => {
    if (lastOfName.get(name) === settled) lastOfName.delete(name);
  });
  return mine;
}

/** The turn of every download that rewrites the whole product table. */
export const PRODUCT_TABLE_TURN = 'ITEM_DETAILS';
