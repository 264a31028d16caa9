/** The order screen's footer: the cart's figures over its lines with a quantity, shown while ordering is on. */
import { hide, show } from '../../core/dom';
import { type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { sumAmounts } from '../../../shared/orders/linePricing';
import { draw } from '../../js/screen';
import { flag, spa } from './orderContext';

/** The cart's figures over its lines with a quantity: value, line count (or cases) and volume. */
export function cartFigures(
  lines: readonly Dict[],
  byCase: boolean,
): { value: number; count: number; volume: number } {
  const taken = lines.filter((line) => Number(line.qty) > 0);
  const sum = (key: string) => taken.reduce((total, line) => total + (Number(line[key]) || 0), 0);
  return {
    // in decimal, so the lines' cents add up to the summary's
    value: sumAmounts(taken.map((line) => line.amount)),
    count: byCase ? sum('caseQuantity') : taken.length,
    volume: sum('volume'),
  };
}

const cut = (value: number) => String(Math.trunc(value * 100) / 100);

export async function fillFooter(condition: Dict = {}): Promise<void> {
  const lines = await localRows('cartData', condition);
  const figures = cartFigures(lines, flag('volumeToBeShownInCart') === 'case');
  const put = (id: string, value: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = value;
  };
  put('totalOrderValue', cut(figures.value));
  put('totalOrderQty', String(figures.count));
  put('totalOrderVolume', cut(figures.volume));
  put('totalArtQty', String(new Set(lines.filter((l) => Number(l.qty) > 0).map((l) => l.articleCode)).size));
}

/** Leaves the figures of an order edit: the footer reads zero again. */
export function zeroFooter(): void {
  for (const [id, value] of [
    ['totalOrderValue', '0.00'],
    ['totalOrderQty', '0'],
    ['totalOrderVolume', '0'],
  ] as const) {
    const el = document.getElementById(id);
    if (el) el.textContent = value;
  }
}

export function footerShown(shown: boolean): void {
  (shown ? show : hide)(document.getElementById('footer_elem_row'));
  for (const footer of document.querySelectorAll<HTMLElement>('#footer_elem_row .footer'))
    footer.hidden = !shown;
}

export async function drawFooter(): Promise<void> {
  if (flag('orderTaking') !== 'true') {
    footerShown(false);
    return;
  }
  await draw('order_footer_template', 'footer_elem_row', spa());
  footerShown(true);
  await fillFooter();
}
