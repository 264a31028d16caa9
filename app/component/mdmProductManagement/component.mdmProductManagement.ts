/**
 * The product master table: the tenant's products a page at a time with their simplified description
 * and picture. A row's dialog sets the description together with a new PNG of exactly 500 × 500 pixels;
 * the dialog closes once the server holds them, so a refusal keeps what was typed.
 */
import { ctx, state, translate } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, setHeaderText } from '../../js/screen';
import {
  closeDialog,
  FORM_DIALOG,
  masterTable,
  openDialog,
  setDialogSave,
  violationMessage,
} from '../../service/mdm';
import { buttonState, isPngName, pictureFits, productRowsView } from '../../service/mdm/productForm';
import { imageAddress } from '../../service/helpers/imageHelpers';
import { pictureSize } from '../../service/smartTriggers/mediaBox';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { PRODUCTS_PATH } from '../../../server/catalogue/api';

const FEATURE = 'mdmProductManagement';
const EXPORT_ASK = 'Are you sure want to export to excel?';
export const UPLOAD_PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const shown = (id: string, visible: boolean) => {
  const line = el(id);
  if (line) line.hidden = !visible;
};

/**
 * The functions below share one closure: current is the row in the dialog, size the last picture
 * measured and saving the lock on a running save. Setup calls this afresh, so a new screen starts
 * with none of them set.
 */
