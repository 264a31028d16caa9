/**
 * The expense screens' month totals: 10,000 day rows summed through the shared statement module, against
 * plain decimal.js sums of the same rows' six amounts (the least any exact total can do).
 */
import Decimal from 'decimal.js';
import { deriveStatement, monthTotals } from '../app/service/expenses/statement';
import type { BenchFigure, BenchModule } from './types';

const ROWS = 10_000;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Fixed rows, the same on every run, with amounts both as strings and as numbers. Row 30, for
 * example, is dated 2026-07-03 with a `ta1` of '120.5'. Days stop at 28, so each date exists in
 * its month.
 */
function rows() {
  return Array.from({ length: ROWS }, (_, i) => ({
    loginid: 'dse',
    visit_date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    ta1: String(100 + (i % 7) * 10.25),
    ta2: i % 3 === 0 ? 50.5 : 0,
    da: '200',
    byod: i % 30 === 0 ? 300 : 0,
    internet_charge: i % 30 === 0 ? '199.99' : '0',
    nh_value: i % 4 === 0 ? 300 : 0,
    night_allowance: i % 4 === 0 ? 300 : 0,
    status: 'Submitted',
  }));
}

function totalsFigure(): BenchFigure {
  // The statement is derived once, outside the timing; both sides then sum the same `days`.
  const days = deriveStatement(rows());
  const ours: number[] = [];
  const plain: number[] = [];
  // Both totals are added here, so the engine cannot drop the sums as unused work.
  let sink = 0;
  for (let rep = 0; rep < 15; rep++) {
    let start = performance.now();
    sink += Number(monthTotals(days).total);
    ours.push(performance.now() - start);
    start = performance.now();
    // `plus` returns a new `Decimal` and leaves the old one as it was, so the six sums are
    // replaced on each row.
    let sums = [0, 0, 0, 0, 0, 0].map(() => new Decimal(0));
    for (const day of days) {
      sums = [
        sums[0].plus(day.ta1),
        sums[1].plus(day.ta2),
        sums[2].plus(day.da),
        sums[3].plus(day.byod),
        sums[4].plus(Number(day.internet_charge)),
        sums[5].plus(day.nhValue),
      ];
    }
    sink += sums.reduce((a, b) => a.plus(b)).toNumber();
    plain.push(performance.now() - start);
  }
  if (sink === 0) throw new Error('nothing summed');
  // The first three of the 15 repetitions are warm-up. Of the 12 left, the median takes index 6,
  // the upper of the two middle values.
  return { name: `totals ${ROWS}`, ours: median(ours.slice(3)), plain: median(plain.slice(3)) };
}

const expensesBench: BenchModule = {
  name: 'expense',
  async run() {
    return [totalsFigure()];
  },
};

export default expensesBench;
