/**
 * The master-data dashboard's tile editor: the catalogue's tiles, a stored one in the place of its entry;
 * EDIT or ADD opens the tile's form, Save and Delete write the administrator role's configuration with only
 * its dashboard changed, and a tile's template is uploaded and saved as its `templateurl`.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state, ctx } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { readStatic } from '../../core/staticRead';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  open,
  read,
  readList,
  send,
  setHeaderText,
  text,
} from '../../js/screen';
import { metadataPath } from '../../../server/metadata/api';
import { documentOfRecord, UICONFIG_DOMAIN } from '../../service/admin/uiConfigRecord';
import { withAccessToken } from '../../service/helpers/imageHelpers';
import { initializeFileApi } from '../../service/mdm';
import { ensureFormDialog, FORM_DIALOG_ID, KitModalHost } from '../../service/modalHost';
import { uploadFormFile } from '../../service/notifications/mediaUpload';
import { CATALOGUE_FILE, REPORTS_PATH, TEMPLATE_UPLOAD_PATH, TEMPLATE_UPLOAD_TIME_LIMIT_MS } from './api';
import {
  dashboardOf,
  downloadAddress,
  listedTiles,
  storedTiles,
  tileFromForm,
  withoutTile,
  withTile,
  type ListedTile,
  type MdmTile,
} from './mdmTileModel';

const FEATURE = 'mdmoptions';
/**
 * Names the record in the path of both the read and the write and in the body's `domainType`,
 * whoever is signed in.
 */
const ADMIN_ROLE = 'admin';
const modal = new KitModalHost();

/**
 * Puts each value in the place of its `{name}` in the text; a placeholder without a value stays as
 * it is.
 */
const fill = (key: string, values: Record<string, string>) =>
  Object.entries(values).reduce((t, [name, value]) => t.replaceAll(`{${name}}`, value), text(key));
const input = (id: string) => byId(id) as HTMLInputElement | null;

/** The in-memory tiles of the signed-in user's document, kept to be put back after a failed write. */
function memoryDashboard(): { elements: unknown[] } | undefined {
  // Hands out the live `param` object and not a copy, so that assigning its `elements` changes
  // `clientConfig` itself. Without a dashboard or its list the result is undefined, and `write`
  // then leaves the memory alone.
  const dashboard = dashboardOf(state().clientConfig);
  const param = dashboard && isRecord(dashboard.param) ? dashboard.param : undefined;
  return param && Array.isArray(param.elements) ? (param as { elements: unknown[] }) : undefined;
}

