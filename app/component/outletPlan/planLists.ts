/** The outlet plan's lists and counters, apart from the page. */
import type { Dict } from '../../core/values';

/** Rows whose name holds the text, letter case ignored, last row first. */
export function filterOutlet(rows: readonly Dict[], text: string): Dict[] {
  const wanted = text.toLowerCase();
  const found: Dict[] = [];
  for (let at = rows.length - 1; at >= 0; at--)
    if (
      String(rows[at].outletName ?? '')
        .toLowerCase()
        .includes(wanted)
    )
      found.push(rows[at]);
  return found;
}

export interface ClickedFigures {
  clicked: number;
  neverClicked: number;
  outlets: number;
}

/** The clicked figure with its derived ones; no row: nobody clicked. */
export function clickedFigures(outletCount: number, clicked: number | undefined): ClickedFigures {
  if (clicked === undefined) return { clicked: 0, neverClicked: outletCount, outlets: outletCount };
  return { clicked, neverClicked: outletCount > clicked ? outletCount - clicked : 0, outlets: outletCount };
}

export const SHARE_CHANNELS = [
  { switch: 'smsSharing', link: 'txtsmsLink', action: 'smsshare', icon: 'fa-commenting' },
  { switch: 'whatsappSharing', link: 'whatsappLink', action: 'whatsappshare', icon: 'fa-whatsapp' },
  { switch: 'fbmessangerSharing', link: 'fbmessengerLink', action: 'fbmessengershare', icon: 'fa-facebook' },
  { switch: 'lineSharing', link: 'linemessengerLink', action: 'lineshare', icon: 'fa-comment' },
] as const;

/** The channels whose client switch is "true". */
export const shareChannels = (context: Dict) => SHARE_CHANNELS.filter((c) => context[c.switch] === 'true');

const noOrders = (value: unknown) =>
  value === undefined || value === null || String(value) === '0' || value === '';

/** An outlet card of a tab: today's plan judges by today's orders, the all-outlets tab by all. */
export function outletCard(row: Dict, tab: 'pjp' | 'all', channels: ReturnType<typeof shareChannels>): Dict {
  const hasOrders = !noOrders(tab === 'pjp' ? row.todayOrder : row.totalOrder);
  return {
    outletCode: row.outletCode,
    name: String(row.outletName ?? '').toUpperCase(),
    totalOrder: noOrders(row.totalOrder) ? '0' : String(row.totalOrder),
    nameGreen: !noOrders(row.totalOrder),
    hasOrders,
    mobile: row.mobile,
    lastOrderDate: row.lastOrderDate,
    args: JSON.stringify([String(row.outletCode ?? '')]),
    shares: channels
      .filter((channel) => typeof row[channel.link] === 'string' && row[channel.link] !== '')
      .map((channel) => ({
        icon: channel.icon,
        args: JSON.stringify([channel.action, String(row.outletCode ?? ''), row[channel.link]]),
      })),
  };
}
