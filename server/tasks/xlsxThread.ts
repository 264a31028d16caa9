/**
 * The report writer's thread, seen from the server: one thread kept for the process (started with the first
 * export), fed a sheet's cells in batches while they are still being read. It holds the process open only
 * while it has a sheet to finish.
 */
import { Worker } from 'node:worker_threads';

export type Cell = string | number | boolean | null;

/** The thread could not write the sheet (it did not start, stopped, or failed on it). */
export class WriterThreadError extends Error {}

const BATCH = 1000;

interface Pending {
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

type Answer =
  { job: number; kind: 'done'; bytes: ArrayBuffer } | { job: number; kind: 'failed'; message: string };

let thread: Thread | undefined;
let jobs = 0;

function threadOf(): Thread {
  if (thread) return thread;
  const worker = new Worker(new URL('./xlsxWriterThread.mjs', import.meta.url));
  const made: Thread = { worker, pending: new Map() };
  const settled = (job: number) => {
    made.pending.delete(job);
    if (made.pending.size === 0) worker.unref();
  };
  worker.on('message', (answer: Answer) => {
    const waiting = made.pending.get(answer.job);
    if (!waiting) return;
    settled(answer.job);
    if (answer.kind === 'done') waiting.resolve(Buffer.from(answer.bytes));
    else waiting.reject(new WriterThreadError(answer.message));
  });
  const lost = (error: Error) => {
    if (thread === made) thread = undefined;
    for (const waiting of made.pending.values()) waiting.reject(new WriterThreadError(error.message));
    made.pending.clear();
  };
  worker.on('error', lost);
  worker.on('exit', (code) => lost(new Error(`the report writer's thread stopped (${code})`)));
  worker.unref();
  thread = made;
  return made;
}

/** The xlsx file of the rows' cells, written by the thread; rejects when the thread cannot write it. */
export async function xlsxInThread(
  title: string,
  columns: readonly { header: string; key: string }[],
  rows: Iterable<Cell[]>,
): Promise<Buffer> {
  let made: Thread;
  try {
    made = threadOf();
  } catch (error) {
    throw new WriterThreadError(String(error));
  }
  const { worker, pending } = made;
  const job = ++jobs;
  const done = new Promise<Buffer>((resolve, reject) => pending.set(job, { resolve, reject }));
  worker.ref();
  worker.postMessage({
    job,
    kind: 'start',
    title,
    columns: columns.map(({ header, key }) => ({ header, key })),
  });
  let batch: Cell[][] = [];
  try {
    for (const cells of rows) {
      batch.push(cells);
      if (batch.length === BATCH) {
        worker.postMessage({ job, kind: 'rows', rows: batch });
        batch = [];
      }
    }
  } catch (error) {
    // the rows could not be read: the thread drops its half-written sheet
    pending.delete(job);
    if (pending.size === 0) worker.unref();
    worker.postMessage({ job, kind: 'drop' });
    throw error;
  }
  if (batch.length > 0) worker.postMessage({ job, kind: 'rows', rows: batch });
  worker.postMessage({ job, kind: 'end' });
  return done;
}
