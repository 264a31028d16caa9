/**
 * The brand list's sync over 2000 product-master brands, 1000 of them listed: the comparison by name and
 * the new entries with their ids, against a plain Set difference of the names.
 */
import { appendMissing, BRAND_KIND } from '../app/service/mdm/tileLists';
import type { BenchLine, BenchModule } from './types';

const BRANDS = 2000;
const REPS = 21;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

function brandSync(): BenchLine {
  const names = Array.from({ length: BRANDS }, (_, i) => `Brand ${i}`);
  const listed = () =>
    names.filter((_, i) => i % 2 === 0).map((brandName, i) => ({ id: `brandId_${2101 + i}`, brandName }));
  const mine: number[] = [];
  const plain: number[] = [];
  for (let rep = 0; rep <= REPS; rep++) {
    const entries = listed();
    let start = performance.now();
    const added = appendMissing(BRAND_KIND, entries, names);
    const a = performance.now() - start;
    if (added !== BRANDS / 2) throw new Error(`the sync added ${added}`);
    const held = listed();
    start = performance.now();
    const have = new Set(held.map((e) => e.brandName));
    const missing = names.filter((n) => !have.has(n));
    const b = performance.now() - start;
    if (missing.length !== BRANDS / 2) throw new Error('the difference is wrong');
    if (rep > 0) {
      mine.push(a);
      plain.push(b);
    }
  }
  return { text: `brand sync ${BRANDS}: ratio ${(median(mine) / median(plain)).toFixed(2)}` };
}

const groupingListsBench: BenchModule = {
  name: 'groupingLists',
  run: () => Promise.resolve([brandSync()]),
};

export default groupingListsBench;
