/**
 * The product details master: the tenant's products a page at a time, a search by distributor code, name
 * or code, the status switch, the tabbed edit dialog with its picture and prices, and the export. A save
 * writes the product, then its price record when a price differs, then reopens the screen.
 */
import { ctx, featureRecord, state, translate } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, setHeaderText } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';
import { bindSelectFilters } from '../../service/selectFilter';
import { downloadMasterDataReport } from '../../service/reports/reportTasks';
import { pictureSize } from '../../service/smartTriggers/mediaBox';
import { imageAddress } from '../../service/helpers/imageHelpers';
import {
  btnEventListenerMDM,
  closeModalMDM,
  masterTable,
  openMdmDialog,
  pathWithQuery,
  statusQuestion,
  violationMessage,
  type MasterTable,
} from '../../service/mdm';
import {
  firstPriceRecord,
  generateFormObj,
  isActiveProduct,
  productDetailsFilter,
} from '../../service/mdm/productForm';
import { UNIQUE_PRODUCT_CATEGORY_QUERY } from '../../../server/banners/api';
import { BRAND_NAME_QUERY, priceRecordPath, PRODUCTS_PATH } from '../../../server/catalogue/api';

const FEATURE = 'mdmProductDetailsImageManagement';
const ROWS = 'productMasterReport';
export const DEFAULT_TABLE = 'prodReportTableProdDetails';
const UPLOAD_PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';
/** The tab panes whose inputs the save gathers; each pane's id is "pills" and the name. */
export const TABS = ['ProductDetails', 'ImageData', 'ProductPricing', 'PriceConversionData'];
/**
 * Paired with TABS by index, so both lists must keep the same order and length.
 */
const TAB_LABELS = ['Details', 'Picture', 'Pricing', 'Unit Conversion'];

/**
 * The price inputs of the fixed layout. The last entry marks a price as editable in principle;
 * dialogInputs still locks it when the product has no price record.
 */
const FIXED_PRICES: [id: string, label: string, from: string, editable: boolean][] = [
  ['mrp', 'MRP', 'mrp', false],
  ['outer_Mrp', 'Case MRP', 'caseMrp', false],
  ['carton_Mrp', 'Other Unit MRP', 'otherUnitMrp', false],
  ['each_price', 'Piece Price', 'packPtr', true],
  ['outer_price', 'Case Price', 'casePtr', true],
  ['carton_price', 'Other Unit Price', 'otherUnitPtr', true],
];
/**
 * The price inputs a tenant can choose from, keyed by the ids its productPricing setting lists.
 * Some ids differ from the fixed layout for the same field: packPtr is shown by Pack_Ptr here and
 * by each_price there.
 */
const CONFIGURABLE_PRICES: Record<string, [label: string, from: string]> = {
  mrp: ['MRP', 'mrp'],
  outer_Mrp: ['Case MRP', 'caseMrp'],
  carton_Mrp: ['Other Unit MRP', 'otherUnitMrp'],
  Pack_Ptr: ['Piece Price', 'packPtr'],
  Case_Ptr: ['Case Price', 'casePtr'],
  carton_price: ['Other Unit Price', 'otherUnitPtr'],
};
/**
 * Unit inputs for both layouts; the fixed one uses the first two, while pack_size appears just
 * when a tenant's uomMapping lists it.
 */
const UOM: Record<string, [label: string, from: string]> = {
  no_of_pieces_in_case: ['Pieces in a Case', 'caseToPieceQuantity'],
  no_of_pieces_in_outer: ['Pieces in the Other Unit', 'otherUnitToPieceQuantity'],
  pack_size: ['Pack Size', 'pieceSize'],
};
const PANE_CONTROLS = TABS.map((t) => `#pills${t} input, #pills${t} select`).join(', ');
/**
 * Fields read from the product's price record; the other figures, the MRPs included, are read from
 * the product itself.
 */
