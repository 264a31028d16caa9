// Prints the report kit's day bounds of the dates given, in the time zone the process runs in.
import { localDayBounds, utcDayBounds } from '../../../app/service/reports/reportKit';

const [from = '', to = ''] = process.argv.slice(2);
process.stdout.write(JSON.stringify({ utc: utcDayBounds(from, to), local: localDayBounds(from, to) }));
