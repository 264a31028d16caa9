/**
 * The store's stock: goods inward of the distributor's invoices, its customers' returns and its own goods
 * returns to the company, one tab each.
 */
import { askPeer, callPeer } from '../../core/peers';
import {
  defineScreen,
  dialogs,
  drawHtml,
  failureOf,
  newReferenceNumber,
  post,
  open,
  queryCount,
  queryRows,
  read,
  setHeaderText,
} from '../../js/screen';
import {
  createGoodsInward,
  invoiceCards,
  GOODS_INWARD_FEATURE,
  type FieldValues,
} from '../../service/sales/goodsInward';
import { persistentKeys } from '../../service/catalogue/perTabKeys';
import { drawFooterFigures } from '../../service/sales/lineHooks';
import { categoryChips, createCatalogueGate } from '../../service/sales/salesEntry';
import { violationText } from '../../service/sales/salesRecord';
import { STOCK_TABS, TAB_NAMES, stockTabOf, type CatalogueTabName } from '../../service/sales/stockTabs';
import { drawStoreCatalogue, openScannedVariant, toggleStoreGrid } from '../../service/sales/storeGrid';
import { globals } from '../../core/globals';
import { storeFooterShown } from '../../service/sales/storeFooter';
import { storeSearchShown } from '../../service/sales/storeSearch';

const FAILED = 'Your request has been failed. Please try again later!';
const FEATURE = 'stockManagement';

// the catalogue wait outlives one opening: a reopening must find the running check
const gate = createCatalogueGate(FEATURE, {
  stored: async () => ((await queryCount('productsCount', {})) ?? 0) > 0,
  reopen: () => void open(FEATURE),
});

