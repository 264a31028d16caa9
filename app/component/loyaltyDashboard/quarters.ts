/** Calendar quarters of a year: 1 January to March ... 4 (and any other value) October to December. */
export function quarterBounds(quarter: number, year: number): { fromDate: string; toDate: string } {
  const q = quarter >= 1 && quarter <= 3 ? quarter : 4;
  const first = (q - 1) * 3;
  const last = new Date(year, first + 3, 0).getDate();
  const mm = (m: number) => String(m + 1).padStart(2, '0');
  return {
    fromDate: `${year}-${mm(first)}-01 00:00:00`,
    toDate: `${year}-${mm(first + 2)}-${last} 23:59:59`,
  };
}

export const yearBounds = (year: number) => ({
  fromDate: `${year}-01-01 00:00:00`,
  toDate: `${year}-12-31 23:59:59`,
});

export const QUARTER_COLOURS = ['#FF8800', '#3F729B', '#31C2B1', '#32B28F'];
