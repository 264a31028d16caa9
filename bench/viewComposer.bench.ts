/**
 * The view-role composer: `combine` of two base roles of 200 features each against `structuredClone` of
 * the same documents (Node); and the view records table of 300 records through the data table, against a
 * plain table of the same rows (Chromium).
 */
import { combine, getViewRoles } from '../app/service/admin/viewComposer';
import type { BenchFigure, BenchModule } from './types';

const FEATURES = 200;
const ROUNDS = 200;

/**
 * Both roles use the same feature ids, feature0 to feature199, while template ids and first labels
 * carry the role name. Two such documents therefore overlap on every id yet differ in content.
 */
function baseDocument(role: string) {
  const features = Array.from({ length: FEATURES }, (_, i) => ({
    id: `feature${i}`,
    templateId: `${role}Template${i % 7}`,
    param: {
      label0: `${role} label ${i}`,
      label1: 'Quantity',
      elements: [{ name: `e${i}`, featureId: `f${i}` }],
    },
    validation: [{ type: 'attendance', param: { message: 'Mark your attendance first' } }],
  }));
  // The header comes on top of the 200 features, so each document holds 201 entries.
  features.push({
    id: 'header',
    templateId: 'header',
    param: {
      label0: '',
      label1: '',
      elements: Array.from({ length: 6 }, (_, i) => ({ name: `h${i}`, featureId: `hf${i}` })),
    },
    validation: [],
  });
  return { appConfig: { entrypage: 'feature0' }, componentConfig: { features } };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

/**
 * Returns the mean milliseconds of one call over 200 rounds. The first call runs before the clock
 * starts, so one-off costs stay out of the mean.
 */
function timedRounds(work: () => void): number {
  work();
  const start = performance.now();
  for (let r = 0; r < ROUNDS; r++) work();
  return (performance.now() - start) / ROUNDS;
}

export function composerMerge(): BenchFigure {
  const docs = [baseDocument('north'), baseDocument('south')];
  // The role records are prepared once, outside the timing, so the measured work is combine alone.
  const base = getViewRoles([
    { domainName: 'app-uiconfig', domainType: 'north', domainValues: [docs[0]] },
    { domainName: 'app-uiconfig', domainType: 'south', domainValues: [docs[1]] },
  ]);
  const ours: number[] = [];
  const plain: number[] = [];
  // Both sides are timed in turn within each repetition, so a slow spell of the machine tends to
  // touch both. The median of seven then discards outliers.
  for (let rep = 0; rep < 7; rep++) {
    ours.push(timedRounds(() => combine(['north', 'south'], base, 'app')));
    plain.push(timedRounds(() => docs.map((d) => structuredClone(d))));
  }
  return { name: `composer merge 2x${FEATURES}`, ours: median(ours), plain: median(plain) };
}

const viewComposerBench: BenchModule = {
  name: 'viewComposer',
  async run(ctx) {
    // Runs to its end in Node before a page is opened, so the browser does not compete with it.
    const merge = composerMerge();
    const page = await ctx.openPage();
    try {
      // The script has to be in the page first: the evaluate call below reads
      // window.viewRecordsBench, which the bundle provides.
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/viewRecordsBench.entry.ts') });
      const table = await page.evaluate(() =>
        (window as unknown as { viewRecordsBench: { run(): Promise<BenchFigure[]> } }).viewRecordsBench.run(),
      );
      return [merge, ...table];
    } finally {
      await page.close();
    }
  },
};

export default viewComposerBench;
