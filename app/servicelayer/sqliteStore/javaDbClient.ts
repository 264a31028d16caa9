import type { ShellBridge, StoreRequest } from '../../core/shellBridge';
import { quoteIdentifier } from '../../core/sqlIdentifier';

export const BATCH_SIZE = 1000;

/** The answer of one native request: its value, or the failure value the native side gave. */
export type NativeResult = { ok: true; answer: unknown } | { ok: false; error: unknown };

/** Projects one row onto a table's columns as the store calls write them. */
export function projectRow(row: Record<string, unknown>, columns: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const column of columns) {
    const value = row[column];
    if (value !== null && typeof value === 'object') out[column] = JSON.stringify(value);
    else if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value)))
      out[column] = '';
    else out[column] = value;
  }
  return out;
}

/** Parses a native answer that carries rows as JSON text (or as a list already). */
export function rowsOfAnswer(answer: unknown): Record<string, unknown>[] | undefined {
  if (Array.isArray(answer)) return answer as Record<string, unknown>[];
  if (typeof answer !== 'string' || answer === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(answer);
    return Array.isArray(parsed) ? (parsed as Record<string, unknown>[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The script side of the SQLite action: one request per call, inserts cut into batches sent at once. */
export class JavaDbClient {
  constructor(private readonly bridge: () => ShellBridge) {}

  /** One native call; failures are logged and come back as a result, never thrown. */
  connect(request: StoreRequest): Promise<NativeResult> {
    return new Promise((resolve) => {
      try {
        this.bridge().exec(
          'GCMPlugin',
          'JAVADB',
          [request],
          (answer) => resolve({ ok: true, answer }),
          (error) => {
            console.error(`JAVADB ${request.methodName} ${request.tableName ?? ''} failed:`, error);
            resolve({ ok: false, error });
          },
        );
      } catch (error) {
        console.error(`JAVADB ${request.methodName} could not be sent:`, error);
        resolve({ ok: false, error });
      }
    });
  }

  /** Declared columns of a table; empty when the table is missing or the question failed. */
  async columns(table: string): Promise<string[]> {
    const result = await this.connect({
      methodName: 'RAW_QUERY',
      tableName: '',
      condition: `PRAGMA table_info(${quoteIdentifier(table)})`,
      data: null,
    });
    return result.ok ? (rowsOfAnswer(result.answer) ?? []).map((r) => String(r.name)) : [];
  }

  /**
   * Sends one request; rows of an insert are projected onto the table's columns and sent in batches of
   * 1000, all at once. Resolves after the last answer: ok only when every batch succeeded.
   */
  async execute(request: StoreRequest): Promise<NativeResult> {
    const data = request.data;
    if (!Array.isArray(data) || data.length === 0) return this.connect(request);
    let rows = data as unknown[];
    if (request.methodName.includes('INSERT') && request.tableName) {
      const columns = await this.columns(request.tableName);
      if (columns.length) {
        const projected = rows
          .filter(
            (r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r),
          )
          .map((r) => projectRow(r, columns));
        if (projected.length) rows = projected;
      }
    }
    const batches: unknown[][] = [];
    for (let i = 0; i < rows.length; i += BATCH_SIZE) batches.push(rows.slice(i, i + BATCH_SIZE));
    const results = await Promise.all(batches.map((batch) => this.connect({ ...request, data: batch })));
    const failed = results.find((r) => !r.ok);
    return failed ?? { ok: true, answer: results.map((r) => (r as { answer: unknown }).answer) };
  }
}
