/** How a help-desk ticket shows in a list: its status badge and border, its day, the help-desk tickets only. */
import type { SupportTicket } from '../../../server/helpDesk/api';

const BADGES: Record<string, { key: string; badge: string; border: string }> = {
  Pending: { key: 'TK770', badge: 'yellow', border: '#FACE3A' },
  Processing: { key: 'TK772', badge: 'blue', border: '#02BBD5' },
  Completed: { key: 'TK773', badge: 'green', border: '#31C2B1' },
};

export const badgeOf = (status: unknown) =>
  (typeof status === 'string' && Object.hasOwn(BADGES, status) ? BADGES[status] : undefined) ?? {
    key: 'TK774',
    badge: 'purple',
    border: '#FACE3A',
  };

export const helpdeskTickets = (tickets: readonly SupportTicket[]) =>
  tickets.filter((t) => t.supportCriteria === 'Helpdesk');

/** "YYYY-MM-DD HH:mm:ss" as DD-MM-YYYY; other texts as they are. */
export function dayFirst(stamp: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(stamp ?? ''));
  return match ? `${match[3]}-${match[2]}-${match[1]}` : String(stamp ?? '');
}