function createScreen() {
  const table = masterTable({
    path: PRODUCTS_PATH,
    stateKey: 'productData',
    template: 'productDetailsTable',
    container: 'productDetailsTableDiv',
    filterOf: () => '',
    view: productRowsView,
    loadingEachRead: true,
  });
  let current: Dict | undefined;
  /** The size of the picture measured in the dialog on view; none until one is. */
  let size: { width: number; height: number } | undefined;
  // Set once the checks in saveModalFormDetails have passed and cleared in its finally, so a
  // second press during the upload does nothing while a refused save can be tried again.
  let saving = false;
  const description = () => el<HTMLTextAreaElement>('simplifiedProductDesc')?.value ?? '';

  // Swaps two classes and leaves the button's disabled property alone, so saveModalFormDetails has
  // to repeat the checks itself.
  function markSave(enabled: boolean): void {
    const button = el('saveModalButton');
    button?.classList.toggle('button-enabled', enabled);
    button?.classList.toggle('button-disabled', !enabled);
  }

  // Works from the typed text and the last measured size. When a file has just been picked, that
  // size still belongs to the earlier pick until readUrl has measured the new one.
  function applyButtonState(): void {
    const view = buttonState(description(), size);
    shown('img-errormsg', view.pictureMessage);
    shown('error-message', view.descriptionMessage);
    markSave(view.saveEnabled);
  }

  async function readUrl(input: HTMLInputElement): Promise<void> {
    shown('img-errormsg', false);
    const file = input.files?.[0];
    if (!file || !isPngName(file.name)) return;
    const measured = await pictureSize(file);
    // A picture that cannot be measured counts as 0 × 0, which is not 500 × 500, so it takes the
    // refusal branch below instead of passing for "no picture chosen yet".
    size = measured ?? { width: 0, height: 0 };
    const picture = el<HTMLImageElement>('img_file');
    if (!pictureFits(size)) {
      shown('error-message', false);
      shown('img-errormsg', true);
      picture?.setAttribute('src', UPLOAD_PLACEHOLDER);
    } else {
      shown('img-errormsg', false);
      // The preview shows the local file through an object URL; the upload itself waits for the
      // save.
      if (picture) picture.src = URL.createObjectURL(file);
    }
    // The button lights up whether or not the picture fits; the save tests the size again before
    // it sends anything.
    markSave(true);
    input.setAttribute('data-title', file.name);
  }

  async function setModalFormData(id: unknown): Promise<void> {
    // Ids are compared as text, so 12 from the table matches "12" from a button. An id that is not
    // among the rows on view opens no dialog.
    const row = table.rows().find((r) => textOf(r.id) === textOf(id));
    if (!row) return;
    current = row;
    // Without this reset, a 500 × 500 picture measured for the previous row would let this row
    // past the size check.
    size = undefined;
    const title = el('modalText');
    if (title) title.textContent = translate('mdmProductManagementDialogTitle');
    shown('error-message', false);
    shown('img-errormsg', false);
    markSave(false);
    // The draw is awaited before the listeners go on: el looks fields up by id, and the optional
    // calls would silently skip a field that is not in the document yet.
    await draw('mdmProductUpdate', 'setEdit_elem_row', {
      skuName: textOf(row.skuName),
      skuCode: textOf(row.skuCode),
      category: textOf(row.category),
      subCategory: textOf(row.subCategory),
      skuDescription: textOf(row.skuDescription),
      picture: textOf(row.blobKey) === '' ? UPLOAD_PLACEHOLDER : imageAddress(row.blobKey),
    });
    el('simplifiedProductDesc')?.addEventListener('input', applyButtonState);
    el<HTMLInputElement>('inputFile')?.addEventListener('change', (event) => {
      // Runs at once on what is known so far; readUrl then finishes later and sets the picture
      // message and the button by its own measurement.
      applyButtonState();
      void readUrl(event.target as HTMLInputElement);
    });
    setDialogSave(FORM_DIALOG, saveModalFormDetails);
    openDialog(FORM_DIALOG);
  }

  async function saveModalFormDetails(): Promise<void> {
    const row = current;
    const typed = description();
    if (!row || saving) return;
    // Also the way out when no picture was picked, as size is then undefined. Description message
    // and button are worked out as if there were no picture, and nothing is sent.
    if (!pictureFits(size)) {
      const view = buttonState(typed, undefined);
      shown('img-errormsg', true);
      shown('error-message', view.descriptionMessage);
      markSave(view.saveEnabled);
      return;
    }
    const file = el<HTMLInputElement>('inputFile')?.files?.[0];
    if (typed === '' || !file) return;
    saving = true;
    try {
      const form = new FormData();
      form.append('file', file);
      let blobKey: string | undefined;
      // The key comes back through the callback, so it is looked at after the await. If it is
      // still undefined there is no PUT, and the dialog stays open.
      await callPeer('getBlobUrl', form, (key: string) => (blobKey = key));
      if (blobKey === undefined) return;
      // The whole row goes back with two fields replaced, so the values not edited here are sent
      // as they were read.
      const reply = await updateModalFormDetails({ ...row, skuDescription: typed, blobKey });
      if (!reply.ok) {
        dialogs.error(violationMessage(reply.body) ?? translate('mdmProductManagementFailed'));
        return;
      }
      closeDialog(FORM_DIALOG);
      dialogs.success(translate('mdmProductManagementUpdated'));
      await open(FEATURE);
    } finally {
      saving = false;
    }
  }

  const updateModalFormDetails = (record: Dict) => send(PRODUCTS_PATH, record, { method: 'PUT' });

  async function exportProductManagmentDetailsToExcel(): Promise<void> {
    if (!(await dialogs.confirm(EXPORT_ASK))) return;
    const request = { attributes: { name: 'ProductDetailsUpload', format: 'xlsx' }, lob: textOf(ctx().lob) };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  return {
    apOnIt: async () => {
      setHeaderText(translate('mdmProductManagementHeader'));
      for (const loader of document.querySelectorAll<HTMLElement>('.defaultAppLoader')) loader.hidden = true;
      // This is the table's own stateKey: emptying it before the read keeps rows of an earlier
      // visit from being found by setModalFormData.
      state().productData = [];
      await table.firstPage('');
    },
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers: {
      fetchProductDetailsData: () => table.firstPage(''),
      getTableDataInfo: table.getTableDataInfo,
      setModalFormData,
      readUrl,
      buttonState: applyButtonState,
      saveModalFormDetails,
      closeModal: () => closeDialog(FORM_DIALOG),
      exportProductManagmentDetailsToExcel,
    },
  };
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    const screen = createScreen();
    return {
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
