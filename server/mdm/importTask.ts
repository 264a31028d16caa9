/**
 * The import of one upload task, run by the area's worker off the request path: a sheet through its
 * transformers, or a zip of product pictures. Every row is checked first; a sheet with a rejected row
 * stores nothing and answers 500 with one error per rejected row, else all rows are written in one
 * transaction (200). Either way a result sheet lists every row with its status and reason.
 */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { mediaPath, storeFile, type StoredFile } from '../files/store';
import { endTask } from '../tasks/taskStore';
import { textTableXlsx } from '../lib/textTableXlsx';
import type { ImportError, TransformerStep, UploadTaskResponse } from './api';
import { readSheet, SheetError } from './sheetRows';
import { checkedSheet, sheetFormatOf } from './sheetFormat';
import { TRANSFORMERS, type Cells, type ImportEnv } from './transformers';
import { baseName, pictureType, ZipError, zipEntries } from './zipEntries';

/** Errors listed in the reply; the result sheet holds every row. */
export const MAX_LISTED_ERRORS = 500;

/**
 * Holds all that the worker needs once the request is over, with the file already looked up. The
 * tenant scopes the product queries, and the login becomes the owner of stored sheets and
 * pictures.
 */
export interface ImportJob {
  taskId: number;
  lob: string;
  loginId: string;
  file: StoredFile;
  /**
   * Used for sheets only, in the order the request gave; a picture import ignores them.
   */
  steps: readonly TransformerStep[];
}

/**
 * One per sheet row or zip entry, in source order. A missing reason means accepted.
 */
interface RowOutcome {
  label: string;
  cells: Record<string, string>;
  reason?: string;
}

/**
 * Caps the reply: 620 rejected rows give 500 errors and one closing entry that says "120 more
 * rows". An empty result is what finish takes as leave to write.
 */
function listed(outcomes: readonly RowOutcome[]): ImportError[] {
  const rejected = outcomes.filter((o) => o.reason !== undefined);
  const errors = rejected
    .slice(0, MAX_LISTED_ERRORS)
    .map((o) => ({ summary: o.label, description: o.reason ?? '' }));
  if (rejected.length > MAX_LISTED_ERRORS)
    errors.push({
      summary: `${rejected.length - MAX_LISTED_ERRORS} more rows`,
      description: 'were rejected as well: the result sheet lists them all',
    });
  return errors;
}

function resultSheet(
  ctx: ServerContext,
  job: ImportJob,
  columns: readonly string[],
  outcomes: readonly RowOutcome[],
): string {
  const header = [...columns, 'status', 'reason'];
  const bytes = textTableXlsx('StatusReport', [
    header,
    ...outcomes.map((o) => [
      ...columns.map((c) => o.cells[c] ?? ''),
      o.reason ? 'FAILED' : 'SUCCESS',
      o.reason ?? '',
    ]),
  ]);
  // Only the last extension is cut from the name: prices.v2.xlsx gives prices.v2StatusReport.xlsx.
  const id = storeFile(ctx.db, {
    lob: job.lob,
    fileName: `${job.file.fileName.replace(/\.[^.]*$/, '')}StatusReport.xlsx`,
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    bytes,
    uploadedBy: job.loginId,
    purpose: 'mdmuploads-report',
    now: ctx.now(),
  });
  return ctx.publicUrl(job.lob) + mediaPath(id);
}

/**
 * Shared end of both imports. The order matters: data first, then the result sheet, then the end
 * of the task, so a write that throws is rolled back and leaves no sheet claiming success. The
 * write callback must stay synchronous, because a better-sqlite3 transaction cannot span an await.
 */
async function finish(
  ctx: ServerContext,
  job: ImportJob,
  columns: readonly string[],
  outcomes: readonly RowOutcome[],
  write: () => void,
): Promise<void> {
  const errors = listed(outcomes);
  if (errors.length === 0) ctx.db.transaction(write)();
  const statusReport = resultSheet(ctx, job, columns, outcomes);
  const response: UploadTaskResponse =
    errors.length === 0
      ? { status: 200, info: { statusReport } }
      : { status: 500, info: { statusReport, error: errors } };
  // SUCCESS even when rows were refused; the 500 inside the response carries that. FAILURE is left
  // to runImport, for imports that threw.
  endTask(ctx.db, job.taskId, { status: 'SUCCESS', response, now: ctx.now() });
}

/**
 * Ids are gathered from the whole sheet before the first row is checked, so a check can also know
 * those of later rows. They are lower-cased, so lookups must be too.
 */
function envOf(db: Database.Database, job: ImportJob, rows: readonly Cells[], now: Date): ImportEnv {
  const sheetLoginIds = new Set(
    rows
      .flatMap((r) => [r.loginId, r.outletCode])
      .filter(Boolean)
      .map((id) => id.toLowerCase()),
  );
  return { db, lob: job.lob, loginId: job.loginId, now, sheetLoginIds };
}

