/**
 * The store's stock: goods inward of the distributor's invoices, its customers' returns and its own goods
 * returns to the company, one tab each.
 */
import { askPeer, callPeer } from '../../core/peers';
import { recordValue } from '../../core/values';
import {
  defineScreen,
  dialogs,
  drawHtml,
  featureRecord,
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
import {
  STOCK_TABS,
  TAB_NAMES,
  offeredTabs,
  stockTabOf,
  type CatalogueTabName,
} from '../../service/sales/stockTabs';
import { drawStoreCatalogue, openScannedVariant, toggleStoreGrid } from '../../service/sales/storeGrid';
import { globals } from '../../core/globals';
import { ownStockOnDevice } from '../../servicelayer/stock/StockService';
import { storeFooterShown } from '../../service/sales/storeFooter';
import { storeSearchShown } from '../../service/sales/storeSearch';

const FAILED = 'Your request has been failed. Please try again later!';
const FEATURE = 'stockManagement';
/** The tabs the role works on (a retailer returns goods, a store also receives and takes back). */
const offered = () => offeredTabs(recordValue(featureRecord(FEATURE)?.param)?.tabs);
/** The kind of the tab's grid: its stock figures only where the user's own stock is on the device. */
const gridKind = (tab: CatalogueTabName) => {
  const spec = STOCK_TABS[tab];
  return { hook: spec.hook, cartQuery: spec.cartQuery, stock: spec.stock && ownStockOnDevice() };
};
/** The tab on view: the one chosen last, when the role has it. */
const activeTab = () => stockTabOf(globals.SPA.state.selectedActivity, offered());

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
      const tab = activeTab();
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
      const tab = activeTab();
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
      const tabs = offered();
      const chosen = stockTabOf(tab, tabs);
      globals.SPA.state.selectedActivity = chosen;
      for (const name of TAB_NAMES) {
        const link = document.getElementById(`${name}Tab`);
        link?.classList.toggle('active', name === chosen);
        const item = link?.closest('li');
        if (item) item.hidden = !tabs.includes(name);
        const pane = document.getElementById(`${name}_comp_row`);
        if (pane) pane.hidden = name !== chosen;
      }
      // the header names the tab on view
      setHeaderText(document.getElementById(`${chosen}Tab`)?.textContent?.trim() ?? '');
      storeFooterShown(chosen !== 'goodsInward', true);
      storeSearchShown(FEATURE, chosen !== 'goodsInward');
      if (chosen === 'goodsInward') await drawInvoices();
      else await drawCatalogueTab(chosen);
    }

    const drawStockGrid = (productCode: unknown) => {
      const tab = activeTab();
      if (tab === 'goodsInward') return Promise.resolve();
      return toggleStoreGrid(productCode, gridKind(tab));
    };

    async function onScanStoreVariant(code: unknown): Promise<void> {
      const tab = activeTab();
      if (tab === 'goodsInward') return;
      // a scan shows the tab's whole range, so the scanned product's card is there whatever was chosen
      await openScannedVariant(code, gridKind(tab), () => {
        filters().SearchFilter = {};
        delete filters()[`${tab}TabFilter`];
        return drawCatalogueTab(tab);
      });
    }

    return {
      apOnIt: async (done) => {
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
