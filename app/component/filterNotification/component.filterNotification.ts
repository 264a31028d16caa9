/**
 * The filter-wise push: one notification to every field user the filter bar's choices take in, started
 * on the server as its default push trigger. Every send, whatever its outcome, opens the screen afresh.
 */
import dayjs from 'dayjs';
import { byId, chosenValues } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  open,
  post,
  readReport,
  setHeaderText,
  text,
} from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { UNIQUE_PRODUCT_CATEGORY_QUERY } from '../../../server/banners/api';
import { smartTriggerStartPath } from '../../../server/triggers/api';
import { configuredFilters } from '../../service/filterEntries';
import { literalPatternText } from '../../service/masterData/filterText';
import {
  CUSTOM_HEADING,
  fileVerdict,
  filterMembers,
  filterPushRefusal,
  filterPushRequest,
  headingsOf,
  LINK_HEADINGS,
  PRODUCT_HEADING,
  sendsFile,
  type FilterPushForm,
} from '../../service/notifications/filterPush';
import {
  isPushPicture,
  pictureSize,
  UPLOAD_PLACEHOLDER,
  uploadPushFile,
} from '../../service/notifications/pushFile';

const FEATURE = 'filterNotification';
/**
 * Names the trigger in the path of the start request.
 */
const FILTER_PUSH_TRIGGER = 'default-firebase-notification-trigger';
/** The parent a filter names to depend on the user filter. */
const USER_PARENT = 'userName.hierarchy[regex][hierarchy]';

/**
 * Answers an empty string for an element that is absent or is no form control, so `formOf` can
 * read fields that the current heading has not drawn, such as `productCategory`.
 */
const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el.value
    : '';
};

/** The chosen values of a filter select of the bar; none when the filter is not on the screen. */
function chosen(id: string): string[] {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? chosenValues(el) : [];
}

/**
 * A filter's definition. The cascade writes to it: it empties `options` and, for dependents of the
 * user filter, sets `url`.
 */
interface FilterDef extends Dict {
  id: string;
  api?: string;
  parent?: string;
  customFilter?: string[];
  options?: unknown[];
}

/**
 * Read from the page state on each call, so a reload of the filters is seen without any refresh
 * here.
 */
const filterDefs = (): Record<string, FilterDef> =>
  isRecord(state().globalFilters) ? (state().globalFilters as Record<string, FilterDef>) : {};

/** The screen's filters, each as merged with its definition (a screen entry keeps the definition's parent). */
function screenFilters(): FilterDef[] {
  const entries = state().currentFeatureFilters;
  const defs = filterDefs();
  // Where a definition exists, the shared object itself is returned and not a copy, so what the
  // cascade writes to it is seen by others who hold the same object. An entry without a definition
  // stands for itself.
  return (Array.isArray(entries) ? entries : [])
    .filter((e): e is FilterDef => isRecord(e) && typeof e.id === 'string')
    .map((e) => defs[e.id] ?? e);
}

const dependentsOf = (parent: string) => screenFilters().filter((f) => textOf(f.parent) === parent);

/** The condition a dependent of the user filter loads its options with. */
export function userDependentCondition(def: FilterDef, values: readonly string[]): string {
  // The `loginId` filter takes the values as one path: North and DL become 'North > DL' after the
  // location key. Others use their parent as the key: one value `a` under `salesperson` gives
  // `salesperson:a`, two give `salesperson:[a,b]`, and none leaves nothing after the colon.
  const own =
    def.id === 'loginId'
      ? `locationHierarchy[regex][exact]:${literalPatternText(values.join(' > '))}`
      : `${textOf(def.parent)}:${values.length > 1 ? `[${values.join(',')}]` : (values[0] ?? '')}`;
  // The definition's own filters narrow the result further, joined with AND after the first
  // condition.
  return [own, ...(Array.isArray(def.customFilter) ? def.customFilter : [])].join(' AND ');
}

/**
 * Builds the screen's handlers around two shared values: the categories loaded at opening and the
 * flag that marks a send in progress.
 */
