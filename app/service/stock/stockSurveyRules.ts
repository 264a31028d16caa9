/** When an outlet's rack survey was last filled, and whether it may be filled again today. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isRecord } from '../../core/values';

dayjs.extend(customParseFormat);

const DAY = 'YYYY-MM-DD';
const TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm:ss', DAY];

/** A response's `creationTime` as its local day; numbers are epoch milliseconds. */
function localDay(time: unknown): string | undefined {
  if (typeof time === 'number') return dayjs(time).format(DAY);
  if (typeof time !== 'string' || time.trim() === '') return undefined;
  // the server's times may carry a fraction of a second (".0")
  const text = time.trim().replace(/\.\d+(?=$|[zZ+-])/, '');
  // a zone-marked time is read as an instant and shown on the device's own day
  const parsed = /[zZ]|[+-]\d\d:?\d\d$/.test(text) ? dayjs(text) : dayjs(text, TIME_FORMATS, true);
  return parsed.isValid() ? parsed.format(DAY) : undefined;
}

/** The latest local day of the responses as "YYYY-MM-DD"; undefined for none. */
export function lastSurveyDay(responses: readonly unknown[]): string | undefined {
  let latest: string | undefined;
  for (const response of responses) {
    const day = isRecord(response) ? localDay(response.creationTime) : undefined;
    // the day texts sort as the days do
    if (day !== undefined && (latest === undefined || day > latest)) latest = day;
  }
  return latest;
}

/** Whether the survey may still be filled: not when its latest response is from today's local day. */
export function surveyOpenToday(responses: readonly unknown[], now = Date.now()): boolean {
  return lastSurveyDay(responses) !== dayjs(now).format(DAY);
}

/** "2024-03-05" shown as "05 Mar, 2024"; undefined for no date. */
export function surveyDateText(day: unknown): string | undefined {
  if (typeof day !== 'string' || day === '') return undefined;
  const parsed = dayjs(day, DAY, true);
  return parsed.isValid() ? parsed.format('DD MMM, YYYY') : undefined;
}
