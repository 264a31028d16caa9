/**
 * A bulk user import of 20,000 rows: from the task request to the task's end (checks, one transaction, the
 * result sheet), through inject, against exceljs reading the same workbook straight.
 */
import { MDM_UPLOAD_EXECUTE_PATH } from '../server/mdm/api';
import { uploadSheet } from '../tests/support/node/mdmSheets';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchLine, BenchModule } from './types';

const ROWS = 20_000;
const REPS = 3;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * The round's number is part of each login and email, so row 5 of round 2 is `bench2u5` and no
 * round repeats the logins of an earlier one.
 */
const sheetOf = (rep: number) =>
  uploadSheet(
    ['loginId', 'name', 'designation', 'mobile', 'email', 'immediateParent'],
    Array.from({ length: ROWS }, (_, i) => [
      `bench${rep}u${i}`,
      `Bench User ${i}`,
      'salesperson',
      String(9_100_000_000 + i),
      `bench${rep}u${i}@bench.example`,
      'asm',
    ]),
  );

async function readStraight(bytes: Buffer): Promise<number> {
  // The library loads at the first call at the latest, which falls in the uncounted round 0; later
  // calls get the cached module.
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  // every row's values, as any reader of the sheet takes them
  let cells = 0;
  // exceljs numbers columns from 1 and leaves index 0 empty, so a row of six filled columns counts
  // as seven. The sum only makes the read touch each row's values.
  book.worksheets[0]?.eachRow((row) => (cells += (row.values as unknown[]).length));
  return cells;
}

async function importRun(): Promise<BenchLine> {
  const server = await startTestServer();
  try {
    const { headers } = await signInAs(server, 'admin');
    const ours: number[] = [];
    const plain: number[] = [];
    // A fresh workbook is built and uploaded in every round, outside both timings. Round 0 is the
    // warm-up, so the median is the middle one of three.
    for (let rep = 0; rep <= REPS; rep++) {
      const bytes = await sheetOf(rep);
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)]), 'User.xlsx');
      // This request is never sent. It encodes the form as multipart bytes and makes the boundary
      // that separates the parts; the header and the payload below must both come from it, or the
      // boundary would not match the body.
      const request = new Request('http://x/', { method: 'POST', body: form });
      const stored = await server.app.inject({
        method: 'POST',
        url: '/v1/uploadFile/mdmuploads',
        headers: { ...headers, 'content-type': request.headers.get('content-type') ?? '' },
        payload: Buffer.from(await request.arrayBuffer()),
      });
      const filePath = (stored.json() as { features: { Uri: string }[] }).features[0]?.Uri;
      // The clock starts once the file is stored, so the upload is not counted.
      let start = performance.now();
      const started = await server.app.inject({
        method: 'POST',
        url: MDM_UPLOAD_EXECUTE_PATH,
        headers,
        payload: {
          attributes: {
            entityName: 'User',
            filePath,
            transformerInfo: [{ entityName: 'User', transformerId: 'mdm_user' }],
          },
        },
      });
      if (started.statusCode !== 200)
        throw new Error(`the import answered ${started.statusCode}: ${started.body}`);
      // read as the portal does (the server's own modules load apart from this file's)
      const url = `/tasks/${(started.json() as { id: number }).id}`;
      let task = await server.app.inject({ url, headers });
      // The import goes on after its request is answered, so the task is read until it leaves
      // INPROGRESS. The 10 ms pause lets the server work between reads and can add about that much
      // to the measured time.
      while (task.body.includes('"status":"INPROGRESS"')) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        task = await server.app.inject({ url, headers });
      }
      const took = performance.now() - start;
      // Checked after the clock stops. An import that ended in any other state throws, so a quick
      // failure cannot pass as a fast run.
      if (!task.body.includes('"status":200'))
        throw new Error(`the import did not succeed: ${task.body.slice(0, 300)}`);
      start = performance.now();
      // Reads the very bytes that were uploaded, after the task has ended, so the two timings do
      // not overlap.
      await readStraight(bytes);
      const bare = performance.now() - start;
      if (rep > 0) {
        ours.push(took);
        plain.push(bare);
      }
    }
    return { text: `mdm import ${ROWS} rows: ratio ${(median(ours) / median(plain)).toFixed(2)}` };
  } finally {
    await server.close();
  }
}

const mdmBench: BenchModule = {
  name: 'mdm',
  run: async () => [await importRun()],
};

export default mdmBench;
