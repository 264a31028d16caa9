// The order screen's catalogue pages when their draws overlap: the first page's read is held while a
// next page or a second first page is asked for.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { catalogueCalls } from '../../service/catalogue/catalogueCalls';
import { catalogueService } from '../../service/catalogue/catalogueRender';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { scrollFunction } from '../../js/shell/scrollPaging';
import { drawCatalogueItems } from './catalogueHook';

const page = screenTest('order', { role: 'salesperson', quietPopups: true });

const cardIds = () =>
  [...document.querySelectorAll('#catalogue_comp_row .productCard')].map((card) => card.id);

async function openWithCatalogue(): Promise<void> {
  installAreaCalls(page.registry, [catalogueCalls]);
  await page.open('order');
  await vi.waitFor(() => expect(cardIds()).toHaveLength(20), { timeout: 20_000 });
}

/** Holds the next catalogue read until `release` is called. */
async function holdNextRead(): Promise<() => void> {
  const service = (await catalogueService())!;
  const getAll = service.getAll.bind(service);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(service, 'getAll').mockImplementationOnce(async (filter) => {
    const rows = await getAll(filter);
    await held;
    return rows;
  });
  return release;
}

const drawn = (isScroll: boolean) =>
  new Promise<unknown>((resolve) => void drawCatalogueItems(isScroll, resolve));
const scrolled = () => new Promise<unknown>((resolve) => scrollFunction(resolve));

describe('the order catalogue pages', () => {
  it.each([
    ['a scroll while the first page is read', () => drawn(false), scrolled],
    ['a second draw of the first page', () => drawn(false), () => drawn(false)],
    ['the first page asked for while an early scroll is read', scrolled, () => drawn(false)],
  ])(
    'draws the first page once under %s, and the next page after it',
    async (_name, heldDraw, meanwhile) => {
      await openWithCatalogue();
      const firstPage = cardIds();
      globals.SPA.root.currFeature = 'order';
      globals.SPA.state['order-AllowScroll'] = true;
      sessionStorage.setItem('skip', '0');
      const release = await holdNextRead();
      const held = heldDraw();
      // the other draw's read is not held: it is drawn before the held one's rows arrive
      await meanwhile();
      release();
      await held;
      expect(cardIds()).toEqual(firstPage);
      expect(sessionStorage.getItem('skip')).toBe('0');

      await scrolled();
      const all = cardIds();
      expect(all.slice(0, 20)).toEqual(firstPage);
      expect(new Set(all).size).toBe(40);
    },
    60_000,
  );

  it('draws no next page before the opening’s first page is listed', async () => {
    await openWithCatalogue();
    const firstPage = cardIds();
    globals.SPA.root.currFeature = 'order';
    globals.SPA.state['order-AllowScroll'] = true;
    sessionStorage.setItem('skip', '0');
    // an opening empties the list its first page is about to fill; a scroll armed meanwhile must wait for it
    globals.SPA.state.catalogueList = [];
    await scrolled();
    expect(cardIds()).toEqual(firstPage);
    expect(sessionStorage.getItem('skip')).toBe('0');
  }, 60_000);
});
