/**
 * A season's pre-order catalogue (`/v1/catalogues?tag=preOrder&seasonID=`): the articles the tenant offers
 * for the season, each with its launch month, its pack forms and whether it left the active range.
 */
import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';

type Dict = Record<string, unknown>;

/** The records of the season articles, one per batch, each naming its `seasonId`. */
export const SEASON_ARTICLES = 'seasonArticles';

/** One page of the season's articles, in the shape of a catalogue page. */
export function seasonCataloguePage(
  db: Database.Database,
  lob: string,
  seasonId: string,
  size: number,
  page: number,
) {
  const where = `lob = ? AND collection = '${SEASON_ARTICLES}' AND json_extract(data, '$.seasonId') = ?`;
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM md_records WHERE ${where}`).get(lob, seasonId) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(`SELECT data FROM md_records WHERE ${where} ORDER BY key LIMIT ? OFFSET ?`)
    .all(lob, seasonId, size, page * size) as { data: string }[];
  const features = rows.map((r) => parseJsonColumn<Dict>(r.data, {}));
  return { features, totalElements: total, totalPage: Math.ceil(total / size), currentPage: page };
}
