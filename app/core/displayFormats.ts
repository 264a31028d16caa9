/**
 * The tenant's way of showing amounts and dates, for every screen of the field app and the portal: the
 * currency symbol and digit grouping of the sign-in context, read at each call (a new sign-in may bring
 * another tenant). Formatting only: the amounts are the server's.
 */
import { amountText } from '../../shared/format/amountText';
import { ctx } from './pageContext';
import { textOf } from './values';

export { dateText, dateTimeText, instantOf, momentOf } from '../../shared/format/dateText';

/** The customer account's default when the tenant names none. */
const DEFAULT_CURRENCY = '₹';

const grouping = () => textOf(ctx().numberformat);

/** An amount with the tenant's currency: "₹1,82,500.00"; the empty text for what is no amount. */
export function tenantAmount(value: unknown): string {
  const currency = ctx().currencySymbol;
  return amountText(value, {
    currency: currency === undefined ? DEFAULT_CURRENCY : textOf(currency),
    grouping: grouping(),
  });
}

/** A figure that may be no money (a target in cases, points): grouped, two decimals, no currency. */
export function tenantFigure(value: unknown): string {
  return amountText(value, { grouping: grouping() });
}