const PRICE_FIELDS = new Set(['packPtr', 'casePtr', 'otherUnitPtr']);

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const setValue = (id: string, value: unknown) => {
  const field = el<HTMLInputElement>(id);
  if (field) field.value = textOf(value);
};
/**
 * Anything but an array counts as an empty list, so a tenant without the setting gets no
 * configured inputs instead of an error.
 */
const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
/**
 * The flag is accepted as a boolean or as the text "true"; other values select the fixed layout.
 */
const configurable = () => ctx().configurable === true || ctx().configurable === 'true';

/** The table template the dashboard's tile names, else the default. */
export function tableTemplate(): string {
  // The param is checked step by step because its shape is not guaranteed: a missing record, a
  // non-array elements or a tile without a template id all end at the default.
  const param = featureRecord('mdmDashboard')?.param;
  const elements = isRecord(param) ? param.elements : undefined;
  const tile = Array.isArray(elements)
    ? elements.find((e): e is Dict => isRecord(e) && e.id === 'ProductDetailsImage')
    : undefined;
  return textOf(tile?.templateId) || DEFAULT_TABLE;
}

export function tableView(rows: Dict[], template: string): Dict {
  return {
    withDistributor: template !== DEFAULT_TABLE,
    rows: rows.map((row) => {
      const active = isActiveProduct(row.activeStatus);
      // The argument lists are JSON text for the row's buttons. The status passed is the one to
      // switch to, not the one held: an active row gets "inactive" and the label "Deactivate".
      return {
        skuCode: textOf(row.skuCode),
        distributorSkuCode: textOf(row.distributorSkuCode),
        skuName: textOf(row.skuName),
        brand: textOf(row.brand),
        category: textOf(row.category),
        channel: textOf(row.channel),
        editArgs: JSON.stringify([textOf(row.id)]),
        statusArgs: JSON.stringify([textOf(row.id), active ? 'inactive' : 'active']),
        statusLabel: active ? 'Deactivate' : 'Activate',
      };
    }),
  };
}

/** The dialog's price and unit inputs with the record field each shows, by layout. */
export function dialogInputs(
  configured: boolean,
  pricing: string[],
  uom: string[],
  hasPriceRecord: boolean,
): { pricing: Dict[]; uom: Dict[] } {
  // The fixed layout ignores the pricing and uom lists. An input is writable when it is both
  // editable and backed by a price record: each_price with a record is open, without one it is
  // read-only, and mrp is read-only either way.
  if (!configured)
    return {
      pricing: FIXED_PRICES.map(([id, label, from, editable]) => ({
        id,
        label,
        from,
        readOnly: !(editable && hasPriceRecord),
      })),
      uom: ['no_of_pieces_in_case', 'no_of_pieces_in_outer'].map((id) => ({
        id,
        label: UOM[id]![0],
        from: UOM[id]![1],
      })),
    };
  // The configured layout keeps the tenant's order and drops ids it does not know. Object.hasOwn
  // is needed because a plain lookup would also find inherited names such as "toString". Prices
  // here are read-only whether or not a price record exists.
  return {
    pricing: pricing
      .filter((id) => Object.hasOwn(CONFIGURABLE_PRICES, id))
      .map((id) => ({
        id,
        label: CONFIGURABLE_PRICES[id]![0],
        from: CONFIGURABLE_PRICES[id]![1],
        readOnly: true,
      })),
    uom: uom
      .filter((id) => Object.hasOwn(UOM, id))
      .map((id) => ({ id, label: UOM[id]![0], from: UOM[id]![1] })),
  };
}

/**
 * Collects one text field from a reply's features; a body of another shape gives an empty list,
 * and blank names are left out so that no empty option appears.
 */
const namesOf = (body: unknown, key: string): string[] =>
  isRecord(body) && Array.isArray(body.features)
    ? body.features
        .filter(isRecord)
        .map((f) => textOf(f[key]))
        .filter((n) => n !== '')
    : [];

/**
 * The handlers share this closure: the table with its loaded rows, the record being edited and the
 * saving flag. Another call starts with fresh ones.
 */