async function importSheet(ctx: ServerContext, job: ImportJob): Promise<void> {
  const read = await readSheet(job.file.bytes, job.file.fileName);
  const kind = sheetFormatOf(
    job.steps.map((step) => step.transformerId),
    read.columns,
  );
  // The reasons are matched to the sheet's rows by index, so both must keep the same order and
  // length.
  const { sheet, reasons } = kind ? checkedSheet(kind, read) : { sheet: read, reasons: [] };
  const steps = job.steps.map((step) => TRANSFORMERS[step.transformerId]);
  // A missing column concerns the whole sheet, so it throws and ends the task as FAILURE instead
  // of rejecting every row. The Set names a column once when several steps require it.
  const missing = [...new Set(steps.flatMap((t) => t?.required ?? []))].filter(
    (c) => !sheet.columns.includes(c),
  );
  if (missing.length > 0) throw new SheetError(`The sheet lacks the columns ${missing.join(', ')}`);
  // One environment serves all rows and steps; transformers cache by it, as the price keys do, so
  // a new one per row would repeat those reads.
  const env = envOf(
    ctx.db,
    job,
    sheet.rows.map((r) => r.cells),
    ctx.now(),
  );
  const seen = new Set<string>();
  const outcomes: RowOutcome[] = sheet.rows.map(({ line, cells }, at) => {
    let reason: string | undefined = reasons[at] || undefined;
    // A row already refused by the format check skips the steps, and the first failing step ends
    // the loop, so each row carries one reason.
    for (const step of reason ? [] : steps) {
      if (!step) continue;
      // Blank required cells are caught before check runs, and checks rely on that when they read
      // those cells.
      const empty = step.required.find((c) => (cells[c] ?? '') === '');
      reason = empty ? `${empty} is empty` : step.check(cells, env);
      if (reason) break;
    }
    // The first step alone decides what counts as a repeat. Without a rowKey its first required
    // column is compared in lower case, so OUT1 and out1 are the same row.
    const first = steps[0];
    const key = first?.rowKey
      ? first.rowKey(cells, env)
      : (cells[first?.required[0] ?? ''] ?? '').toLowerCase();
    if (!reason && key !== '' && seen.has(key))
      reason = first?.rowKey
        ? `${key} is in the sheet twice`
        : `${first?.required[0]} ${key} is in the sheet twice`;
    // Rejected rows are remembered too, so a later copy of one is still reported as a repeat.
    seen.add(key);
    return { label: `Row ${line}`, cells, reason };
  });
  await finish(ctx, job, sheet.columns, outcomes, () => {
    // Each step writes all rows before the next begins, so a later step can build on what an
    // earlier one stored for any row.
    for (const step of steps) for (const { cells } of sheet.rows) step?.write(cells, env);
  });
}

/**
 * Matches a whole ".." segment, a leading slash or backslash, or a drive letter: ../a.png, /a.png
 * and C:a.png are refused, while a..b.png is not.
 */
const PATH_LIKE = /(^|[\\/])\.\.([\\/]|$)|^[\\/]|^[A-Za-z]:/;

async function importPictures(ctx: ServerContext, job: ImportJob): Promise<void> {
  const entries = zipEntries(job.file.bytes);
  const skus = ctx.db.prepare('SELECT COUNT(*) AS n FROM products WHERE lob = ? AND sku_code = ?');
  const taken = new Set<string>();
  const outcomes = entries.map((entry) => {
    const name = baseName(entry.name);
    // The picture's name without its last extension is the sku code, so A.1.png belongs to A.1.
    const skuCode = name.replace(/\.[^.]*$/, '');
    const cells = { entry: entry.name, skuCode };
    let reason: string | undefined;
    // The tests form a chain, so an entry gets only the first reason that applies.
    if (PATH_LIKE.test(entry.name)) reason = 'an entry name is a picture name, never a path';
    else if (!pictureType(entry.bytes)) reason = 'not a png, jpeg, gif or webp picture';
    else if ((skus.get(job.lob, skuCode) as { n: number }).n === 0)
      reason = `no product has skuCode ${skuCode}`;
    else if (taken.has(skuCode)) reason = `skuCode ${skuCode} has two pictures`;
    // A1.png and A1.jpg both claim A1: the second is rejected, and with it the whole zip.
    taken.add(skuCode);
    return { label: entry.name, cells, reason, entry };
  });
  // Runs only if no entry was rejected, so each one is a known picture type with at least one
  // product.
  await finish(ctx, job, ['entry', 'skuCode'], outcomes, () => {
    const products = ctx.db.prepare('SELECT id, record FROM products WHERE lob = ? AND sku_code = ?');
    const setRecord = ctx.db.prepare('UPDATE products SET record = ? WHERE id = ?');
    for (const { cells, entry } of outcomes) {
      const id = storeFile(ctx.db, {
        lob: job.lob,
        fileName: baseName(entry.name),
        contentType: pictureType(entry.bytes) ?? 'application/octet-stream',
        bytes: entry.bytes,
        uploadedBy: job.loginId,
        purpose: 'product',
        now: ctx.now(),
      });
      const blobKey = ctx.publicUrl(job.lob) + mediaPath(id);
      // Each product row with the sku gets the same picture address, and the other fields of its
      // record are kept.
      for (const row of products.all(job.lob, cells.skuCode) as { id: number; record: string }[])
        setRecord.run(JSON.stringify({ ...(JSON.parse(row.record || '{}') as object), blobKey }), row.id);
    }
  });
}

/** Runs one task to its end: a file that cannot be read ends it FAILURE with the reason. */
export async function runImport(ctx: ServerContext, job: ImportJob, pictures: boolean): Promise<void> {
  try {
    // The await must stay inside the try: returning the bare promise would let its rejection pass
    // the catch and leave the task unended.
    await (pictures ? importPictures(ctx, job) : importSheet(ctx, job));
  } catch (error) {
    // Only sheet and zip errors carry a message meant for the user. Anything else is logged and
    // answered with a general text.
    const known = error instanceof SheetError || error instanceof ZipError;
    if (!known) console.error(`upload task ${job.taskId} failed`, error);
    endTask(ctx.db, job.taskId, {
      status: 'FAILURE',
      response: { status: 500, info: { Error: known ? error.message : 'The file could not be imported' } },
      now: ctx.now(),
    });
  }
}
