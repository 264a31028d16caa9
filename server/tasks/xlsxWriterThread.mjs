// The report writer's thread: a sheet's rows arrive in batches of cells and go through exceljs's streaming
// writer here, so a large export neither stops the server's requests nor waits for its rows to be read.
// Plain JavaScript: a thread does not load the TypeScript the server runs from.
import ExcelJS from 'exceljs';
import { PassThrough } from 'node:stream';
import { parentPort } from 'node:worker_threads';

/** @type {Map<number, { book: ExcelJS.stream.xlsx.WorkbookWriter, page: ExcelJS.Worksheet, chunks: Buffer[], failed?: string }>} */
const jobs = new Map();

function start(job, title, columns) {
  const stream = new PassThrough();
  const chunks = [];
  stream.on('data', (chunk) => chunks.push(chunk));
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useSharedStrings: false, useStyles: false });
  const page = book.addWorksheet(title);
  page.columns = columns.map((c) => ({ header: c.header, key: c.key, width: 20 }));
  jobs.set(job, { book, page, chunks });
}

async function end(job) {
  const held = jobs.get(job);
  jobs.delete(job);
  if (!held) throw new Error('the sheet was never started');
  if (held.failed) throw new Error(held.failed);
  held.page.commit();
  await held.book.commit();
  const bytes = Buffer.concat(held.chunks);
  // a copy of its own, so the whole buffer can be handed over without copying again
  const own = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  parentPort.postMessage({ job, kind: 'done', bytes: own }, [own]);
}

parentPort.on('message', (message) => {
  const { job, kind } = message;
  try {
    if (kind === 'start') start(job, message.title, message.columns);
    else if (kind === 'rows') {
      const held = jobs.get(job);
      if (held && !held.failed) for (const cells of message.rows) held.page.addRow(cells).commit();
    } else if (kind === 'drop') jobs.delete(job);
    else if (kind === 'end')
      end(job).catch((error) => parentPort.postMessage({ job, kind: 'failed', message: String(error) }));
  } catch (error) {
    const held = jobs.get(job);
    if (held) held.failed = String(error);
    else parentPort.postMessage({ job, kind: 'failed', message: String(error) });
  }
});