export default defineScreen({
  featureId: 'stockManagement',
  setup: () => {
    const inward = createGoodsInward({
      read: (path, query) => read(path, query),
      rows: queryRows,
      replaceRows: async (table, condition, rows) => {
        await askPeer('deleteWithCondition', [table, condition], { whenMissing: undefined });
        if (rows.length > 0) await askPeer('insertOrUpdate', [table, rows], { whenMissing: false });
      },
      saveRows: async (table, rows) => {
        await askPeer('insertOrUpdate', [table, rows], { whenMissing: false });
      },
      post: (path, body) => post(path, body, { feature: GOODS_INWARD_FEATURE }),
      reference: () => newReferenceNumber(),
      alert: (text) => dialogs.alert(text),
    });

    async function drawInvoices(): Promise<void> {
      const invoices = await inward.getInvoiceData();
      globals.SPA.state.stockTakingInvoices = invoices;
      const cards = invoiceCards(invoices);
      await drawHtml('StockTakingTemplate', 'goodsInward_comp_row', { cards, empty: cards.length === 0 });
    }

    async function updateStock(invoiceNumber: unknown): Promise<void> {
      if (!(await dialogs.confirm('Are you sure want to submit data ?'))) return;
      const fields: FieldValues = {};
      const card = document.querySelector(`[data-invoice-card="${CSS.escape(String(invoiceNumber))}"]`);
      for (const input of card?.querySelectorAll<HTMLInputElement>('input.inwardQty') ?? [])
        fields[input.dataset.batch ?? ''] = input.value;
      try {
        if (!(await inward.updateStock(invoiceNumber, fields))) return;
      } catch (error) {
        // the server's refusal is shown, so the user knows the stock was not received
        if (!globals.SPA.postNotSent) dialogs.error(violationText(failureOf(error).responseJSON) || FAILED);
        return;
      }
      await drawInvoices();
    }

    const filters = () => globals.SPA.filter as Record<string, unknown>;
    const tabFilterOf = (tab: CatalogueTabName) =>
      filters()[`${tab}TabFilter`] as Record<string, unknown> | undefined;

    /** The tab's cards for the search and its category choice, each opening its grid. */
    async function drawCatalogueItems(): Promise<boolean> {
      const tab = stockTabOf(globals.SPA.state.selectedActivity);
      if (tab === 'goodsInward') return false;
      return drawStoreCatalogue(`${tab}Catalogue_comp_row`, 'drawStockGrid', {
        search: filters().SearchFilter as Record<string, unknown> | undefined,
        tabs: tabFilterOf(tab),
      });
    }

    async function drawTabFilter(tab: CatalogueTabName): Promise<void> {
      const all = (await queryRows('getCatalogueProducts', {})) ?? [];
      await drawHtml('salesTabFilterTemplate', `${tab}TabFilter_comp_row`, {
        categories: categoryChips(all, tabFilterOf(tab)?.category),
      });
    }

    async function chooseCategory(category: unknown): Promise<void> {
      const tab = stockTabOf(globals.SPA.state.selectedActivity);
      if (tab === 'goodsInward') return;
      filters()[`${tab}TabFilter`] = { category: String(category ?? 'ALL') };
      await drawTabFilter(tab);
      await drawCatalogueItems();
    }

    /** A catalogue tab: its category buttons and cards, and the footer of the tab's cart. */
    async function drawCatalogueTab(tab: CatalogueTabName): Promise<void> {
      const spec = STOCK_TABS[tab];
      // the other tab's buttons and cards carry the same ids: only the tab on view keeps them
      for (const other of TAB_NAMES)
        if (other !== tab && other !== 'goodsInward')
          document.getElementById(`${other}_comp_row`)?.replaceChildren();
      const target = `${tab}_comp_row`;
      if (!(await gate.check())) {
        await drawHtml('stockCatalogueTemplate', target, { loading: true });
        return;
      }
      persistentKeys.set('digitSetting', '4');
      await drawHtml('stockCatalogueTemplate', target, { tab });
      await drawTabFilter(tab);
      await drawCatalogueItems();
      await drawHtml('stockFooterTemplate', 'footer_elem_row', {
        action: 'openCart',
        args: JSON.stringify([spec.cartScreen]),
        label: spec.footerLabel,
      });
      await drawFooterFigures(spec.amountQuery, spec.countQuery);
      callPeer('bindQuantityControls');
    }

    async function switchActivity(tab: unknown): Promise<void> {
      const chosen = stockTabOf(tab);
      globals.SPA.state.selectedActivity = chosen;
      for (const name of TAB_NAMES) {
        document.getElementById(`${name}Tab`)?.classList.toggle('active', name === chosen);
        const pane = document.getElementById(`${name}_comp_row`);
        if (pane) pane.hidden = name !== chosen;
      }
      storeFooterShown(chosen !== 'goodsInward', true);
      storeSearchShown(FEATURE, chosen !== 'goodsInward');
      if (chosen === 'goodsInward') await drawInvoices();
      else await drawCatalogueTab(chosen);
    }

    const drawStockGrid = (productCode: unknown) => {
      const tab = stockTabOf(globals.SPA.state.selectedActivity);
      if (tab === 'goodsInward') return Promise.resolve();
      const spec = STOCK_TABS[tab];
      return toggleStoreGrid(productCode, { hook: spec.hook, cartQuery: spec.cartQuery, stock: spec.stock });
    };

    async function onScanStoreVariant(code: unknown): Promise<void> {
      const tab = stockTabOf(globals.SPA.state.selectedActivity);
      if (tab === 'goodsInward') return;
      const spec = STOCK_TABS[tab];
      // a scan shows the tab's whole range, so the scanned product's card is there whatever was chosen
      await openScannedVariant(
        code,
        { hook: spec.hook, cartQuery: spec.cartQuery, stock: spec.stock },
        () => {
          filters().SearchFilter = {};
          delete filters()[`${tab}TabFilter`];
          return drawCatalogueTab(tab);
        },
      );
    }

    return {
      apOnIt: async (done) => {
        setHeaderText('Stock Management');
        await switchActivity(globals.SPA.state.selectedActivity);
        if (typeof done === 'function') done();
      },
      handlers: {
        updateStock,
        getInvoiceData: drawInvoices,
        switchActivity,
        drawStockGrid,
        onScanStoreVariant,
        drawCatalogueItems,
        chooseCategory,
      },
    };
  },
});
