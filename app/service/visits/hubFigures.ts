/** Figures of the retail hub that the log answers: a visit of today shows today's date without a report. */
import dayjs from 'dayjs';
import { getLogsData, today } from './visitLog';

export async function lastVisitText(outletCode: string): Promise<string | undefined> {
  if (outletCode === '') return undefined;
  const visits = await getLogsData({ feature: 'OutletVisit', date: today(), outletCode });
  const stays = await getLogsData({ feature: 'storeConnect', date: today(), outletCode });
  return visits || stays ? dayjs().format('DD-MM-YYYY') : undefined;
}
