/** The brand tiles of the distributor stock entry: a tap opens the stock entry with that brand's products. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, draw, featureRecord, open, setHeaderText, text } from '../../js/screen';

export interface BrandTile {
  name: string;
  brandId: string;
  fileName: string;
  blobKey: string;
  filePath: string;
}

/** The configured tiles, by name in character-code order (upper case before lower case). */
export function brandTiles(param: unknown): BrandTile[] {
  const list = isRecord(param) && Array.isArray(param.brands) ? param.brands : [];
  return list
    .filter((t): t is Dict => isRecord(t) && typeof t.name === 'string' && t.name !== '')
    .map((t) => ({
      name: String(t.name),
      brandId: String(t.brandId ?? t.name),
      fileName: String(t.fileName ?? ''),
      blobKey: String(t.blobKey ?? ''),
      filePath: String(t.filePath ?? ''),
    }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The stock entry's brand filter becomes only this brand ("ALL": no brand filter), then it opens. */
export function onSetBrand(name: string): Promise<void> {
  globals.SPA.meta.filter = { shopByBrandFilter: { brand: name } };
  return open('stockEntry');
}

export default defineScreen({
  featureId: 'brandView',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('brandViewTitle'));
      const tiles = brandTiles(featureRecord('brandView')?.param);
      globals.SPA.state.brandView = tiles;
      void draw('brandTemplate', 'brand_elem_row', { tiles }).finally(() => done?.());
    },
    handlers: {
      onSetBrand,
      chooseBrandTile: (index: unknown) => {
        const tiles = globals.SPA.state.brandView as BrandTile[] | undefined;
        const tile = tiles?.[Number(index)];
        if (tile) void onSetBrand(tile.name);
      },
    },
  }),
});
