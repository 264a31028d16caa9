/** The season form's rules as data: months, years, the checks of a create and an update, the record. */
import type { Dict } from '../../core/values';

export const MONTHS: readonly { period: string; name: string; number: number }[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((name, i) => ({ period: name.slice(0, 3), name, number: i + 1 }));

export interface SeasonMonth {
  period: string;
  periodId: number;
  periodOrder: number;
}

export interface PreOrderSeason extends Dict {
  month?: SeasonMonth[];
  fromDate?: string;
  toDate?: string;
  iterationStartDate?: string;
  iterationEndDate?: string;
  seasonid: string;
  year?: string | number;
  status?: string;
}

export const TEXTS = {
  chooseSeason: 'Please select season to procceed!',
  multipleActive: 'Multiple season activated, at a time only one season should activate',
  oneActive: 'Already one season activated, please deactivate and try again',
  monthTaken:
    'Selected monthSelected month already present in other season. Please select a different month to proceed',
  enterName: 'Please enter season name to procceed!',
  nameExists: 'This season name already exists. Please try with another name',
  chooseStatusCreate: 'Please select status to procced.',
  chooseMonth: 'Please select season month to procceed!',
  seasonEnd: 'Season end date should be greater than start date.',
  iterationAfterSeason: 'Iteration start date should be greater than season end date.',
  iterationEnd: 'Iteration end date should be greater than start date.',
  chooseStatus: 'Please select season status to procceed!',
} as const;

/** The current year and the four after it. */
export const featureYears = (now: Date): number[] => [0, 1, 2, 3, 4].map((n) => now.getFullYear() + n);

/** The seasons of the records that carry a season id: each record's first value. */
export function seasonsOf(records: readonly unknown[]): PreOrderSeason[] {
  return records.flatMap((record) => {
    const values = (record as { domainValues?: unknown } | null)?.domainValues;
    const first: unknown = Array.isArray(values) ? values[0] : undefined;
    return typeof first === 'object' && first !== null && (first as Dict).seasonid
      ? [first as PreOrderSeason]
      : [];
  });
}

const sameId = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim();
const periodsOf = (season: PreOrderSeason) => (season.month ?? []).map((m) => m.period);

/** The months other seasons of that year hold (a season being updated does not hold its own). */
export function takenMonths(seasons: readonly PreOrderSeason[], year: string, except?: string): Set<string> {
  return new Set(
    seasons
      .filter((s) => String(s.year) === year && (except === undefined || !sameId(s.seasonid, except)))
      .flatMap(periodsOf),
  );
}

/** The one-active rule; `chosen` is the season being updated (none on a create). */
export function checkActiveSeason(
  status: string,
  seasons: readonly PreOrderSeason[],
  chosen?: string,
): string | undefined {
  if (status !== 'active') return undefined;
  const active = seasons.filter((s) => s.status === 'active');
  if (chosen === undefined) return active.length > 0 ? TEXTS.oneActive : undefined;
  if (active.length > 1) return TEXTS.multipleActive;
  return active.some((s) => !sameId(s.seasonid, chosen)) ? TEXTS.oneActive : undefined;
}

export function monthValidation(
  months: readonly string[],
  year: string,
  seasons: readonly PreOrderSeason[],
  chosen: string,
): string | undefined {
  const taken = takenMonths(seasons, year, chosen);
  return months.some((m) => taken.has(m)) ? TEXTS.monthTaken : undefined;
}

export interface FormValues {
  months: string[];
  /** "yyyy-mm-dd", as the date fields give them. */
  seasonStart: string;
  seasonEnd: string;
  iterationStart: string;
  iterationEnd: string;
  seasonid: string;
  year: string;
  status: string;
}

/** The date rules of the form: ends not before starts; on an update the iteration after the season. */
export function dateRefusal(values: FormValues, update: boolean): string | undefined {
  if (values.seasonEnd < values.seasonStart) return TEXTS.seasonEnd;
  if (update && values.iterationStart <= values.seasonEnd) return TEXTS.iterationAfterSeason;
  if (values.iterationEnd < values.iterationStart) return TEXTS.iterationEnd;
  return undefined;
}

/** The season record the form saves, or the refusal of its fields. */
export function seasonRecord(
  values: FormValues,
  update: boolean,
  now: Date,
): { refusal: string } | { record: Dict } {
  if (values.months.length === 0) return { refusal: TEXTS.chooseMonth };
  const dates = dateRefusal(values, update);
  if (dates) return { refusal: dates };
  if (!values.status) return { refusal: TEXTS.chooseStatus };
  const month = MONTHS.filter((m) => values.months.includes(m.period)).map((m) => ({
    period: m.period,
    periodId: m.number,
    periodOrder: m.number,
  }));
  const season: PreOrderSeason = {
    month,
    fromDate: `${values.seasonStart} 00:00:00`,
    toDate: `${values.seasonEnd} 23:59:59`,
    iterationStartDate: `${values.iterationStart} 00:00:00`,
    iterationEndDate: `${values.iterationEnd} 23:59:59`,
    seasonid: values.seasonid.trim(),
    year: values.year || now.getFullYear(),
    status: values.status,
  };
  return {
    record: { domainName: 'PreOrder', domainType: season.seasonid, domainValues: [season] },
  };
}
