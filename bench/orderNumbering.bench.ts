/**
 * Order numbering: 10,000 numbers formed from the tenant's order number record and its sequence (the
 * number read, checked against the stored ones and taken), against the same 10,000 sequence updates run
 * straight.
 */
import { startTestServer } from '../tests/support/node/testServer';
import { upsertMetadata } from '../server/metadata/store';
import { nextOrderNumber, setSequence, takeOrderNumber } from '../server/orders/orderNumbering';
import type { BenchFigure, BenchModule } from './types';

const ORDERS = 10_000;
const REPS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

const orderNumberingBench: BenchModule = {
  name: 'order numbering',
  async run() {
    const server = await startTestServer();
    const db = server.ctx.db;
    try {
      upsertMetadata(
        db,
        {
          lob: 'demo',
          domainName: 'order',
          domainType: 'ordernumber',
          domainValues: [{ prefix: 'BN', suffix: '', startValue: '1', sequenceLength: '8' }],
        },
        new Date(),
      );
      // An UPDATE that matches no row changes nothing and raises no error, so the baseline relies
      // on the tenant's sequence row being there already.
      const update = db.prepare('UPDATE order_sequences SET next_value = ? WHERE lob = ?');
      const ours: number[] = [];
      const plain: number[] = [];
      for (let rep = 0; rep <= REPS; rep++) {
        // Puts the sequence back before each of the six rounds, so they all begin at 1,000,000 and
        // do not climb from where the last one ended.
        setSequence(db, 'demo', 1_000_000);
        let t = performance.now();
        // One transaction spans all 10,000 numbers, as it does in the baseline, so both sides pay
        // for a single commit. Each pass takes its number before the next one is read, and the
        // next read sees that change within the same transaction.
        db.transaction(() => {
          for (let i = 0; i < ORDERS; i++) takeOrderNumber(db, 'demo', nextOrderNumber(db, 'demo'));
        })();
        const oursMs = performance.now() - t;
        t = performance.now();
        db.transaction(() => {
          // Each update writes a different value, from 2,000,000 to 2,009,999. The next round's
          // setSequence replaces the last one.
          for (let i = 0; i < ORDERS; i++) update.run(2_000_000 + i, 'demo');
        })();
        const plainMs = performance.now() - t;
        // the first round warms the statements
        if (rep > 0) {
          ours.push(oursMs);
          plain.push(plainMs);
        }
      }
      const figure: BenchFigure = { name: `${ORDERS}`, ours: median(ours), plain: median(plain) };
      return [figure];
    } finally {
      await server.close();
    }
  },
};

export default orderNumberingBench;