export function createMdmoptions() {
  // The tile whose form is open, set by `openForm`. Save, delete, download and upload all work on
  // it and do nothing while it is undefined.
  let editing: ListedTile | undefined;
  // True while a write is running; a second save or delete in that time returns without a message.
  let saving = false;

  const listed = (): ListedTile[] => (state().featuresList as ListedTile[] | undefined) ?? [];

  async function apOnIt(): Promise<void> {
    setHeaderText(text('mdmoptionsTitle'));
    // the catalogue and the reports load together; the select holds the names once both are in
    const [catalogue, reports] = await Promise.all([
      readStatic<unknown>(CATALOGUE_FILE, (reply) => reply.json()).catch((error: unknown) => {
        // the screen says the catalogue is missing; the cause goes to the console
        console.error(`${CATALOGUE_FILE} could not be read`, error);
        // Resolving to undefined keeps `Promise.all` from rejecting; the screen then shows the
        // same note as for an empty catalogue.
        return undefined;
      }),
      readList(REPORTS_PATH),
    ]);
    // Kept for `openForm`, which chooses a tile's report only if it is in this list.
    state().reportOptions = reports ?? [];
    if (!Array.isArray(catalogue) || catalogue.length === 0) {
      const area = byId('mdmoptionsMain_comp_row');
      const note = document.createElement('p');
      note.className = 'mdmOptionsNone';
      note.textContent = text('mdmoptionsNoCatalogue');
      area?.replaceChildren(note);
      return;
    }
    // Built anew at each opening, so a tile just added comes back marked `mdmPresent` and its
    // button becomes an edit button.
    state().featuresList = listedTiles(catalogue, storedTiles(state().clientConfig));
    await draw('sideFeatureList', 'mdmoptionsMain_comp_row', {});
    // `args` is the handler's argument list as JSON, so the id Sales becomes `["Sales"]`. A tile
    // without a label is shown by its id.
    await draw('sideTabsList', 'sideTabs_elem_row', {
      tiles: listed().map((t) => ({
        id: t.id,
        shown: t.label || t.id,
        present: t.mdmPresent === true,
        args: JSON.stringify([t.id]),
      })),
    });
    await draw('rightSideTab', 'mainTabs_elem_row', {
      reports: (reports ?? []).map((r) => textOf(r.name)).filter(Boolean),
    });
    // Added after the draw, because a missing checkbox would be skipped without a word by the
    // `?.`.
    input('Master_Download')?.addEventListener('change', () =>
      (input('Master_Download')?.checked ? show : hide)(byId('dropdownSelect')),
    );
  }

  // Brings the form back to empty before another tile fills it. Changing a checkbox from a script
  // fires no `change` event, so the report select is hidden here by hand.
  function resetForm(): void {
    const transform = byId('Transform') as HTMLTextAreaElement | null;
    if (transform) transform.value = '';
    for (const id of ['View_Edit', 'Master_Download']) {
      const box = input(id);
      if (box) box.checked = false;
    }
    hide(byId('dropdownSelect'));
    const select = byId('optionsDropdown') as HTMLSelectElement | null;
    if (select) select.value = '';
  }

  // Hides the form, clears it and fills it from the tile. `adding` decides the heading, the button
  // marked and whether the stored report and switches are taken over; the save that follows is the
  // same for both.
  function openForm(tile: ListedTile, adding: boolean): void {
    const form = byId('mainTabs_elem_row');
    if (!form) return;
    form.hidden = true;
    resetForm();
    editing = tile;
    state().currentMdmOptionsSelect = tile;
    byId('showUploadDownload')!.hidden = !tile.templateurl;
    // Only the field is hidden for `division`: its text is still filled and read, so a stored
    // transformer survives a save.
    byId('Transform_Container')!.hidden = tile.id === 'division';
    const heading = byId('mdmComponentHeader');
    if (heading) heading.textContent = adding ? `${text('mdmoptionsAddIn')}${tile.label}` : tile.label;
    // The id of the button to mark, such as `addButton_Sales`; the loop below takes the mark off
    // the others.
    const chosen = `${adding ? 'addButton' : 'editButton'}_${tile.id}`;
    document
      .querySelectorAll<HTMLElement>('.mdmOptionsPickButton')
      .forEach((b) => b.classList.toggle('themeBg', b.id === chosen));
    hide(byId('mdmOptionsPick'));
    form.hidden = false;
    const reports = (state().reportOptions as Dict[] | undefined) ?? [];
    const select = byId('optionsDropdown') as HTMLSelectElement | null;
    // A stored report no longer in the list leaves the select empty while Master Download is still
    // ticked below, so a save is refused until a report is chosen.
    if (
      !adding &&
      tile.masterDownloadTemp &&
      select &&
      reports.some((r) => r.name === tile.masterDownloadTemp)
    )
      select.value = tile.masterDownloadTemp;
    const transform = byId('Transform') as HTMLTextAreaElement | null;
    // Filled when adding too, so the catalogue's transformer is offered as the starting text.
    if (transform) transform.value = tile.transformer ? JSON.stringify(tile.transformer) : '';
    // Undefined means that the tile has no such switch; `false` means it has one that is off.
    // `tileFromForm` makes the same distinction.
    byId('View_Edit_Container')!.hidden = tile.hasViewEdit === undefined;
    input('View_Edit')!.checked = !adding && tile.hasViewEdit === true;
    const master = !adding && Boolean(tile.masterDownloadTemp);
    input('Master_Download')!.checked = master;
    byId('dropdownSelect')!.hidden = !master;
  }

  // Looks in the listed tiles, so an id that is not among them opens nothing.
  const tileOf = (id: unknown) => listed().find((t) => t.id === textOf(id));

  function editMdmOption(id: unknown): void {
    const tile = tileOf(id);
    if (tile) openForm(tile, false);
  }

  function addMdmOption(id: unknown): void {
    const tile = tileOf(id);
    if (tile) openForm(tile, true);
  }

  /** The administrator role's stored document, read at the write so only its dashboard changes. */
  async function adminDocument(): Promise<Dict | undefined> {
    const reply = await read(metadataPath(UICONFIG_DOMAIN, ADMIN_ROLE));
    // A reply without a record gives no document, and `write` then sends nothing and reports the
    // failure.
    return documentOfRecord(isRecord(reply) && Array.isArray(reply.features) ? reply.features[0] : undefined);
  }

  /** Writes the change to the stored record; the in-memory tiles take it and lose it again on failure. */
  async function write(tile: MdmTile, change: (doc: Dict) => Dict, doneKey: string): Promise<void> {
    // `change` runs twice, on the in-memory document and on the one read from the server, so it
    // has to return a changed copy and leave its argument alone.
    if (saving) return;
    saving = true;
    const memory = memoryDashboard();
    const before = memory ? structuredClone(memory.elements) : undefined;
    // Only the tiles are taken from the changed copy; the rest of the in-memory document stays as
    // it is.
    if (memory && isRecord(state().clientConfig))
      memory.elements = storedTiles(change(state().clientConfig as Dict));
    let ok = false;
    try {
      const doc = await adminDocument();
      if (doc) {
        // The whole document goes back, not just the dashboard, so members this screen knows
        // nothing of are sent as they were read.
        const body = {
          domainName: UICONFIG_DOMAIN,
          domainType: ADMIN_ROLE,
          domainValues: [change(doc)],
          lob: textOf(ctx().lob) || textOf(globals.HOST_LOB),
        };
        ok = (
          await send(metadataPath(UICONFIG_DOMAIN, ADMIN_ROLE), body, { method: 'PUT', feature: FEATURE })
        ).ok;
      }
    } finally {
      // Released even when the read or the send throws; otherwise every later save would return at
      // the first check.
      saving = false;
    }
    if (!ok) {
      if (memory && before) memory.elements = before;
      dialogs.error(fill('mdmoptionsNotUpdated', { label: tile.label }));
      return;
    }
    dialogs.success(fill(doneKey, { label: tile.label }));
    // An undefined answer from the peer is taken to mean that there is nothing to wait for.
    // Resolving twice does no harm, as only the first call counts.
    await new Promise<void>((resolve) => {
      if (callPeer('loadComponentConfig', () => resolve()) === undefined) resolve();
    });
    await open(FEATURE);
  }

  // Serves a plain save and the end of an upload. Only the upload passes a `templateUrl`; without
  // one the tile keeps the address it has.
  async function saveMdmOptions(upload?: unknown): Promise<void> {
    if (!editing) return;
    const uploaded =
      isRecord(upload) && typeof upload.templateUrl === 'string' ? upload.templateUrl : undefined;
    const made = tileFromForm(
      editing,
      {
        transform: (byId('Transform') as HTMLTextAreaElement | null)?.value ?? '',
        viewEdit: input('View_Edit')?.checked === true,
        masterDownload: input('Master_Download')?.checked === true,
        report: (byId('optionsDropdown') as HTMLSelectElement | null)?.value ?? '',
      },
      uploaded,
    );
    // A refusal writes nothing and leaves the form open with its entries, ready to be corrected.
    if ('refusal' in made) return dialogs.error(made.refusal);
    await write(made.tile, (doc) => withTile(doc, made.tile), 'mdmoptionsUpdated');
  }

  async function deleteMdmOptions(): Promise<void> {
    // Held before the question is asked, so the answer applies to this tile even if another form
    // is opened meanwhile.
    const tile = editing;
    if (!tile || !(await dialogs.confirm(text('mdmoptionsConfirmDelete')))) return;
    await write(tile, (doc) => withoutTile(doc, tile.id), 'mdmoptionsDeleted');
  }

  function downloadMdmTemplate(): void {
    // Without a template, or with an address that is not http or https, nothing happens. The token
    // is added only after that check.
    const address = downloadAddress(editing?.templateurl, window.location.href);
    if (address) window.location.assign(withAccessToken(address));
  }

  async function uploadReport(): Promise<void> {
    const tile = editing;
    if (!tile) return;
    const dialog = ensureFormDialog();
    const body = byId('setEdit_elem_row');
    body?.replaceChildren();
    const save = byId('saveModalButton');
    // `closeModal` shows this button again, so the dialog has to be closed through it.
    if (save) save.hidden = true;
    const error = byId('error-message');
    if (error) error.hidden = true;
    const title = dialog.querySelector('.modalText');
    if (title) title.textContent = fill('mdmoptionsUploadTitle', { id: tile.id });
    const blockId = `${tile.id}_comp_row`;
    // `draw` needs an element of this id to draw into, so one is made unless the page already has
    // it.
    if (!document.getElementById(blockId)) {
      const block = document.createElement('div');
      block.id = blockId;
      block.className = 'fileUploadComp';
      body?.append(block);
    }
    // Decided by the label, not the id: ProductImage gets the image upload, other tiles the
    // spreadsheet one.
    const image = tile.label === 'ProductImage';
    await draw(image ? 'mdmOptions_imageUpload' : 'mdmOptions_excelUpload', blockId, {
      id: tile.id,
      name: tile.name,
      text: fill('mdmoptionsExcelText', { label: tile.label || tile.id }),
      param: [],
    });
    // Called after the draw, when the tile's upload field is in the page.
    initializeFileApi(tile.id);
    document.querySelectorAll<HTMLElement>('.fileUploadLink').forEach(hide);
    dialog.querySelectorAll<HTMLElement>('.footerDiv').forEach((footer) => (footer.hidden = true));
    modal.show(FORM_DIALOG_ID);
  }

  function closeModal(): void {
    modal.hide(FORM_DIALOG_ID);
    const save = byId('saveModalButton');
    if (save) save.hidden = false;
    byId('setEdit_elem_row')?.replaceChildren();
    const title = document.querySelector(`#${FORM_DIALOG_ID} .modalText`);
    if (title) title.textContent = '';
  }

  async function mdmOptionsFileUpload(): Promise<void> {
    const tile = editing;
    if (!tile) return;
    const chooser = input(`${tile.id}_fileField`);
    const queue = ((globals.SPA.data as { fileQueue?: { file: File }[] }).fileQueue ??= []);
    // The newest queued file counts, and only while the chooser holds one, so an entry left from
    // an earlier choice is not uploaded.
    const file = chooser?.files?.length ? queue.at(-1)?.file : undefined;
    // Comes after the chooser has been read, because closing empties the dialog's body.
    closeModal();
    if (!file) return dialogs.alert(text('mdmoptionsSelectFile'));
    // Emptied in place, so whatever else holds this array sees it empty too.
    queue.length = 0;
    show(byId('horizontalLoading_comp_row'));
    // Waits up to ten minutes (600,000 ms). An undefined address means failure, and the tile is
    // then left as it was.
    const address = await uploadFormFile(
      TEMPLATE_UPLOAD_PATH,
      file,
      file.name,
      TEMPLATE_UPLOAD_TIME_LIMIT_MS,
    );
    hide(byId('horizontalLoading_comp_row'));
    if (address === undefined) return dialogs.error(text('mdmoptionsUploadFailed'));
    await saveMdmOptions({ id: tile.id, templateUrl: address });
  }

  return {
    // `done` is called whether the opening succeeded or failed, so a caller waiting for it is not
    // left hanging.
    apOnIt: (done?: (value?: unknown) => void) => void apOnIt().finally(() => done?.()),
    handlers: {
      editMdmOption,
      addMdmOption,
      saveMdmOptions,
      deleteMdmOptions,
      // not `downloadReport`: that name stays the report export's download for every other screen
      downloadMdmTemplate,
      uploadReport,
      closeModal,
      mdmOptionsFileUpload,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createMdmoptions });