function createScreen() {
  // Read once so that the drawn template and the withDistributor flag given to it cannot disagree.
  const template = tableTemplate();
  const table: MasterTable = masterTable({
    path: PRODUCTS_PATH,
    stateKey: ROWS,
    template,
    container: 'prodReportTableDiv_comp_row',
    searchBoxId: 'filterTableData',
    filterOf: productDetailsFilter,
    view: (rows) => tableView(rows, template),
    loadingEachRead: true,
  });
  const s = state();
  // The record behind the open dialog. The save builds its request from it, so it must be set
  // before the save handler can run.
  let current: Dict | undefined;
  let saving = false;
  // Searches just the rows the table currently holds. Ids are compared as text because the buttons
  // pass them as text while a row may hold a number.
  const rowById = (id: unknown) => table.rows().find((r) => textOf(r.id) === textOf(id));

  // A failed read leaves an empty list instead of stopping the screen; the dialog then still
  // offers the category the product already has.
  async function showCategory(): Promise<void> {
    const reply = await readForStatus(
      pathWithQuery('/v3/analyticsreport/custom', { queryName: UNIQUE_PRODUCT_CATEGORY_QUERY }),
    );
    s.mdmProductCategories = reply.ok && isRecord(reply.body) ? (reply.body.features ?? []) : [];
  }

  async function showBrand(): Promise<void> {
    const reply = await readForStatus(`/v1/query/${BRAND_NAME_QUERY}`);
    s.mdmProductBrand = reply.ok && isRecord(reply.body) ? (reply.body.features ?? []) : [];
  }

  // Takes the full pane id, such as "pillsImageData", as the tab's arguments carry it. An id that
  // matches no pane hides them all.
  function showTab(pane: unknown): void {
    for (const name of TABS) {
      const shown = `pills${name}` === pane;
      const panel = el(`pills${name}`);
      if (panel) panel.hidden = !shown;
      el(`pills${name}_tab`)?.classList.toggle('active', shown);
    }
  }

  // Puts a held value missing from the list in front: "Oolong" with ["Black", "Green"] gives
  // ["Oolong", "Black", "Green"]. Without its own option the select could not show the value, and
  // a save would gather an empty text in its place.
  function withHeld(options: string[], held: string): string[] {
    return held !== '' && !options.includes(held) ? [held, ...options] : options;
  }

  // Opens the dialog for a loaded row, draws its panes and then fills them. An id that is not
  // among the loaded rows does nothing.
  async function setModalFormData(id: unknown): Promise<void> {
    const record = rowById(id);
    if (!record) return;
    current = record;
    s.distributor_code = textOf(record.distributorSkuCode);
    // Clears a refusal left by an earlier dialog, which would otherwise block the save of a
    // picture here.
    s.imgaeUpload = true;
    await openMdmDialog(translate('mdmProductDetailsImageManagementDialogTitle'), saveModalFormDetails);
    const priceRecord = firstPriceRecord(record);
    const inputs = dialogInputs(
      configurable(),
      listOf(ctx().productPricing),
      listOf(ctx().uomMapping),
      priceRecord !== undefined,
    );
    // The inputs exist once this draw has finished, so the values, the listeners and the picture
    // below must come after it.
    await draw('mdmProductDetails', 'mdmsetEdit_elem_row', {
      tabs: TABS.map((name, i) => ({
        link: `pills${name}_tab`,
        args: JSON.stringify([`pills${name}`]),
        label: TAB_LABELS[i],
        active: i === 0,
      })),
      brands: withHeld(namesOf({ features: s.mdmProductBrand }, 'brand'), textOf(record.brand)),
      categories: withHeld(
        namesOf({ features: s.mdmProductCategories }, 'category'),
        textOf(record.category),
      ),
      hasDistributor: textOf(record.distributorSkuCode) !== '',
      ...inputs,
    });
    bindSelectFilters(el('mdmsetEdit_elem_row'));
    // any edit in a pane shows the save mark; the kit's one listener serves every opening
    btnEventListenerMDM(PANE_CONTROLS);
    setValue('sku_code', record.skuCode);
    setValue('skuname', record.skuName);
    setValue('brand', record.brand);
    setValue('category', record.category);
    setValue('distributor_code', record.distributorSkuCode);
    setValue('channel_type', record.channel);
    const price = priceRecord ?? {};
    for (const input of [...inputs.pricing, ...inputs.uom]) {
      const from = textOf(input.from);
      const source = PRICE_FIELDS.has(from) ? price : record;
      // a missing figure shows 0, except a price of a product without a price record in the fixed layout
      const missing = !configurable() && PRICE_FIELDS.has(from) && !priceRecord ? '' : 0;
      // A stored 0 is kept, since only null and undefined fall through. Without a casePtr the
      // configured layout shows 0; the fixed layout shows 0 if the product has a price record and
      // an empty input if it has none.
      setValue(textOf(input.id), source[from] ?? (from === 'mrp' ? record.mrp : missing));
    }
    const picture = el('imgDis');
    // Without a stored picture the content drawn by the template stays.
    if (picture && textOf(record.blobKey) !== '') {
      const image = document.createElement('img');
      image.src = imageAddress(record.blobKey);
      image.alt = textOf(record.skuName);
      picture.replaceChildren(image);
    }
    el<HTMLInputElement>('file')?.addEventListener('change', (event) => {
      void previewImageProduct(event.target as HTMLInputElement, 'imgId');
    });
  }

  /** The chosen picture previewed and measured against the size the input asks for. */
  async function previewImageProduct(input: HTMLInputElement, _targetId?: unknown): Promise<void> {
    // Awaited before the measuring so that, on a refusal, the placeholder set below is the last
    // thing written to the preview.
    await callPeer('readImageURL', input);
    const file = input.files?.[0];
    const width = input.getAttribute('data-width');
    const height = input.getAttribute('data-height');
    // An input without both size attributes accepts whatever size is chosen; the flag then keeps
    // its value.
    if (!file || width === null || height === null) return;
    const size = await pictureSize(file);
    // Attributes are text, so the comparison is an exact one between texts: 500 × 501 against 500
    // × 500 fails on the height. A picture that cannot be measured is refused as well.
    if (!size || String(size.width) !== width || String(size.height) !== height) {
      dialogs.alert(`Please select image with resolution (${width} * ${height})`);
      el('blah_file')?.setAttribute('src', UPLOAD_PLACEHOLDER);
      // The save reads this flag, so the refused file may stay in the input without being
      // uploaded.
      s.imgaeUpload = false;
      return;
    }
    s.imgaeUpload = true;
    const old = el('imgDis');
    if (old) old.hidden = true;
  }

  // Gathers the inputs of the four panes by id, hidden panes included, so a save does not depend
  // on the tab in view. Should an id occur twice, the later one wins.
  function paneValues(): Record<string, string> {
    const values: Record<string, string> = {};
    for (const name of TABS)
      document
        .querySelectorAll<HTMLInputElement>(
          `#pills${name} input, #pills${name} select, #pills${name} textarea`,
        )
        .forEach((input) => {
          // A file input's value is not the picture, which the save uploads separately; inputs
          // without an id have no key to be stored under.
          if (input.id && input.type !== 'file') values[input.id] = input.value;
        });
    return values;
  }

  /** One file uploaded; its stored address, or undefined once the upload said why it failed. */
  async function getBlob(form: FormData): Promise<string | undefined> {
    let address: string | undefined;
    // The address arrives through the callback, not as the call's result, so the callback has to
    // run before the awaited call settles. If it does not run, address stays undefined and the
    // save stops.
    await callPeer('getBlobUrl', form, (key: string) => (address = key));
    return address;
  }

  function refusal(message: string): void {
    const line = el('error-message2');
    if (line) {
      line.textContent = message;
      line.hidden = false;
      // Clearing the inline display matters too, as a "none" there would keep the line out of
      // sight even with hidden off.
      line.style.display = '';
    }
  }

  async function saveModalFormDetails(): Promise<void> {
    // Held in a local so that opening another product during the awaits below cannot swap the
    // record this save is built from.
    const record = current;
    if (!record || saving) return;
    const file = el<HTMLInputElement>('file')?.files?.[0];
    // a picture the size check refused is never uploaded
    if (file && s.imgaeUpload === false) {
      refusal(translate('mdmProductDetailsImageManagementPictureRefused'));
      return;
    }
    // Set before the first await, so a second click during the upload or a request returns at once
    // instead of sending the product twice.
    saving = true;
    try {
      let blobKey: string | undefined;
      if (file) {
        const form = new FormData();
        form.append('file', file);
        blobKey = await getBlob(form);
        // A failed upload ends the save before anything is written; the finally block still frees
        // the flag.
        if (blobKey === undefined) return;
      }
      const update = generateFormObj(paneValues(), record, blobKey);
      // The product goes first, and a refusal returns here, so no price is written for a product
      // the server did not accept.
      const product = await updateModalFormDetails2(update.product);
      if (!product.ok) {
        dialogs.error(violationMessage(product.body) ?? translate('mdmProductDetailsImageManagementFailed'));
        return;
      }
      // Present just when there is a price to write. The product is already stored at this point,
      // so a refused price leaves the dialog open with the product's change in place.
      if (update.price) {
        const price = await send(priceRecordPath(update.price.id), update.price.body, { method: 'PUT' });
        if (!price.ok) {
          dialogs.error(violationMessage(price.body) ?? translate('mdmProductDetailsImageManagementFailed'));
          return;
        }
      }
      closeModalMDM();
      // Reopening reads the rows again, so the table shows what the server stored, not what was
      // typed.
      await open(FEATURE);
    } finally {
      // Runs on the early returns and on a thrown error too; without it one failed save would
      // block later ones.
      saving = false;
    }
  }

  const updateModalFormDetails2 = (body: Dict) => send(PRODUCTS_PATH, body, { method: 'PUT' });

  // The arguments come from the row's statusArgs, so activeStatus is the status to set. Nothing is
  // sent if the row is not loaded or the question is declined.
  async function changeStatusOutlet(id: unknown, activeStatus: unknown): Promise<void> {
    const record = rowById(id);
    if (!record) return;
    const status = textOf(activeStatus);
    if (!(await dialogs.confirm(statusQuestion(status, record.skuName)))) return;
    // The whole record goes back with just the status replaced, through the same request an edit
    // uses.
    const reply = await send(PRODUCTS_PATH, { ...record, activeStatus: status }, { method: 'PUT' });
    if (!reply.ok) {
      dialogs.error(translate('mdmProductDetailsImageManagementFailed'));
      return;
    }
    dialogs.success(translate('mdmProductDetailsImageManagementUpdated'));
    await open(FEATURE);
  }

  function myedit(): void {
    const box = document.querySelector<HTMLElement>('.file-field');
    if (box) box.hidden = true;
    el('file')?.click();
  }

  // Also registered as a handler, which may be called with something other than a text; such a
  // call reads the first page without a search.
  async function ProductMasterReport(search?: unknown): Promise<void> {
    await table.firstPage(typeof search === 'string' ? search : '');
  }

  return {
    apOnIt: async () => {
      setHeaderText(translate('mdmProductDetailsImageManagementHeader'));
      // The three reads do not depend on one another and run side by side. The lists land in the
      // shared state, where the edit dialog looks them up when it is drawn.
      await Promise.all([showCategory(), showBrand(), ProductMasterReport()]);
    },
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers: {
      ProductMasterReport,
      getTableDataInfo: table.getTableDataInfo,
      setModalFormData,
      saveModalFormDetails,
      closeModal: closeModalMDM,
      changeStatusOutlet,
      previewImageProduct,
      myedit,
      mdmProductTab: showTab,
      exportProductDetails: () => downloadMasterDataReport('ProductDetails'),
    },
  };
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    const screen = createScreen();
    return {
      // done is called after a failed opening as well, so a caller waiting for it is not left
      // hanging.
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
