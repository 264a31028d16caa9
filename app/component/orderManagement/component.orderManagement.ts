/**
 * The portal's order management list: the orders of a date range, newest first, each opening the order
 * review. The review comes back here with the range it left.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { byId } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { readServerList } from '../../service/areaReads';
import { cutAmount } from '../../service/order/summaryLines';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

dayjs.extend(utc);

const ORDERS_PATH = '/v2/orders';
const LIST_SIZE = 500;
const DEFAULT_DAYS = 7;
const MAX_DAYS = 31;

const inputValue = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? '';

/** The range's filter in the server's terms (UTC creation times); nothing for a range it refuses. */
export function rangeFilter(from: string, to: string): string | undefined {
  const start = dayjs(from, 'YYYY-MM-DD', true);
  const end = dayjs(to, 'YYYY-MM-DD', true);
  if (!start.isValid() || !end.isValid() || end.isBefore(start) || end.diff(start, 'day') > MAX_DAYS)
    return undefined;
  const stamp = (d: dayjs.Dayjs) => d.utc().format('YYYY-MM-DD HH:mm:ss');
  return `creationTime[gte]:'${stamp(start.startOf('day'))}' and creationTime[lte]:'${stamp(end.endOf('day'))}'`;
}

async function searchOrders(): Promise<void> {
  const from = inputValue('orderManagementFrom');
  const to = inputValue('orderManagementTo');
  const filter = rangeFilter(from, to);
  const message = byId('orderManagementError');
  if (!filter) {
    if (message) message.textContent = text('orderManagementBadRange');
    return;
  }
  if (message) message.textContent = '';
  state().previousFDate = from;
  state().previousTDate = to;
  const orders = await readServerList(
    `${ORDERS_PATH}?size=${LIST_SIZE}&sort=creationTime:desc&filter=${encodeURIComponent(filter)}`,
  );
  if (!orders) {
    if (message) message.textContent = text('orderManagementFailed');
    return;
  }
  state().orderManagementList = orders;
  await draw('orderManagementRows', 'orderManagement_comp_row', {
    orders: orders.map((o) => ({
      ...o,
      amount: cutAmount(o.netAmount),
      args: JSON.stringify([o.orderNumber]),
    })),
  });
}

export default defineScreen({
  featureId: 'orderManagement',
  setup: () => ({
    apOnIt: async (done) => {
      // the title of every layout's table
      setHeaderText('Manage Order');
      const dates: unknown = state().manageOrderDates;
      const kept = isRecord(dates) ? dates : undefined;
      const from = byId('orderManagementFrom') as HTMLInputElement | null;
      const to = byId('orderManagementTo') as HTMLInputElement | null;
      const keptFrom = typeof kept?.from === 'string' ? kept.from : '';
      const keptTo = typeof kept?.to === 'string' ? kept.to : '';
      if (from) from.value = keptFrom || dayjs().subtract(DEFAULT_DAYS, 'day').format('YYYY-MM-DD');
      if (to) to.value = keptTo || dayjs().format('YYYY-MM-DD');
      await searchOrders();
      done?.();
    },
    handlers: {
      searchOrders,
      openOrderReview: (orderNumber: unknown) => callPeer('manageOrder', orderNumber),
    },
  }),
});
