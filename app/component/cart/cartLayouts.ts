/** What the cart's layouts draw: lines with their remove arguments, product groups, the screen's texts. */
import { isRecord, type Dict } from '../../core/values';
import { byCodeOrder } from '../../service/cart/articleCart';

export const LINE_LAYOUTS = ['cart', 'cart1', 'cart2', 'cart3', 'cart4'] as const;

/** The remove control's arguments: value, column, period and the dropped flag. */
export const removeArgs = (value: unknown, column: string, line: Dict) =>
  JSON.stringify([String(value ?? ''), column, String(line.period ?? ''), String(line.dropped ?? '')]);

/** The regularly bought list's suggested quantity and level of each line ("cart4"). */
export function withSuggestions(lines: Dict[], regular: unknown): Dict[] {
  const list = Array.isArray(regular) ? regular.filter(isRecord) : [];
  return lines.map((line) => {
    const hit = list.find((r) => r.batchCode === line.batchCode);
    return hit ? { ...line, suggestQty: hit.suggestQty, level: hit.level } : line;
  });
}

/** Product groups ("cart2"): by product code, whole-number codes first, with the last entry's fields. */
export function productGroups(lines: readonly Dict[]): Dict[] {
  const byCode = new Map<string, Dict[]>();
  for (const line of lines) {
    const code = String(line.productCode ?? line.batchCode ?? '');
    byCode.set(code, [...(byCode.get(code) ?? []), line]);
  }
  return byCodeOrder([...byCode.keys()]).map((productCode) => {
    const items = byCode.get(productCode) ?? [];
    const last = items[items.length - 1] ?? {};
    return {
      productCode,
      mrp: last.mrp,
      color: last.color,
      skuDescription: last.skuDescription,
      blobKey: last.blobKey,
      items,
    };
  });
}
