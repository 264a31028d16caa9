/**
 * The portal's product list: the layout hook its configuration names, the products a page at a time with
 * a search over name, category and code, the export, and each product's Update into the edit form.
 */
import { ctx, featureRecord, state } from '../../core/pageContext';
import { askConfiguredPeer, callPeer, configuredPeer } from '../../core/peers';
import { textOf } from '../../core/values';
import { defineScreen, dialogs, open, setHeaderText } from '../../js/screen';
import { masterTable } from '../../service/mdm';
import { productListFilter, productRowsView } from '../../service/mdm/productForm';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { translate } from '../../core/pageContext';
import { PRODUCTS_PATH } from '../../../server/catalogue/api';

const FEATURE = 'productManagement';
const EXPORT_ASK = 'Are you sure want to export to excel?';

/** The layout's hook by the registry: a later screen may define it; a missing or failing one is logged. */
export async function runLayoutHook(templateId: string): Promise<void> {
  // The name is built from the template id, so "productManagement" asks for
  // "productManagement_onLoad".
  const name = `${templateId}_onLoad`;
  if (!configuredPeer(name)) {
    console.error(`${translate('productManagementNoLayout')}: ${name}`);
    return;
  }
  try {
    // The hook gets one argument, a callback that does nothing. Awaiting it keeps the screen's
    // opening pending until the hook has finished, and a rejection ends in the catch below instead
    // of failing the opening.
    await askConfiguredPeer(name, [() => undefined], { whenMissing: undefined });
  } catch (error) {
    console.error(`${name} failed`, error);
  }
}

function createScreen() {
  const table = masterTable({
    path: PRODUCTS_PATH,
    stateKey: 'productData',
    template: 'productTable',
    container: 'productData_comp_row',
    searchBoxId: 'filterTableData',
    filterOf: productListFilter,
    view: productRowsView,
    alwaysStore: true,
    loadingEachRead: true,
    // The search box is shown once a page has rows and is not hidden again here, so a search that
    // finds nothing leaves the box there to change the text.
    drawn: (page) => {
      const box = document.getElementById('searchProduct');
      if (box && page.features.length > 0) box.hidden = false;
    },
  });

  // Handlers take unknown arguments, so just a string counts as a search text; the layout hook
  // passes nothing, and firstPage then gets undefined.
  async function fetchProductDetailsData(search?: unknown): Promise<void> {
    await table.firstPage(typeof search === 'string' ? search : undefined);
  }

  async function editProduct(id: unknown): Promise<void> {
    // The id must be in the state before the form opens, because the form looks up its record by
    // it among the rows in productData.
    state().editid = textOf(id);
    await open('productManagementForm');
  }

  async function exportProductManagmentToExcel(): Promise<void> {
    if (!(await dialogs.confirm(EXPORT_ASK))) return;
    const request = { attributes: { name: 'ProductDetailsUpload', format: 'xlsx' }, lob: textOf(ctx().lob) };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  return {
    apOnIt: async () => {
      setHeaderText(translate('productManagementHeader'));
      for (const loader of document.querySelectorAll<HTMLElement>('.defaultAppLoader')) loader.hidden = true;
      callPeer('setDate');
      // The fallback uses || and not ??, so that an empty template id also falls back to
      // "productManagement".
      await runLayoutHook(textOf(featureRecord(FEATURE)?.templateId) || FEATURE);
    },
    productManagement_onLoad: () => fetchProductDetailsData(),
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers: {
      fetchProductDetailsData,
      getTableDataInfo: table.getTableDataInfo,
      editProduct,
      exportProductManagmentToExcel,
    },
  };
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    const screen = createScreen();
    return {
      // The done callback runs whether the opening succeeds or fails, so whoever waits for the
      // screen is not held up by a failure.
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      onLoad: { productManagement: screen.productManagement_onLoad },
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
