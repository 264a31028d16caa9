/**
 * The sheets' cycle check over a 20 000-long chain and a 20 000 star, in Node, against a plain walk of the
 * same references: each put in a `Map` from child to parent, then every id walked up once, marked as seen.
 */
import { findCycles, type ParentReference } from '../shared/sheetRules';
import type { BenchFigure, BenchModule } from './types';

const N = 20_000;
const REPS = 15;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** A chain given from its top down (each parent named before its child), and a star of one parent. */
function references(): ParentReference[][] {
  const chain = Array.from({ length: N }, (_, i) => ({ child: `c${i + 1}`, parent: `c${i}`, row: i }));
  const star = Array.from({ length: N }, (_, i) => ({ child: `s${i}`, parent: 'hub', row: i }));
  return [chain, star];
}

function plainWalk(refs: readonly ParentReference[]): number {
  const parents = new Map<string, string>();
  for (const ref of refs) parents.set(ref.child, ref.parent);
  const seen = new Set<string>();
  let steps = 0;
  for (const start of parents.keys())
    for (let at: string | undefined = start; at !== undefined && !seen.has(at); at = parents.get(at)) {
      seen.add(at);
      steps++;
    }
  return steps;
}

const cycleCheckBench: BenchModule = {
  name: 'cycle check',
  run() {
    const sets = references();
    const ours: number[] = [];
    const plain: number[] = [];
    for (let rep = 0; rep <= REPS; rep++) {
      let start = performance.now();
      for (const refs of sets) if (findCycles(refs).length !== 0) throw new Error('no cycle was expected');
      const took = performance.now() - start;
      start = performance.now();
      for (const refs of sets) if (plainWalk(refs) === 0) throw new Error('the walk took no step');
      const plainTook = performance.now() - start;
      if (rep > 0) {
        ours.push(took);
        plain.push(plainTook);
      }
    }
    const figure: BenchFigure = { name: `chain ${N}`, ours: median(ours), plain: median(plain) };
    return Promise.resolve([figure]);
  },
};

export default cycleCheckBench;
