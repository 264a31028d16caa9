/**
 * The order service's reads of the cart in their smallest form: the cart lines with a quantity, the
 * dropped-article warning of a pre-order period and the booked order number of that period.
 */
import { globals } from '../../core/globals';
import { listValue, localRows, recordValue } from '../areaReads';
import type { Dict } from '../../core/values';

export const DROPPED_ARTICLES =
  'Some articles from the cart will be dropped as they are not a part of active product list. Please remove these articles from cart to proceed.';

/** The cart entries with a quantity, by category; descriptions in the user's language, offers as lists. */
export async function fetchCartData(done?: (rows: Dict[]) => void): Promise<Dict[]> {
  const language = String(globals.appContext.language ?? '');
  const rows = (await localRows('cartData')).map((line) => {
    const names = recordValue(line.skuTranslation);
    const translated = names && language ? names[language] : undefined;
    return {
      ...line,
      skuDescription: typeof translated === 'string' && translated ? translated : line.skuDescription,
      offers: listValue(line.offers),
    };
  });
  done?.(rows);
  return rows;
}

/** Warns when the active period holds lines of dropped articles; answers whether none are. */
export async function checkDropArticle(done?: (passed: boolean) => void): Promise<boolean> {
  const period = String(globals.SPA.state.activePeriod ?? sessionStorage.getItem('PreOrderMonth') ?? '');
  const lines = await localRows('allCartLines', period ? { period } : {});
  const dropped = lines.some((l) => String(l.dropped) === '1' && Number(l.qty) > 0);
  if (dropped) globals.popup?.alert(DROPPED_ARTICLES);
  done?.(!dropped);
  return !dropped;
}

/** The order number already booked for the period being edited, kept as `preOrderNumber`. */
export async function getTheOrderNumber(done?: (orderNumber: string) => void): Promise<string> {
  const period = sessionStorage.getItem('PreOrderMonth') ?? String(globals.SPA.state.activePeriod ?? '');
  const lines = await localRows('allCartLines', { period });
  const booked = lines.find((l) => typeof l.orderNumber === 'string' && l.orderNumber !== '');
  const orderNumber = booked ? String(booked.orderNumber) : '';
  globals.SPA.state.preOrderNumber = orderNumber;
  done?.(orderNumber);
  return orderNumber;
}
