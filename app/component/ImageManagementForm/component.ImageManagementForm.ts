/**
 * An article's six pictures: the article choice, the slots drawn from the article's `BlobKey` row, a
 * 700 × 650 check per slot, and the save that uploads the chosen pictures at once and posts every record
 * of the article on view with the new addresses.
 */
import { state, translate } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { naturalSize } from '../../core/pictureSize';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, read, readReport, send, setHeaderText } from '../../js/screen';
import { violationMessage } from '../../service/mdm';
import { imageAddress } from '../../service/helpers/imageHelpers';
import { quotedFilterValue } from '../../service/masterData/filterText';
import { bindSelectFilters } from '../../service/selectFilter';
import { PRODUCTS_PATH } from '../../../server/catalogue/api';
import { BLOB_KEY_QUERY, IMAGE_ARTICLE_QUERY, PICTURE_SLOTS } from '../../../server/productReports/api';
import {
  chosenFiles,
  fitsSlot,
  NO_CHANGES,
  SIZE_REFUSED,
  SlotFlags,
  uploadAll,
  withPictures,
} from './pictureSlots';

export const PLACEHOLDER = 'img/uploadPhoto.png';
const ASK = 'Are you sure want to update this product';
const SAVED = 'Information updated successfully.';
const FAILED = 'Oops, Something went wrong !!';
const LOADING = 'horizontalLoading_comp_row';
/**
 * `file_a` gives the suffix `_a` and the label `File_Name_a`; plain `file` gives an empty suffix
 * and `File_Name`.
 */
const slotView = (picker: string) => {
  const suffix = picker.slice('file'.length);
  return { picker, suffix, label: `File_Name${suffix}` };
};
/** The page's two columns of slots; the save takes them in the slots' own order. */
const SLOT_COLUMNS = [
  ['file', 'file_a', 'file_c'].map(slotView),
  ['file_l', 'file_b', 'file_f'].map(slotView),
];

/**
 * The form calls both through this object at the time of use, so a test can put its own function
 * in place of either.
 */
export const formDeps = {
  measure: naturalSize,
  // The address arrives through the callback, not as a return value. If the callback has not run
  // by the time `callPeer` settles, the result is undefined, which `uploadAll` takes as a failed
  // upload.
  async upload(file: File): Promise<string | undefined> {
    const form = new FormData();
    form.append('file', file);
    let address: string | undefined;
    await callPeer('getBlobUrl', form, (key: string) => (address = key));
    return address;
  },
};

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const showLoading = (shown: boolean) => {
  const bar = el(LOADING);
  if (!bar) return;
  bar.hidden = !shown;
  // the kit's progress bar is shown by its class, whatever the attribute says
  bar.style.display = shown ? '' : 'none';
};

