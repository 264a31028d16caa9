/**
 * Reads the condition texts the app hands `fetchAppsJobwithCondition` ("WHERE status != 'Submitted' AND
 * categoryName = 'Attendance' ORDER BY dateInMilli DESC") into bound SQL over the job table. Only its
 * columns, `=`/`!=`/`<>` against a quoted value, "AND" and one ordering are read; anything else is refused.
 */
import type { AppsJobRow } from '../../core/shellBridge';

const COLUMNS = new Set([
  'status',
  'categoryName',
  'date',
  'dateInMilli',
  'lastUpdate',
  'url',
  'requestType',
  'loginId',
]);
const TERM = /^\s*(\w+)\s*(=|!=|<>)\s*'((?:[^']|'')*)'\s*$/;

export interface BoundCondition {
  sql: string;
  params: string[];
}

export function jobCondition(text: string): BoundCondition {
  const match = /^\s*WHERE\s+([\s\S]*?)(?:\s+ORDER\s+BY\s+(\w+)(?:\s+(ASC|DESC))?)?\s*;?\s*$/i.exec(text);
  if (!match) throw new Error(`The job condition is not one the shell reads: ${text}`);
  const params: string[] = [];
  const terms = (match[1] ?? '').split(/\s+AND\s+/i).map((term) => {
    const parts = TERM.exec(term);
    if (!parts || !COLUMNS.has(parts[1] as string))
      throw new Error(`The job condition term is refused: ${term}`);
    params.push((parts[3] as string).replace(/''/g, "'"));
    return `"${parts[1]}" ${parts[2] === '=' ? '=' : '<>'} ?`;
  });
  let sql = `SELECT * FROM AppsJobs WHERE ${terms.join(' AND ')}`;
  if (match[2]) {
    if (!COLUMNS.has(match[2])) throw new Error(`The job ordering is refused: ${match[2]}`);
    sql += ` ORDER BY "${match[2]}" ${(match[3] ?? 'ASC').toUpperCase()}`;
  }
  return { sql, params };
}

export type JobRows = AppsJobRow[];