export function createFilterNotification() {
  let categories: string[] = [];
  // True from just before the upload until the send has ended; a further call meanwhile returns at
  // once.
  let sending = false;
  const headings = () => headingsOf(featureRecord(FEATURE)?.param);

  async function drawForm(): Promise<void> {
    // The date is set after the draw, because the field it fills is part of the drawn form.
    await draw('filterNotificationForm', 'filterNotificationForm_comp_row', { headings: headings() });
    setDate();
  }

  async function loadFilters(): Promise<void> {
    configuredFilters();
    await askPeer('getGlobalFilter', [], { whenMissing: undefined });
  }

  async function loadCategories(): Promise<void> {
    const rows = await readReport(UNIQUE_PRODUCT_CATEGORY_QUERY);
    // A report that gives no rows leaves the list empty, and `getHeadingData` then keeps the
    // category row hidden. Blank categories are dropped here, while the page state gets the rows
    // unfiltered.
    categories = (rows ?? []).map((r) => textOf(r.category)).filter((c) => c !== '');
    state().productCategory = rows ?? [];
  }

  /** The filter bar's cascade; a dependent of the user filter reads its options by the users chosen. */
  async function checkFilterDependency(select: HTMLSelectElement): Promise<void> {
    // The filter's name is on the enclosing row and not on the select. The user filter's
    // dependents name a longer parent, so `loginId` is swapped for that before the search.
    const name = select.closest('.comp_row')?.getAttribute('filter-name') ?? '';
    const values = chosenValues(select);
    const dependents = dependentsOf(name === 'loginId' ? USER_PARENT : name);
    const redraws: (Promise<void> | undefined)[] = [];
    // Old choices below the changed filter no longer fit it, so two levels are redrawn before new
    // options are fetched. The redraws are awaited together, so a late one cannot overwrite the
    // loaded list.
    for (const dependent of dependents) {
      dependent.options = [];
      redraws.push(callPeer('resetFilters', dependent.id));
      for (const grandchild of dependentsOf(dependent.id))
        redraws.push(callPeer('resetFilters', grandchild.id));
    }
    await Promise.all(redraws);
    // The name goes into a class selector, where a dot or bracket would change its meaning, hence
    // the escaping.
    document.querySelector<HTMLElement>(`.${CSS.escape(`${name}_selectOpt`)}`)?.click();
    // With nothing chosen, the dependents stay as just reset and no request is made.
    if (values.length === 0 || dependents.length === 0) return;
    if (name !== 'loginId') {
      await callPeer('createDependentFilterData', dependents, values);
      return;
    }
    const server = textOf(globals.clientProps.SERVER_URL);
    await Promise.all(
      dependents.map((def) => {
        // The condition holds colons, spaces and possibly brackets or `>`, so it is encoded to
        // stay one query parameter. The address is stored on the definition, which is then handed
        // to the fetching peer.
        def.url = `${server}${textOf(def.api)}?size=5000&filter=${encodeURIComponent(userDependentCondition(def, values))}`;
        return callPeer('dataFetchingPromise', def);
      }),
    );
    // This second redraw shows the fetched options; the earlier one drew the emptied lists. It
    // waits for all the fetches to finish.
    await Promise.all(dependents.map((def) => askPeer('resetFilters', [def.id], { whenMissing: undefined })));
  }

  function resetUpload(labelKey: string): void {
    const preview = byId('blah_file');
    if (preview instanceof HTMLImageElement) preview.src = UPLOAD_PLACEHOLDER;
    const input = byId('file');
    // An empty string is the one value a script may give a file input. It drops the chosen file,
    // so picking the same file again raises a change event.
    if (input instanceof HTMLInputElement) input.value = '';
    const label = byId('imgId');
    if (label) label.textContent = text(labelKey);
  }

  async function getHeadingData(): Promise<void> {
    const heading = valueOf('pushCategory');
    // The accepted files depend on the heading, so a change of heading drops the file chosen under
    // the previous one. The label for `custom` also names PDF and XLS.
    resetUpload(heading === CUSTOM_HEADING ? 'filterNotificationUpload' : 'filterNotificationUploadPhoto');
    const linkRow = byId('mediaUrlRow');
    const area = byId('productCategory_elem_row');
    const link = LINK_HEADINGS.includes(heading);
    if (linkRow) linkRow.hidden = !link;
    if (!area) return;
    area.hidden = true;
    if (link) return;
    // Removes the previous category select, so that `productCategory` reads as empty until a new
    // one is drawn.
    area.replaceChildren();
    // The row is shown after the draw has finished, and stays hidden when there are no categories
    // to offer.
    if (heading === PRODUCT_HEADING && categories.length > 0) {
      await draw('filterNotificationCategories', 'productCategory_elem_row', { categories });
      area.hidden = false;
    }
  }

  // Judges a chosen file in two stages: `fileVerdict` decides from the file and the heading, then
  // a picture is loaded to measure it. Called without an input, it uses the form's own.
  async function previewImage(input?: unknown): Promise<void> {
    const el = input instanceof HTMLInputElement ? input : byId('file');
    if (!(el instanceof HTMLInputElement)) return;
    // Closing the file dialog without a choice leaves no file, and then nothing changes.
    const file = el.files?.[0];
    if (!file) return;
    const preview = byId('blah_file');
    const label = byId('imgId');
    const verdict = fileVerdict(file, valueOf('pushCategory'));
    if (verdict.kind === 'noHeading') {
      dialogs.alert(text('filterNotificationHeadingFirst'));
      el.value = '';
      return;
    }
    if (verdict.kind === 'refused') {
      dialogs.alert(text('filterNotificationBadImage'));
      resetUpload('filterNotificationUploadPhoto');
      return;
    }
    if (label) label.textContent = file.name;
    if (verdict.kind === 'document') {
      if (preview instanceof HTMLImageElement) preview.src = verdict.preview;
      return;
    }
    const address = URL.createObjectURL(file);
    if (preview instanceof HTMLImageElement) preview.src = address;
    // The size is known only after loading, so the picture already shows while it is measured. An
    // accepted one keeps its object address because the preview still uses it; a refused one has
    // it released and the upload reset.
    if (isPushPicture(await pictureSize(address))) return;
    URL.revokeObjectURL(address);
    dialogs.alert(text('filterNotificationBadImage'));
    resetUpload('filterNotificationUpload');
  }

  function formOf(): FilterPushForm {
    const heading = valueOf('pushCategory');
    return {
      heading,
      feature: headings().find((h) => h.activity === heading)?.name ?? '',
      linkUrl: valueOf('mediaUrl'),
      productCategory: valueOf('productCategory'),
      subHeading: valueOf('subHeading'),
      endDate: valueOf('tDate'),
      description: valueOf('pushDescription'),
    };
  }

  async function reopen(): Promise<void> {
    // The current entry leaves the stack before the same screen opens, so the old form does not
    // remain below the new one.
    globals.pageStack.pop();
    await open(FEATURE);
  }

  /** Posts the start request; answers the dialog to show, or undefined when the network-error screen is up. */
  async function start(body: Record<string, string>): Promise<(() => void) | undefined> {
    try {
      const reply: unknown = await post(smartTriggerStartPath(FILTER_PUSH_TRIGGER), body);
      const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
      // Only a list whose first entry is an object with a `message` key counts as sent. An empty
      // list, or that object outside a list, shows the refusal, even though the request itself
      // succeeded.
      return isRecord(first) && 'message' in first
        ? () => dialogs.success(text('filterNotificationSent'))
        : () => dialogs.error(text('filterNotificationRefused'));
    } catch {
      // When `postNotSent` is set, the caller gets nothing to show; other failures give the error
      // dialog.
      return globals.SPA.postNotSent ? undefined : () => dialogs.error(text('filterNotificationFailed'));
    }
  }

  // Confirms, checks, uploads, posts, then tells and reopens. The checks run in a fixed order and
  // stop at the first failure, keeping the form as filled in.
  async function sendAreaNotification(): Promise<void> {
    if (sending) return;
    if (!(await dialogs.confirm(text('filterNotificationConfirm')))) return;
    // A missing filter peer counts as no filter chosen, so a push without a target stops here.
    const texts = peer('commonFilterString')?.() ?? [];
    if (texts.length === 0) {
      dialogs.alert(text('filterNotificationNeedFilter'));
      return;
    }
    const form = formOf();
    const refusal = filterPushRefusal(form, dayjs().format('YYYY-MM-DD'));
    if (refusal) {
      dialogs.alert(text(refusal));
      return;
    }
    const input = byId('file');
    const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
    // The send has its own file check, since the preview also accepts documents under `custom`.
    if (file && !sendsFile(file)) {
      dialogs.alert(text('filterNotificationPngOnly'));
      return;
    }
    // Set after the last early return and just before the `try`, so that `finally` clears it on
    // each way out.
    sending = true;
    try {
      const blobKey = file ? await uploadPushFile(file) : undefined;
      // A picture was wanted but got no key: nothing is started, and the form stays as it is.
      if (file && !blobKey) return;
      const body = filterPushRequest(filterMembers(texts), form, {
        districts: chosen('district'),
        branches: chosen('branch'),
      });
      // `blobKey` is added only when there is one, so a push without a picture does not carry the
      // field.
      const tell = await start(blobKey ? { ...body, blobKey } : body);
      // Returning here leaves the network-error screen in view; reopening would replace it.
      if (!tell) return;
      tell();
      await reopen();
    } finally {
      sending = false;
    }
  }

  // Reloads the filters and draws an empty form. The categories are kept from the opening.
  async function clearNotification(): Promise<void> {
    await Promise.all([loadFilters(), drawForm()]);
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('filterNotificationTitle'));
      // One listener on the container serves fields drawn later, so a redraw of the form needs no
      // new binding. The field's `data-change` names the handler.
      byId('filterNotificationScreen')?.addEventListener('change', (event) => {
        const target = event.target;
        const name = target instanceof HTMLElement ? target.dataset.change : undefined;
        if (name === 'getHeadingData') void getHeadingData();
        else if (name === 'previewImage') void previewImage(target);
      });
      // `finally` reports the screen as ready even if one of the loads fails.
      void Promise.all([loadFilters(), drawForm(), loadCategories()]).finally(() => done?.());
    },
    handlers: {
      sendAreaNotification,
      clearNotification,
      getHeadingData,
      // the shared cascade's name belongs to the filter machinery: this screen's runs while it is on view
      screenFilterDependency: (select: HTMLSelectElement) =>
        globals.currentPagePath.featureId === FEATURE ? checkFilterDependency(select) : undefined,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createFilterNotification });
