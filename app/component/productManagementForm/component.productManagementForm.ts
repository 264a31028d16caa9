/**
 * The product list's edit form: one product's simplified description and picture, saved through the edit
 * kit, or its picture removed. The list opens again once the server holds the change.
 */
import { state, translate } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, open, setHeaderText } from '../../js/screen';
import { formValues, updateMdmData } from '../../service/mdm';
import { listFormSave } from '../../service/mdm/productForm';
import { imageAddress } from '../../service/helpers/imageHelpers';
import { PRODUCTS_PATH } from '../../../server/catalogue/api';

const FORM = 'productMngForm';
const LIST = 'productManagement';

/**
 * The type argument is the caller's claim about the element and is not checked at run time; a
 * missing element gives null.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const setValue = (id: string, value: unknown) => {
  const field = el<HTMLInputElement>(id);
  if (field) field.value = textOf(value);
};

/** The row of the list page whose Update was pressed. */
function editedRecord(): Dict | undefined {
  const rows = state().productData;
  const id = textOf(state().editid);
  // Ids are compared as text, so a number 12 in the row matches "12" from the button. No list in
  // the state, or no row with that id, gives undefined.
  return Array.isArray(rows) ? rows.find((r): r is Dict => isRecord(r) && textOf(r.id) === id) : undefined;
}

/** The form's inputs written over a copy of the record, PUT through the kit; the list opens after it. */
async function sendForm(record: Dict): Promise<void> {
  // A deep copy keeps the row held in the list's state unchanged, nested values included, if the
  // PUT fails.
  const update: Dict = structuredClone(record);
  // An input counts only when its id is a field the record already has, and it then wins over the
  // value passed in. An input such as "product-code" is dropped unless the record has a field of
  // that very name.
  for (const [id, value] of formValues(FORM)) if (Object.hasOwn(record, id)) update[id] = value;
  await updateMdmData(update, PRODUCTS_PATH);
  // This is reached only after the update resolves; a rejected update leaves the form on view with
  // what was typed.
  await open(LIST);
}

function createScreen() {
  // The record being edited, set by populateFormFeilds and read by the save and remove handlers,
  // which do nothing while it is undefined.
  let record: Dict | undefined;

  function populateFormFeilds(id?: unknown): void {
    // A handler call may name another record; the opening passes no id and so keeps the one the
    // list has stored.
    if (id !== undefined) state().editid = textOf(id);
    record = editedRecord();
    state().imgaeUpload = true;
    if (!record) return;
    setValue('skuName', record.skuName);
    setValue('product-code', record.skuCode);
    setValue('product-category', record.category);
    setValue('product-subcategory', record.subCategory);
    setValue('skuDescription', record.skuDescription);
    // Without a stored picture key the image keeps the source the markup gave it.
    if (textOf(record.blobKey) !== '') el('blah_file')?.setAttribute('src', imageAddress(record.blobKey));
    const picker = el<HTMLInputElement>('file');
    picker?.addEventListener('change', () => void callPeer('previewImage', picker, 'imgId'));
  }

  async function serializeFormDataWithImage(file: File): Promise<void> {
    if (!record) return;
    // Just an explicit false stops the upload; populateFormFeilds sets the flag to true each time
    // it fills the form.
    if (state().imgaeUpload === false) {
      dialogs.alert(translate('productManagementFormNoChanges'));
      return;
    }
    const form = new FormData();
    form.append('file', file);
    let blobKey: string | undefined;
    await callPeer('getBlobUrl', form, (key: string) => (blobKey = key));
    // The key arrives through the callback above. If the callback has not run by the time the
    // upload call settles, nothing is saved and the form stays open.
    if (blobKey === undefined) return;
    await sendForm({ ...record, blobKey });
  }

  async function updateProduct(): Promise<void> {
    if (!record) return;
    const description = el<HTMLInputElement>('skuDescription')?.value ?? '';
    const file = el<HTMLInputElement>('file')?.files?.[0];
    if (!(await dialogs.confirm(translate('productManagementFormAsk')))) return;
    // The choice rests on the typed text, the stored text and whether a file is picked. On the
    // picture path the typed description is not passed along, so it can reach the update only
    // through the inputs that sendForm reads.
    const save = listFormSave(description, record.skuDescription, file !== undefined);
    if (save === 'none') dialogs.alert(translate('productManagementFormNoChanges'));
    else if (save === 'picture' && file) await serializeFormDataWithImage(file);
    else await sendForm({ ...record, skuDescription: description });
  }

  async function deleteImage(): Promise<void> {
    if (!record) return;
    if (!(await dialogs.confirm(translate('productManagementFormRemoveAsk')))) return;
    if (textOf(record.blobKey) === '') {
      dialogs.alert(translate('productManagementFormNoImage'));
      return;
    }
    // This goes straight to the kit and not through sendForm, so text typed but not saved is left
    // out when the picture is removed.
    await updateMdmData({ ...record, blobKey: '' }, PRODUCTS_PATH);
    await open(LIST);
  }

  function myedit(): void {
    const box = document.querySelector<HTMLElement>('.file-field');
    if (box) box.hidden = true;
    el('file')?.click();
  }

  return {
    apOnIt: () => {
      setHeaderText(translate('productManagementFormHeader'));
      populateFormFeilds();
      // the whole picture area opens the picker
      el('uploadImg_elem_row')?.addEventListener('click', (event) => {
        const target = event.target as HTMLElement;
        // A scripted click on the file input bubbles like a real one, so without the id check an
        // input inside this area would trigger itself again. Buttons are left out because they
        // have their own actions.
        if (target.id !== 'file' && !target.closest('button')) el('file')?.click();
      });
    },
    handlers: { populateFormFeilds, updateProduct, serializeFormDataWithImage, deleteImage, myedit },
  };
}

export default defineScreen({
  featureId: 'productManagementForm',
  setup: () => {
    const screen = createScreen();
    return {
      apOnIt: (done) => {
        // Filling the form reads only the state and makes no request, so done can follow directly.
        screen.apOnIt();
        done?.();
      },
      handlers: screen.handlers,
    };
  },
});
