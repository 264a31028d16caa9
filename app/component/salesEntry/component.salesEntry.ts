/** The store's sales entry: the catalogue, a product's size by colour grid, the sales date and the history. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import {
  defineScreen,
  dialogs,
  drawHtml,
  open,
  queryCount,
  queryRows,
  read,
  setHeaderText,
} from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { persistentKeys } from '../../service/catalogue/perTabKeys';
import { drawFooterFigures } from '../../service/sales/lineHooks';
import { categoryChips, createCatalogueGate, historyQuery } from '../../service/sales/salesEntry';
import { drawStoreCatalogue, openScannedVariant, toggleStoreGrid } from '../../service/sales/storeGrid';
import { SALES_KINDS } from '../../service/sales/salesKinds';
import { settleSalesDate } from '../../service/sales/salesRules';
import { storeFooterShown } from '../../service/sales/storeFooter';
import { state } from '../../core/pageContext';

const FEATURE = 'salesEntry';
const kind = SALES_KINDS.sales;
const filters = () => (globals.SPA.filter ??= {}) as Record<string, unknown>;
const today = () => dayjs().format('DD-MM-YYYY');
const inputOf = (id: string) => document.getElementById(id) as HTMLInputElement | null;

// the wait outlives one opening: a reopening must find the running check
const gate = createCatalogueGate(FEATURE, {
  stored: checkWeatherDataInsertedORNot,
  reopen: () => void open(FEATURE),
});

/** Whether the local catalogue holds items. */
export async function checkWeatherDataInsertedORNot(
  _table?: unknown,
  done?: (stored: boolean) => void,
): Promise<boolean> {
  const stored = ((await queryCount('productsCount', {})) ?? 0) > 0;
  done?.(stored);
  return stored;
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    async function drawCatalogueItems(scrolling?: unknown, done?: (drew: boolean) => void) {
      // the store's range is drawn whole: a scroll to the end has no next page to add
      if (scrolling === true) {
        done?.(false);
        return false;
      }
      const drew = await drawStoreCatalogue('catalogue_comp_row', 'openSalesProductGrid', {
        search: filters().SearchFilter as Record<string, unknown> | undefined,
        tabs: filters().salesTabFilter as Record<string, unknown> | undefined,
      });
      done?.(drew);
      return drew;
    }

    async function drawTabFilter(): Promise<void> {
      const all = (await queryRows('getCatalogueProducts', {})) ?? [];
      const chosen = (filters().salesTabFilter as Record<string, unknown> | undefined)?.category;
      await drawHtml('salesTabFilterTemplate', 'salesTabFilter_comp_row', {
        categories: categoryChips(all, chosen),
      });
    }

    async function chooseCategory(category: unknown): Promise<void> {
      filters().salesTabFilter = { category: String(category ?? 'ALL') };
      await drawTabFilter();
      await drawCatalogueItems();
    }

    const openSalesProductGrid = (productCode: unknown) =>
      toggleStoreGrid(productCode, { hook: kind.quantityHook, cartQuery: kind.cartQuery });

    // a scan shows the whole range, so the scanned product's card is there whatever was chosen
    const onScanStoreVariant = (code: unknown) =>
      openScannedVariant(code, { hook: kind.quantityHook, cartQuery: kind.cartQuery }, () => {
        filters().SearchFilter = {};
        return chooseCategory('ALL');
      });

    async function setSalesEntryDate(field?: unknown): Promise<void> {
      const input = field instanceof HTMLInputElement ? field : inputOf('salesDate');
      if (!input) return;
      const settled = await settleSalesDate(input.value, today(), {
        alert: (text) => dialogs.alert(text),
        confirm: (text) => dialogs.confirm(text),
      });
      input.value = settled;
      state().selectedDateForSales = settled;
    }

    async function getSalesHistory(done?: (list: unknown) => void): Promise<unknown[] | undefined> {
      const query = historyQuery(inputOf('fDate')?.value ?? '', inputOf('tDate')?.value ?? '');
      if ('refused' in query) {
        dialogs.alert(query.refused);
        return undefined;
      }
      const list = await read('/v1/sales', query);
      if (!Array.isArray(list)) return undefined;
      done?.(list);
      return list;
    }

    async function getFilterSalesHistory(): Promise<void> {
      const list = await getSalesHistory();
      if (!list) return;
      state().salesHistory = list;
      await drawHtml('SalesTrackingTemplate', 'salesTracking_comp_row', { records: list });
    }

    function switchOrderActivity(tab: unknown): void {
      const sales = tab === 'sales';
      const show = (id: string, on: boolean) => {
        const el = document.getElementById(id);
        if (el) el.hidden = !on;
      };
      show('salesEntryPane', sales);
      show('gen_search', sales);
      show('salesTrackingPane', !sales);
      storeFooterShown(sales);
      document.getElementById('salesTab')?.classList.toggle('active', sales);
      document.getElementById('trackingTab')?.classList.toggle('active', !sales);
      if (!sales && !state().salesHistory) void getFilterSalesHistory();
    }

    async function salesEntryOnLoad(done?: unknown): Promise<void> {
      state().catalogueTemplate = 'storeSalesCatalogue';
      state().catalogueQuery = 'getCatalogueProducts';
      await drawTabFilter();
      await drawCatalogueItems();
      if (typeof done === 'function') (done as () => void)();
      const list = await getSalesHistory();
      if (list) {
        state().salesHistory = list;
        await drawHtml('SalesTrackingTemplate', 'salesTracking_comp_row', { records: list });
      }
    }

    return {
      beforeDraw: {
        salesEntry: (proceed) => {
          void gate.check().then(() => {
            state().catalogueList = [];
            proceed(true);
          });
        },
      },
      apOnIt: async (done) => {
        setHeaderText(kind.header);
        if (globals.appContext.showDataLoader === 'true') {
          done?.();
          return;
        }
        // a picked suggestion comes back here, its text carried in the box
        state().searchFeature = FEATURE;
        callPeer('populateSearchvalue');
        setDate();
        state()[`${FEATURE}-AllowScroll`] = true;
        // a size's quantity takes up to four digits before the keypad moves on
        persistentKeys.set('digitSetting', '4');
        const dateField = inputOf('salesDate');
        const chosen = state().selectedDateForSales;
        if (typeof chosen === 'string' && chosen !== '') {
          if (dateField) dateField.value = chosen;
        } else state().selectedDateForSales = dateField?.value || today();
        dateField?.addEventListener('change', () => void setSalesEntryDate(dateField));
        await drawHtml('storeSalesFooterTemplate', 'footer_elem_row', {
          action: 'openCart',
          args: JSON.stringify([kind.cartScreen]),
          label: 'Cart',
        });
        storeFooterShown(true);
        await drawFooterFigures(kind.amountQuery, kind.countQuery);
        callPeer('bindQuantityControls');
        try {
          await salesEntryOnLoad();
        } catch (error) {
          console.error('the sales entry could not finish drawing', error);
        }
        done?.();
      },
      onLoad: { salesEntry: salesEntryOnLoad },
      handlers: {
        checkWeatherDataInsertedORNot,
        drawCatalogueItems,
        openSalesProductGrid,
        onScanStoreVariant,
        chooseCategory,
        setSalesEntryDate,
        getSalesHistory,
        getFilterSalesHistory,
        switchOrderActivity,
        stopSalesCatalogueWait: gate.stop,
      },
    };
  },
});
