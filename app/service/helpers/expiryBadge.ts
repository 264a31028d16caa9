/** The offer-expiry badge of a cart or order line: days to the first offer's end, by calendar days. */
import dayjs from 'dayjs';
import { isRecord } from '../../core/values';
import { escapeHtml } from '../markup';

/** The badge text for a line's offers at `now`: by calendar days to the first offer's end. */
export function expiryText(
  offers: readonly unknown[],
  now: dayjs.Dayjs = dayjs(),
): { text: string; date: string } {
  const first = offers[0];
  if (!isRecord(first)) return { text: 'Offer is no longer Valid! Please remove the article.', date: '' };
  const date = typeof first.endDate === 'string' ? first.endDate : String(first.endDate ?? '');
  const end = dayjs(date);
  if (!end.isValid() || !end.isAfter(now)) return { text: 'Offer Expired', date };
  const days = end.startOf('day').diff(now.startOf('day'), 'day');
  return { text: days === 0 ? 'Expires Today' : `Expires in: ${days} days`, date };
}

/** Template function: the expiry badge of a line's offers (JSON text); no offers text at all gives none. */
export function checkExpireDate(offersText: unknown): string {
  if (offersText === undefined || offersText === null || offersText === '') return '';
  let offers: unknown;
  try {
    offers = typeof offersText === 'string' ? JSON.parse(offersText.replace(/@@/g, "'")) : offersText;
  } catch {
    offers = [];
  }
  const { text, date } = expiryText(Array.isArray(offers) ? offers : []);
  return `<span class="badge themeBg" id="id_expireDate" date-attr="${escapeHtml(date)}">${escapeHtml(text)}</span>`;
}
