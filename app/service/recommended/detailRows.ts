/**
 * The rows of an article's detail over a catalogue screen that the suggested and the top-offer details share:
 * the overlay's rows shown and hidden, the unit chips marked out of stock, the size grids cleared before
 * another is drawn and the store's stock above them.
 */
import { show } from '../../core/dom';

export const OUT_OF_STOCK = 'Out of Stock';

const byId = (id: string) => document.getElementById(id);

export function shown(id: string, visible: boolean): void {
  const el = byId(id);
  if (!el) return;
  // the shell's closing step hides the overlay by its inline style
  if (visible) show(el);
  else {
    el.hidden = true;
    el.classList.add('hide');
  }
}

/** Hides the chip of the unit the article cannot be had in, and marks the other out of stock. */
export function markOutOfStock(method: string): void {
  const [hidden, out] = method === 'AP' ? ['PAC_div', 'CFC_div'] : ['CFC_div', 'PAC_div'];
  shown(hidden, false);
  const chip = byId(out);
  if (chip) {
    chip.textContent = OUT_OF_STOCK;
    chip.classList.add('packBadgeChosen');
  }
}

/** Takes away every size grid of the detail, so that the next one drawn stands alone. */
export function removeGrids(): void {
  for (const id of [
    'AssortedGridNFT_comp_row',
    'ActualOrderProduct_comp_row',
    'AssortedGrid_comp_row',
    'SkuGrid_comp_row',
  ])
    byId(id)?.remove();
}

/** The store's stock row: drawn when the store holds the article (`kept`), else emptied and hidden. */
export async function showStoreStock(kept: unknown, drawStock: () => Promise<unknown>): Promise<void> {
  if (kept) await drawStock();
  else byId('StoreStockGrid')?.replaceChildren();
  shown('stock_comp_row', kept !== undefined);
}
