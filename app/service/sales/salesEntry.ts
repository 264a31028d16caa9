/**
 * The store's sales entry around its catalogue: one card per product, the product's size by colour grid,
 * the tracking tab's date range, and the wait for the catalogue while it downloads.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { globals } from '../../core/globals';
import type { SalesRow } from './salesRecord';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const RANGE_TOO_LONG = "You can't select date range more than one month!";
export const RANGE_REVERSED = 'To Date should be greater then from date.';
const DAY = 'DD-MM-YYYY';
const STAMP = 'YYYY-MM-DD HH:mm:ss';

/** One card per product code, in the catalogue's order, showing its first variant. */
/**
 * The product a catalogue row belongs to: its product code, else its article (a style in one colour, as an
 * apparel range names its variants), else the variant itself.
 */
export const productKeyOf = (row: SalesRow): string =>
  String(row.productCode || row.articleCode || row.batchCode || '');

export function productCards(rows: readonly SalesRow[]): SalesRow[] {
  const seen = new Map<string, SalesRow>();
  for (const row of rows) {
    const code = productKeyOf(row);
    // an article is one colour of its style: its card says which
    const articleColour = !row.productCode && row.articleCode ? String(row.color ?? '') : '';
    if (!seen.has(code)) seen.set(code, { ...row, productCode: code, articleColour });
  }
  return [...seen.values()];
}

/** A filter button's id: its value without the characters an id must not carry, then "_div". */
export const chipId = (value: string) => `${value.replace(/[&/\\#,+()$~%.\s'":*?<>{}]/g, '')}_div`;

/** The tab filter's buttons: "ALL", then each category of the range once, the chosen one marked. */
export function categoryChips(
  rows: readonly SalesRow[],
  chosen: unknown,
): { name: string; id: string; active: boolean }[] {
  const current = String(chosen ?? 'ALL');
  const names = ['ALL', ...new Set(rows.map((r) => String(r.category ?? '')).filter(Boolean))];
  return names.map((name) => ({ name, id: chipId(name), active: name === current }));
}

/** The catalogue filter: the search members, then the tab's, "ALL" meaning no condition. */
export function catalogueFilter(
  search: Record<string, unknown> | undefined,
  tabs: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const part of [search ?? {}, tabs ?? {}])
    for (const [key, value] of Object.entries(part)) if (value !== 'ALL' && value !== '') out[key] = value;
  return out;
}

/**
 * The sales list's query for a tracking range: the local days' bounds as UTC stamps; no from-date reads the
 * latest hundred. A range over 31 days or the wrong way round is refused with its alert.
 */
export function historyQuery(from: string, to: string): Record<string, string> | { refused: string } {
  if (from.trim() === '') return { size: '100' };
  const start = dayjs(from, DAY, true);
  const end = dayjs(to, DAY, true);
  if (!start.isValid() || !end.isValid() || end.isBefore(start)) return { refused: RANGE_REVERSED };
  if (end.diff(start, 'day') > 31) return { refused: RANGE_TOO_LONG };
  const bound = (day: dayjs.Dayjs) => day.utc().format(STAMP);
  return {
    size: '1000',
    sort: 'creationTime:desc',
    filter: `creationTime[gte]:${bound(start.startOf('day'))} and creationTime[lte]:${bound(end.endOf('day'))}`,
  };
}

export const CATALOGUE_WAIT_MS = 10_000;

/**
 * A screen that needs the local catalogue: while it is empty the screen shows only the loader and checks again
 * every ten seconds; once items arrived it is opened again. The wait ends when another screen is on view.
 */
export function createCatalogueGate(featureId: string, deps: { stored(): Promise<boolean>; reopen(): void }) {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const onView = () => String(globals.SPA.root.currFeature ?? '') === featureId;

  async function check(): Promise<boolean> {
    const stored = await deps.stored();
    globals.appContext.showDataLoader = stored ? 'false' : 'true';
    if (!stored && timer === undefined)
      timer = setInterval(() => {
        if (!onView()) {
          stop();
          return;
        }
        void deps.stored().then((now) => {
          if (!now || timer === undefined) return;
          stop();
          globals.appContext.showDataLoader = 'false';
          if (onView()) deps.reopen();
        });
      }, CATALOGUE_WAIT_MS);
    return stored;
  }

  return { check, stop, waiting: () => timer !== undefined };
}