function createScreen() {
  // Shared by the slot check, the redraw and the save. `setFlag` copies the answer into page
  // state, so it has to follow a change of the flags.
  const flags = new SlotFlags();
  const setFlag = () => (state().imgaeUpload = flags.savable);

  // Shows one row's pictures, or placeholders throughout when there is no row. Pickers and flags
  // are emptied together: a flag outliving its file would let a save start with nothing to upload.
  function drawSlots(row: Dict | undefined): void {
    for (const slot of PICTURE_SLOTS) {
      const preview = el<HTMLImageElement>(`blah_${slot.picker}`);
      if (!preview) continue;
      const address = textOf(row?.[slot.column]);
      preview.onerror = () => {
        // Removed before the placeholder is set; if the placeholder failed to load too, the
        // handler would otherwise call itself again and again.
        preview.onerror = null;
        preview.src = PLACEHOLDER;
      };
      preview.src = address === '' ? PLACEHOLDER : imageAddress(address);
      const picker = el<HTMLInputElement>(slot.picker);
      // An empty value drops the chosen file and fires no change event, so the size check does not
      // run.
      if (picker) picker.value = '';
      const name = el<HTMLInputElement>(`${slot.picker}_name`);
      if (name) name.value = '';
    }
    flags.clear();
    setFlag();
  }

  async function getBlobKeys(code: string): Promise<void> {
    const rows = await readReport(BLOB_KEY_QUERY, { article_code: code });
    // Undefined leaves the slots as they are, while an empty list reaches `drawSlots` without a
    // row and resets them to placeholders.
    if (rows !== undefined) drawSlots(rows.find(isRecord));
  }

  // Loads the records a save will write to: `imageDetail` decides which article gets the pictures.
  // A reply without a `features` list leaves the state unchanged.
  async function getProduct(code: string): Promise<void> {
    const reply = await read(PRODUCTS_PATH, { filter: `articleCode:${quotedFilterValue(code)}`, size: 200 });
    const records =
      isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : undefined;
    if (records === undefined) return;
    state().productDetails = records[0];
    state().imageDetail = records;
  }

  async function getArticleCodes(): Promise<void> {
    const rows = await readReport(IMAGE_ARTICLE_QUERY, { category: '-1' });
    if (rows === undefined) return;
    state().articleCode = rows;
    await draw('ArticleCodes', 'ArticleCodeForImages', {
      current: textOf(state().article_code),
      codes: rows.filter(isRecord).map((r) => textOf(r.article_code)),
    });
  }

  // Loads the opening article, at the start and again after a successful save. The three reads do
  // not depend on one another, so they run together.
  async function apOnIt(): Promise<void> {
    flags.clear();
    state().imgaeUpload = false;
    const code = textOf(state().article_code);
    showLoading(true);
    await Promise.all([getArticleCodes(), getProduct(code), getBlobKeys(code)]);
    showLoading(false);
  }

  /** Apply (the chosen article) and Cancel (the opening one): that article's slots and records. */
  async function getFilterImageForm(code?: unknown): Promise<void> {
    // Without an argument the code comes from the select; Cancel passes the opening article's. An
    // empty code loads nothing.
    const chosen = code === undefined ? el<HTMLSelectElement>('articleCodeForImages')?.value : textOf(code);
    if (!chosen) return;
    showLoading(true);
    await Promise.all([getBlobKeys(chosen), getProduct(chosen)]);
    showLoading(false);
  }

  async function checkSlot(picker: HTMLInputElement): Promise<void> {
    const file = picker.files?.[0];
    const preview = el<HTMLImageElement>(`blah_${picker.id}`);
    const name = el<HTMLInputElement>(`${picker.id}_name`);
    if (!file) return;
    let fits: boolean;
    try {
      // A file that cannot be measured makes this throw and is then handled like one of the wrong
      // size.
      fits = fitsSlot(await formDeps.measure(file));
    } catch {
      fits = false;
    }
    // Kept per picker, so a later pass in another slot cannot undo this refusal. It lasts until
    // this slot takes a fitting picture or the slots are redrawn.
    flags.set(picker.id, fits);
    setFlag();
    if (!fits) {
      // a refused picture leaves its picker, so no save can upload it
      picker.value = '';
      if (preview) preview.src = PLACEHOLDER;
      if (name) name.value = '';
      dialogs.alert(SIZE_REFUSED);
      return;
    }
    if (preview) preview.src = URL.createObjectURL(file);
    if (name) name.value = file.name;
  }

  // A failed post leaves pickers and flags alone, so the same pictures can be saved again. A
  // successful one reloads the form, which clears them.
  async function updateData(records: Dict[]): Promise<void> {
    const reply = await send(PRODUCTS_PATH, records);
    showLoading(false);
    if (!reply.ok) {
      dialogs.error(violationMessage(reply.body) ?? FAILED);
      return;
    }
    state().imgaeUpload = false;
    dialogs.success(SAVED);
    await apOnIt();
  }

  async function serializeFormDataWithImage(files: ReturnType<typeof chosenFiles>): Promise<void> {
    if (files.length === 0) {
      dialogs.alert(NO_CHANGES);
      return;
    }
    showLoading(true);
    // Uploads come before the post: if one fails there are no fields and no record is sent, though
    // the other files may already be stored.
    const fields = await uploadAll(files, (file) => formDeps.upload(file));
    if (fields === undefined) {
      showLoading(false);
      return;
    }
    // Read from state after the uploads, so the addresses go onto the records loaded last, by
    // opening the form or by Apply.
    const records = Array.isArray(state().imageDetail)
      ? (state().imageDetail as unknown[]).filter(isRecord)
      : [];
    await updateData(withPictures(records, fields));
  }

  async function updateProduct(): Promise<void> {
    if (!flags.savable) {
      dialogs.alert(NO_CHANGES);
      return;
    }
    // Collected before the question is asked, so the save works on the files that were chosen when
    // it was pressed.
    const files = chosenFiles((picker) => el<HTMLInputElement>(picker)?.files?.[0]);
    if (!(await dialogs.confirm(ASK))) {
      dialogs.alert(NO_CHANGES);
      return;
    }
    await serializeFormDataWithImage(files);
  }

  function bindSlots(): void {
    for (const slot of PICTURE_SLOTS) {
      const picker = el<HTMLInputElement>(slot.picker);
      picker?.addEventListener('change', () => void checkSlot(picker));
      const area = el(`file-field${slot.picker.slice('file'.length)}`);
      area?.addEventListener('click', (event) => {
        // A click on the picker bubbles to the area when it sits inside it; without this test the
        // area would click the picker again.
        if (event.target !== picker) picker?.click();
      });
    }
  }

  return {
    // The order matters: drawing creates the pickers and the article select's container, binding
    // needs them to exist, and loading then fills them. The last call is the inner function
    // `apOnIt`, not this member.
    apOnIt: async () => {
      setHeaderText(translate('ImageManagementFormHeader'));
      await draw('ArticleImages', 'DisplayImages', { columns: SLOT_COLUMNS });
      bindSlots();
      bindSelectFilters(el('ArticleCodeForImages'));
      await apOnIt();
    },
    handlers: {
      getFilterImageForm,
      cancelImageForm: () => getFilterImageForm(textOf(state().article_code)),
      updateProduct,
    },
  };
}

export default defineScreen({
  featureId: 'ImageManagementForm',
  // A new screen per setup starts with empty flags. `finally` calls `done` even when loading
  // rejects, so the caller is not left waiting.
  setup: () => {
    const screen = createScreen();
    return {
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      handlers: screen.handlers,
    };
  },
});
