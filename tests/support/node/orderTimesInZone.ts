/**
 * Prints, under the process's own time zone, the edit-window answers for instants (ISO texts) and the
 * history read bounds of a date range: what the client decides on a device set to that zone.
 */
import { compareTimeAndDesignation } from '../../../app/servicelayer/order/editWindow';
import { historyBounds } from '../../../app/service/order/orderHistory';

const [instants, creationTime, from, to] = process.argv.slice(2) as [string, string, string, string];
const settings = { allowOrderEditingtimeInterval: ['09:00:00-12:00:00'] };
const answers = (JSON.parse(instants) as string[]).map((iso) =>
  compareTimeAndDesignation(creationTime, settings, new Date(iso)),
);
process.stdout.write(JSON.stringify({ answers, bounds: historyBounds({ from, to }) }));
