import Dexie from 'dexie';

/**
 * How many committed write transactions of each table this page has heard of: Dexie tells of every one,
 * its own at the commit and other tabs' through its broadcast channel. What a page keeps of a table stays
 * right while the count is the one it was kept at.
 */
const counts = new Map<string, number>();
/** Changes that may have touched any table (a page back from the back-forward cache hears of one). */
let anyTable = 0;
let listening = false;

const tableKey = (database: string, table: string) => `${database}/${table}`;

function listen(): void {
  if (listening) return;
  listening = true;
  Dexie.on('storagemutated', (parts) => {
    const tables = new Set<string>();
    for (const part of Object.keys(parts)) {
      // "idb://<database>/<table>/<index>"
      const path = part.startsWith('idb://') ? part.slice(6).split('/') : [];
      if (path.length >= 3) tables.add(tableKey(path[0], path[1]));
      else anyTable++;
    }
    for (const table of tables) counts.set(table, (counts.get(table) ?? 0) + 1);
  });
}

/** The number of the table's committed changes heard of so far. */
export function changesHeard(database: string, table: string): number {
  listen();
  return anyTable + (counts.get(tableKey(database, table)) ?? 0);
}
