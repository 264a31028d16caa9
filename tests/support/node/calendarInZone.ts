// Prints the calendar snapshot for a local wall time; run with TZ set (worker threads cannot change the zone).
import dayjs from 'dayjs';
import { buildCalendar } from '../../../app/js/dates/calendar';

const [y, m, d, h, min] = process.argv.slice(2).map(Number);
process.stdout.write(
  JSON.stringify({
    offset: new Date(y, m - 1, d).getTimezoneOffset(),
    calendar: buildCalendar(dayjs(new Date(y, m - 1, d, h, min))),
  }),
);
