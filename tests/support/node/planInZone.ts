// Runs the journey plan's date rules for the cases given as JSON and prints the answers; run with TZ set.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { globalRegistry } from '../../../app/core/globalRegistry';
import { findWeekRange } from '../../../app/js/dates/calendarFormats';
import {
  dateInMili,
  inPeriod,
  monthPeriod,
  nextPlanDate,
  planDay,
  dayText,
  weekPeriod,
} from '../../../app/service/visits/planDates';
import { submissionItem } from '../../../app/service/visits/planSubmission';

// Must run before the first `day` call: dayjs needs this plugin to parse by a format.
dayjs.extend(customParseFormat);
globalRegistry().add('findWeekRange', findWeekRange as never);

/**
 * Strict parsing: a text that does not fit the format, or an impossible day such as 31-11-2026,
 * gives an invalid date instead of rolling over to 1 December.
 */
const day = (text: string) => dayjs(text, 'DD-MM-YYYY', true);
const out = {
  next: (JSON.parse(process.argv[2] ?? '[]') as [string, string[], boolean][]).map(([d, holidays, week]) =>
    dayText(nextPlanDate(day(d), holidays, week)),
  ),
  monthDays: ['20-11-2026', '27-02-2026'].map((t) => monthPeriod(day(t), '').days),
  nextMonthPeriod: (() => {
    const p = monthPeriod(day('20-11-2026'), '12');
    return [dayText(p.start), dayText(p.end), p.days];
  })(),
  weekDays: weekPeriod(day('22-12-2026'), '24-12-2026')?.days,
  mili: dateInMili('05-03-2025'),
  inPeriodEdge: (() => {
    // Probes the given day, the last of November and the day just outside each, so an off-by-one
    // at either edge shows.
    const p = monthPeriod(day('20-11-2026'), '');
    return ['20-11-2026', '30-11-2026', '19-11-2026', '01-12-2026'].map((date) => inPeriod({ date }, p));
  })(),
  parsed: planDay('31-11-2026') === undefined,
  item: submissionItem(
    { date: '05-03-2025', PJPPlan: 'LEAVE', month: '03', year: '2025', status: '' },
    { loginId: 'u1', role: ' salesperson ', approvedBy: 'asm' },
  ),
};
// JSON drops undefined values, so `weekDays` is absent from the output when `weekPeriod` returns
// nothing.
process.stdout.write(JSON.stringify(out));
