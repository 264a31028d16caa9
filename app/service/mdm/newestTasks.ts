/**
 * The newest upload tasks of many entities in one read: the task list is asked once for all of them, for
 * as many tasks as the reads of each would bring together (within the server's page). Each entity keeps
 * its newest `ENTITY_PAGE`, as its own read would. Only when that page comes back full can an entity
 * with no task on it have older ones below it: such an entity is then read on its own. The browser's few
 * connections per host are not queued with a read per entity.
 */
import { isRecord } from '../../core/values';
import { MAX_TASK_PAGE } from '../../../server/tasks/api';
import { readBody } from '../serverReads';
import { readTaskList, taskLogRow, UPLOAD_TYPES_FILTER, type LogRow } from './uploadLogs';

/** What the task list of one entity returns at most. */
export const ENTITY_PAGE = 100;
/** The server takes filters of up to 2000 characters; the names of one read stay well below. */
const NAMES_PER_READ = 1200;

export interface TaskPage {
  entities: readonly string[];
  size: number;
  /** undefined when the read failed */
  rows: LogRow[] | undefined;
}

const quoted = (name: string) => `'${name.replace(/'/g, "''")}'`;

export function entitiesTaskListPath(entities: readonly string[], size: number): string {
  const filter = `${UPLOAD_TYPES_FILTER} and attributes.entityName[in]:[${entities.map(quoted).join(',')}]`;
  return `/tasks/data?filter=${encodeURIComponent(filter)}&sort=creationTime:desc&size=${size}`;
}

/** The names in groups whose filter stays within the server's length. */
function groups(entities: readonly string[]): string[][] {
  const out: string[][] = [];
  let length = 0;
  for (const name of entities) {
    const size = quoted(name).length + 1;
    if (out.length === 0 || length + size > NAMES_PER_READ) {
      out.push([]);
      length = 0;
    }
    out[out.length - 1].push(name);
    length += size;
  }
  return out;
}

const rowsOf = (tasks: readonly unknown[]): LogRow[] =>
  tasks.map((t) => taskLogRow(t)).filter((r): r is LogRow => r !== undefined);

async function readPage(entities: readonly string[]): Promise<TaskPage> {
  const size = Math.min(MAX_TASK_PAGE, ENTITY_PAGE * entities.length);
  const body = await readBody(entitiesTaskListPath(entities, size), { settleOnRefusal: true });
  const tasks = isRecord(body) && Array.isArray(body.features) ? body.features : undefined;
  return { entities, size, rows: tasks && rowsOf(tasks) };
}

/** Starts the reads of the entities' tasks together (one, or a few for a very long list of names). */
export function readTasksTogether(entities: readonly string[]): Promise<TaskPage[]> {
  const unique = [...new Set(entities.filter((e) => e !== ''))];
  return Promise.all(groups(unique).map(readPage));
}

/** The rows of the wanted entities, newest first as read, at most `ENTITY_PAGE` of each. */
function newestOfEach(rows: readonly LogRow[], want: ReadonlySet<string>): LogRow[] {
  const counts = new Map<string, number>();
  return rows.filter((row) => {
    if (!want.has(row.entityName)) return false;
    const count = (counts.get(row.entityName) ?? 0) + 1;
    counts.set(row.entityName, count);
    return count <= ENTITY_PAGE;
  });
}

/**
 * The rows of the wanted entities out of pages read together: a wanted entity that no page named, or that
 * a full page left without a row, is read on its own. A failed read gives its entities no rows.
 */
export async function newestTaskRows(
  pages: readonly TaskPage[],
  wanted: readonly string[],
): Promise<LogRow[]> {
  const want = new Set(wanted);
  const rows: LogRow[] = [];
  const alone: string[] = [];
  const named = new Set<string>();
  for (const page of pages) {
    page.entities.forEach((e) => named.add(e));
    if (!page.rows) continue;
    const kept = newestOfEach(page.rows, want);
    rows.push(...kept);
    if (page.rows.length < page.size) continue;
    const seen = new Set(kept.map((r) => r.entityName));
    alone.push(...page.entities.filter((e) => want.has(e) && !seen.has(e)));
  }
  alone.push(...[...want].filter((e) => !named.has(e)));
  const own = await Promise.all(alone.map((entity) => readTaskList(entity)));
  for (const tasks of own) if (tasks) rows.push(...rowsOf(tasks).filter((r) => want.has(r.entityName)));
  return rows;
}
