/**
 * The two screens of the new-outlet approval: the first stage (a new code and the extra attributes, or a
 * rejection) and the second (the approval that makes the outlet active, or a rejection). One table, one
 * dialog page and one request shape; which outlets a role sees and what a decision may do is the server's.
 */
import './approvalFamily.css';
import { globals } from '../../core/globals';
import { ctx, state } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { sendForReply as send } from '../serverSend';
import { readForStatus } from '../statusRead';
import { generateReport, REPORT_TASK_PATH } from '../reports/reportTasks';
import {
  closeDialog,
  drawDialogCross,
  ensureMdmDialog,
  ensureMdmTemplates,
  MDM_DIALOG,
  openMdmDialog,
} from './dialogs';
import { violationMessage } from './editKit';
import { masterTable, pathWithQuery } from './masterTable';
import { extraOutletKeys } from './outletForm';

export type ApprovalStage = 'first' | 'second';

export const APPROVAL_QUERY_PATH = '/v1/query/approvalQuery';
export const APPROVED_OUTLETS_PATH = '/v1/query/get_Distributer_approvedOutlets';
/**
 * Both stages send their approvals and rejections to this one path as a PUT; the body alone tells
 * the server which decision was made.
 */
export const DECISION_PATH = '/outletDetails/update';
const OUTLETS_PATH = '/outletDetails';
const APPROVED_REMARK = 'Outlet Approved';
const SOMETHING_WRONG = 'Something went wrong.';
/**
 * Sections whose inputs count as a change during a first-stage approval; setModalFormData hands
 * them to watchChanges together with the review field.
 */
const TABS = ['pillsOverviewData', 'pillsApprPersonalData', 'pillsApprReviewData'];
/** The dialog's sections, each with its tab: [tab id, section id, label]. */
const SECTIONS = {
  overview: ['pillsOverview', 'pillsOverviewData', 'Overview'],
  attributes: ['pillsApprPersonal', 'pillsApprPersonalData', 'Details'],
  location: ['pillsLocation', 'pillsLocationData', 'Location'],
  review: ['pillsApprReview', 'pillsApprReviewData', 'Review'],
} as const;

export const APPROVAL_TEXTS = {
  noCode: 'Please write something in the NEW OUTLET field',
  emptyKey: (key: string) => `Please write something in ${key} field`,
  codeTaken: 'The outlet is already present. Please write a different code.',
  noRemark: 'Please write something!',
  approved: 'Outlet have been approved.',
  approveTitle: 'Edit Distributor Approval',
  rejectTitle: 'Edit Distributor Reject',
  exportAsk: 'Are you sure want to export to excel?',
};

/** The row's extended attributes as an object, whether its page gave them as JSON text or parsed. */
export function parsedRow(row: Dict): Dict {
  // A row whose attributes already are an object is returned as the same object, not a copy. Text
  // such as '{"a":"1"}' gives a new row holding { a: '1' }; a missing value, an empty string or
  // JSON that is not a record gives {}, so later code can spread and index the attributes without
  // a check.
  const ext = row.extended_attributes;
  if (isRecord(ext)) return row;
  let parsed: unknown = {};
  if (typeof ext === 'string' && ext !== '') {
    try {
      parsed = JSON.parse(ext);
    } catch {
      // Broken JSON costs this row its attributes only; a throw from here would leave parseRow and
      // could cost the whole list.
      parsed = {};
    }
  }
  return { ...row, extended_attributes: isRecord(parsed) ? parsed : {} };
}

const extOf = (row: Dict): Dict => (isRecord(row.extended_attributes) ? row.extended_attributes : {});

/** The first-stage approval: the row's fields in their order, the typed code only in `newOutletCode`. */
export function firstApprovalBody(row: Dict, newCode: string, extras: Dict, role: string): Dict {
  // The order of the spreads decides who wins. The stored attributes come first, so a stored
  // status of 'Pending' becomes 'Approved', and the typed extras come last, so they replace any
  // stored or fixed attribute of the same name. The top-level outletCode stays the row's present
  // code, because that is how the outlet being decided is named.
  return {
    outletCode: textOf(row.outletcode),
    outletName: textOf(row.outlet_name),
    contactno: textOf(row.contactno),
    beat: textOf(row.beat),
    outletType: textOf(row.outlet_type),
    outletClass: textOf(row.outlet_class),
    outletCategory: textOf(row.outlet_category),
    immediateParent: textOf(row.immediateParent),
    activeStatus: textOf(row.active_status),
    location: textOf(row.location_hierarchy),
    channel: textOf(row.channel),
    extendedAttributes: {
      ...extOf(row),
      distributorapproval: 'approved',
      newOutletCode: newCode,
      status: 'Approved',
      role,
      remark: APPROVED_REMARK,
      ...extras,
    },
    hierarchy: textOf(row.hierarchy),
  };
}

/**
 * The stored attributes are sent back along with the decision, and remark, role and status follow
 * the spread so that values left by an earlier decision are replaced.
 */
export const rejectionBody = (row: Dict, remark: string, role: string): Dict => ({
  outletCode: textOf(row.outletcode),
  extendedAttributes: { ...extOf(row), remark, role, status: 'Rejected' },
});

/**
 * Unlike the first approval, this sends no descriptive fields, just the code, the attributes and
 * the top-level activeStatus that makes the outlet active.
 */
export const secondApprovalBody = (row: Dict, role: string): Dict => ({
  outletCode: textOf(row.outletcode),
  extendedAttributes: {
    ...extOf(row),
    adminApproval: 'approved',
    status: 'Approved',
    role,
    remark: APPROVED_REMARK,
  },
  activeStatus: 'active',
});

/** The list read of a stage: the second stage's search reads the distributor-approved outlets. */
export function listRequest(
  stage: ApprovalStage,
  search: string,
  role: string,
): { path: string; query: Record<string, string | undefined> } {
  // With stage 'second' and search 'A12' the read goes to the approved outlets with dataToSearch
  // 'A12' and no role. With an empty search the second stage falls through to the same query as
  // the first, where the role is the part that can tell the two apart.
  if (stage === 'second' && search !== '')
    return { path: APPROVED_OUTLETS_PATH, query: { dataToSearch: search } };
  return {
    path: APPROVAL_QUERY_PATH,
    query: {
      entity: 'OutletDetails',
      role,
      tableName: 'mv_outlet_details',
      dataToSearch: search || undefined,
    },
  };
}

/** Every body field is filled in: the dialog's own check before a PUT. */
export const bodyFilled = (body: Dict): boolean =>
  Object.values(body).every((v) => v !== undefined && v !== null && v !== '');

/**
 * An element that is absent or is not a form field reads as '', the same as a blank one, so
 * callers need a single emptiness test. Trimming makes a value of spaces count as empty too.
 */
const valueOf = (id: string): string => {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ||
    field instanceof HTMLTextAreaElement ||
    field instanceof HTMLSelectElement
    ? field.value.trim()
    : '';
};

/**
 * Passing '' clears the line, which approveSubmit does once its checks have passed.
 */
function showMessage(text: string): void {
  const line = document.getElementById('remarks_Appr_Validation');
  if (line) line.textContent = text;
}

/**
 * The line is made visible here and hidden again by drawDialog, so a message does not carry over
 * into the next opening.
 */
function showErrorLine(text: string): void {
  const line = document.getElementById('error-message');
  if (!line) return;
  line.textContent = text;
  line.hidden = false;
}

/** The server's first violation, else the general text. */
const refusalOf = (body: unknown): string => violationMessage(body) ?? SOMETHING_WRONG;
/**
 * Both conditions are needed: a reply can be ok at the HTTP level and still carry a body whose
 * status is not 'Success', and that counts as a refusal.
 */
const accepted = (reply: { ok: boolean; body: unknown }) =>
  reply.ok && isRecord(reply.body) && reply.body.status === 'Success';

// one delegated listener for the page's lifetime: the dialog body is drawn anew at every opening
let watching = false;
/**
 * The listener reads this variable when an event arrives, not when it was bound, so replacing the
 * list at each opening is enough to point it at the new dialog's fields.
 */
let watchedIds: readonly string[] = [];
function watchChanges(ids: readonly string[]): void {
  watchedIds = ids;
  if (watching) return;
  watching = true;
  const reveal = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    // An event counts when its target is a watched element or lies inside one. Watching
    // 'pillsOverviewData' therefore covers each input within that section without naming it.
    if (!watchedIds.some((id) => target.id === id || target.closest(`#${id}`))) return;
    const mark = document.getElementById('checkIcon');
    if (mark) mark.hidden = false;
  };
  document.addEventListener('input', reveal);
  document.addEventListener('change', reveal);
  document.addEventListener('keyup', reveal);
}

/**
 * Everything that differs between the dialogs is decided by the caller and passed in here, so
 * dialogData needs few rules of its own about stages.
 */
interface DialogView {
  kind: 'Approve' | 'Reject';
  stage: ApprovalStage;
  row: Dict;
  /**
   * Names of the extra attributes. approveSubmit later looks up each typed value by an element
   * whose id is the key itself, so the drawn inputs must keep these names as ids.
   */
  keys: readonly string[];
  /** Extra attributes shown filled and read-only. */
  filled: boolean;
  showAttributes: boolean;
  showArea: boolean;
  /** The location pickers (first-stage approval). */
  showLocation: boolean;
}

/** The parts of a location chain such as "India>South>Karnataka>Bengaluru", country first. */
const chainParts = (chain: unknown): string[] =>
  textOf(chain)
    .split('>')
    .map((part) => part.trim())
    .filter(Boolean);

/**
 * Turns the view into plain template data. Tabs are listed just for the sections that are shown: a
 * first-stage rejection gets Overview and Review, a first-stage approval gets all four, and a
 * second-stage approval gets Overview and Details. The show flags and the tabs must agree, or a
 * tab would point at a section that was not drawn.
 */
function dialogData(view: DialogView): Dict {
  const { row } = view;
  const ext = extOf(row);
  return {
    type: view.kind,
    codeLabel: view.kind === 'Approve' && view.stage === 'first',
    fields: [
      ['distributor_outlet_code', 'Outlet Code', row.outletcode],
      ['outlet_name', 'Outlet Name', row.outlet_name],
      ['outlet_class', 'Outlet Class', row.outlet_class],
      ['outlet_category', 'Outlet Category', row.outlet_category],
      ['outlet_type', 'Outlet Type', row.outlet_type],
      ['beat_PJP', 'Beat', row.beat],
      ['channel_type', 'Channel Type', row.channel],
      ['mobile', 'Mobile', row.contactno],
      ['channel', 'Channel', row.channel],
      ['subChannel', 'Sub Channel', row.outlet_type],
    ].map(([id, label, value]) => ({ id, label, value: textOf(value) })),
    showAttributes: view.showAttributes,
    attributes: view.keys.map((key) => ({
      key,
      value: view.filled ? textOf(ext[key]) : '',
      readOnly: view.filled,
    })),
    showArea: view.showArea,
    showLocation: view.showLocation,
    country: chainParts(row.location_hierarchy)[0] ?? '',
    tabs: [
      SECTIONS.overview,
      ...(view.showAttributes ? [SECTIONS.attributes] : []),
      ...(view.showLocation ? [SECTIONS.location] : []),
      ...(view.showArea ? [SECTIONS.review] : []),
    ].map(([link, pane, label]) => ({ link, pane, label, args: JSON.stringify([pane]) })),
  };
}

/** A tab of the dialog: its section comes into view and the tab is marked. */
function approvalTab(pane: unknown): void {
  const section = document.getElementById(textOf(pane));
  if (!section) return;
  document
    .querySelectorAll<HTMLElement>('.mdmApprovalTab')
    .forEach((tab) => tab.classList.toggle('active', tab.getAttribute('aria-controls') === section.id));
  // The optional call lets the tab still be marked in a DOM that has no scrollIntoView, as some
  // test environments do.
  section.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
}

/** Options of a location picker, the outlet's own value chosen when it is offered. */
const pickerOptions = (values: readonly string[], chosen: string | undefined) =>
  values.map((value) => ({ value, selected: value === chosen }));

// the location pickers' changes reach the screen whose dialog is open; bound once for the page
let locationHandlers: { list: () => unknown; filters: (key: string) => unknown } | undefined;
let watchingLocation = false;
/**
 * The handlers are replaced at each opening while the listener is bound once; binding again would
 * run the location reads several times for one change.
 */
function watchLocation(handlers: typeof locationHandlers): void {
  locationHandlers = handlers;
  if (watchingLocation) return;
  watchingLocation = true;
  document.addEventListener('change', (event) => {
    const target = event.target;
    // Listening on the document and testing the section here keeps this working after drawPicker
    // replaces the select elements, which would lose listeners of their own.
    if (!(target instanceof HTMLSelectElement) || !target.closest('#pillsLocationData')) return;
    // A new country reads all the lists again, while a region or state only narrows the level
    // below it.
    if (target.id === 'country') void locationHandlers?.list();
    else if (target.id === 'region' || target.id === 'state') void locationHandlers?.filters(target.id);
  });
}

/** The pickers drawn into a location section become the kit's selects. */
async function kitPickers(): Promise<void> {
  // The import is dynamic, so the select kit is loaded when a location section is first drawn and
  // not with the page.
  const { searchableKitSelect } = await import('../searchableKitSelect');
  document
    .querySelectorAll<HTMLSelectElement>('#pillsLocationData select')
    .forEach((select) => searchableKitSelect(select));
}

/** The screen of one stage; its operations are the screen's handlers. */
export function approvalScreen(stage: ApprovalStage) {
  // The stage is fixed for the life of the returned screen, and the closures below read it to pick
  // names, dialogs and request bodies.
  const featureId = stage === 'first' ? 'mdmApproval' : 'mdmAdminPortal';
  const rowsKey = stage === 'first' ? 'outletMasterReport' : 'adminPortalMasterReport';
  const container =
    stage === 'first' ? 'outletReportTableDiv_comp_row' : 'adminPortalReportTableDiv_comp_row';
  const loadName = stage === 'first' ? 'OutletMasterReport' : 'AdminPortalMasterReport';
  const box = () => (document.getElementById('filterTableData') as HTMLInputElement | null)?.value ?? '';
  const role = () => textOf(ctx().configuration);
  const s = state();
  const table = masterTable({
    path: APPROVAL_QUERY_PATH,
    stateKey: rowsKey,
    template: 'approvalReportTable',
    container,
    searchBoxId: 'filterTableData',
    filterOf: () => '',
    // The role is read at each request, so a change of configuration after the screen was built is
    // still followed.
    request: (search) => listRequest(stage, search, role()),
    parseRow: parsedRow,
    // The button arguments are JSON lists matching the handler of the stage. For code 'A1' the
    // first stage gives ["A1","Approve"] for setModalFormData, and the second gives ["A1"] for
    // saveModalFormDetailsPre, which takes just the code. Rejections go to setModalFormData in
    // both stages, so they carry the kind.
    view: (rows) => ({
      fourthHeading: stage === 'first' ? 'Name' : 'Created By',
      approveAction: stage === 'first' ? 'setModalFormData' : 'saveModalFormDetailsPre',
      rows: rows.map((row) => ({
        outletcode: textOf(row.outletcode),
        outlet_name: textOf(row.outlet_name),
        secondary: textOf(extOf(row).secondaryOutletCode),
        fourth: textOf(stage === 'first' ? row.outlet_name : row.created_by),
        channel: textOf(row.channel),
        active_status: textOf(row.active_status),
        approveArgs: JSON.stringify(
          stage === 'first' ? [textOf(row.outletcode), 'Approve'] : [textOf(row.outletcode)],
        ),
        rejectArgs: JSON.stringify([textOf(row.outletcode), 'Reject']),
      })),
    }),
    alwaysStore: true,
  });
  // Looks among the rows the table holds now and compares as text, since the code comes back from
  // a button's arguments. It gives undefined when the code is not among them, and the callers then
  // open no dialog.
  const rowOf = (code: unknown): Dict | undefined =>
    table.rows().find((row) => textOf(row.outletcode) === textOf(code));
  // The names are put into the shared state by apOnIt; until then the list is empty, and a dialog
  // would show no extra attributes.
  const keys = (): string[] => (Array.isArray(s.othersInput) ? s.othersInput.map(String) : []);
  // Promise.resolve accepts a peer that answers at once as well as one that answers later, and the
  // peer's result is dropped.
  const reopen = () => Promise.resolve(callPeer('openFeature', featureId)).then(() => undefined);

  // The dialog must be open before its body is drawn, and the error line is hidden in between so
  // that an earlier failure is not shown for a new row.
  async function drawDialog(title: string, save: () => unknown, view: DialogView): Promise<void> {
    await openMdmDialog(title, save);
    const line = document.getElementById('error-message');
    if (line) line.hidden = true;
    await callPeer('drawHtml', 'mdmApprovalTemp', 'mdmsetEdit_elem_row', dialogData(view));
  }

  // Chooses the save action by stage and kind: a first-stage approval saves through approveSubmit,
  // a first-stage rejection through saveModalFormDetails, and a second-stage rejection through
  // rejectSubmit. Second-stage approvals come in through saveModalFormDetailsPre instead.
  async function setModalFormData(code: unknown, kind: unknown): Promise<void> {
    const row = rowOf(code);
    if (!row) return;
    const reject = kind === 'Reject';
    // The save actions take no row argument; they read the row back from here, as does
    // getLocationFilterList for the preselected places. It must be set before the dialog is drawn.
    s.outletCodePresent = row;
    s.type = reject ? 'Reject' : 'Approve';
    const first = stage === 'first';
    await drawDialog(
      reject ? APPROVAL_TEXTS.rejectTitle : APPROVAL_TEXTS.approveTitle,
      first && !reject ? approveSubmit : first ? saveModalFormDetails : rejectSubmit,
      {
        kind: reject ? 'Reject' : 'Approve',
        stage,
        row,
        keys: keys(),
        filled: !first,
        showAttributes: !(first && reject),
        showArea: true,
        showLocation: first && !reject,
      },
    );
    // The review field holds the new code in a first-stage approval and the remark in a rejection.
    // A rejection needs nothing else typed, so that field alone is watched.
    watchChanges(first && !reject ? ['reviewAppr', ...TABS] : ['reviewAppr']);
    // This has to follow the drawing, because getLocationFilterList takes the country from the
    // picker that was just drawn.
    if (first && !reject) {
      watchLocation({ list: getLocationFilterList, filters: locationFilters });
      await kitPickers();
      await getLocationFilterList();
    }
  }

  async function saveModalFormDetailsPre(code: unknown): Promise<void> {
    const row = rowOf(code);
    if (!row) return;
    s.approveOutletCode = row;
    await drawDialog(APPROVAL_TEXTS.approveTitle, saveModalFormDetails, {
      kind: 'Approve',
      stage,
      row,
      keys: keys(),
      filled: true,
      showAttributes: true,
      showArea: false,
      showLocation: false,
    });
    // Nothing is typed in this dialog, so the ids watched for an earlier one are dropped and the
    // mark is shown straight away instead of after a change.
    watchChanges([]);
    const mark = document.getElementById('checkIcon');
    if (mark) mark.hidden = false;
  }

  // Checks the typed code, then the extra attributes, then whether the code is taken, and only
  // then sends the PUT. Each failed check returns with the dialog open, so the typed values stay.
  async function approveSubmit(): Promise<void> {
    const row = isRecord(s.outletCodePresent) ? s.outletCodePresent : undefined;
    if (!row) return;
    const code = valueOf('reviewAppr');
    if (code === '') return showMessage(APPROVAL_TEXTS.noCode);
    const extras: Dict = {};
    // Stops at the first blank attribute, so the user is told of one field at a time, in the order
    // of the keys.
    for (const key of keys()) {
      const value = valueOf(key);
      if (value === '') return showMessage(APPROVAL_TEXTS.emptyKey(key));
      extras[key] = value;
    }
    const check = await readForStatus(pathWithQuery(OUTLETS_PATH, { filter: `outletCode:${code}` }));
    // a check that could not be made leaves the dialog as it is
    if (!check.ok) return;
    // An answered check without a features list counts as no outlet found, and the approval goes
    // on.
    const found = isRecord(check.body) && Array.isArray(check.body.features) ? check.body.features : [];
    if (found.length > 0) return showMessage(APPROVAL_TEXTS.codeTaken);
    showMessage('');
    const reply = await send(DECISION_PATH, firstApprovalBody(row, code, extras, role()), { method: 'PUT' });
    // There are three outcomes. An accepted reply closes the dialog and reads the list again; a
    // status of 0 reports the general error and closes without a new read; any other refusal shows
    // the server's reason and leaves the dialog open for another try.
    if (accepted(reply)) {
      globals.popup?.success(APPROVAL_TEXTS.approved);
      closeDialog(MDM_DIALOG);
      await reopen();
    } else if (reply.status === 0) {
      globals.popup?.error(SOMETHING_WRONG);
      closeDialog(MDM_DIALOG);
    } else globals.popup?.error(refusalOf(reply.body));
  }

  /** A PUT after which the list is read again; a refusal or failure is said first. */
  async function decideAndReopen(body: Dict): Promise<void> {
    // The list is read again after a refusal as well, so the table shows what the server holds
    // rather than what was asked for.
    const reply = await send(DECISION_PATH, body, { method: 'PUT' });
    if (!accepted(reply)) globals.popup?.error(refusalOf(reply.body));
    await reopen();
  }

  // Serves two dialogs: the approval of the second stage, whose row is in approveOutletCode, and
  // the rejection of the first stage, whose row is in outletCodePresent.
  async function saveModalFormDetails(): Promise<void> {
    if (stage === 'second') {
      const row = isRecord(s.approveOutletCode) ? s.approveOutletCode : undefined;
      if (!row) return;
      const body = secondApprovalBody(row, role());
      // The test sees just the top-level values: a row without a code is stopped here, whereas a
      // blank value inside extendedAttributes passes, because the attributes object itself is not
      // empty.
      if (!bodyFilled(body)) return showErrorLine(SOMETHING_WRONG);
      closeDialog(MDM_DIALOG);
      return decideAndReopen(body);
    }
    const row = isRecord(s.outletCodePresent) ? s.outletCodePresent : undefined;
    if (!row) return;
    const remark = valueOf('reviewAppr');
    if (remark === '') {
      showMessage(APPROVAL_TEXTS.noRemark);
      return showErrorLine(APPROVAL_TEXTS.noRemark);
    }
    const body = rejectionBody(row, remark, role());
    if (!bodyFilled(body)) return showErrorLine(SOMETHING_WRONG);
    // The dialog closes before the PUT is sent, so a refusal can be told only by the popup of
    // decideAndReopen.
    closeDialog(MDM_DIALOG);
    await decideAndReopen(body);
  }

  async function rejectSubmit(): Promise<void> {
    const row = isRecord(s.outletCodePresent) ? s.outletCodePresent : undefined;
    if (!row) return;
    const remark = valueOf('reviewAppr');
    if (remark === '') return showMessage(APPROVAL_TEXTS.noRemark);
    // Here the dialog stays open until the reply has come, then closes whether or not the
    // rejection was accepted.
    const reply = await send(DECISION_PATH, rejectionBody(row, remark, role()), { method: 'PUT' });
    closeDialog(MDM_DIALOG);
    if (!accepted(reply)) globals.popup?.error(refusalOf(reply.body));
    await reopen();
  }

  // Reads up to 500 locations matching the chosen country and fills the city, state and region
  // pickers from that one reply.
  async function getLocationFilterList(): Promise<void> {
    const country = valueOf('country');
    const reply = await readForStatus(
      pathWithQuery('/locations', { size: 500, filter: `locationHierarchy[regex][exact]:${country}` }),
    );
    const rows =
      reply.ok && isRecord(reply.body) && Array.isArray(reply.body.features)
        ? reply.body.features.filter(isRecord)
        : [];
    // A failed read and an empty one are handled alike: the user list is emptied and its picker
    // drawn without entries, while the stored region, state and city lists keep their former
    // values.
    if (rows.length === 0) {
      s.userNameList = [];
      await callPeer('drawHtml', 'userNameFilterTemplate', 'userNameFilter_elem_row', {
        id: 'immediateParent',
        users: [],
      });
      const area = document.getElementById('userSelection_comp_row');
      if (area) area.hidden = false;
      return;
    }
    // Collects a field's values once each, in the order first met and without blanks: 'Pune', '',
    // 'Pune', 'Nashik' gives ['Pune', 'Nashik'].
    const distinct = (field: string) => [...new Set(rows.map((r) => textOf(r[field])).filter(Boolean))];
    const cities = distinct('city');
    s.userLocationList = rows;
    s.userCityList = cities;
    s.userRegion = distinct('region');
    s.userState = distinct('state');
    // the outlet's own region, state and city are chosen where the lists offer them
    const [, region, state, city] = chainParts(
      isRecord(s.outletCodePresent) ? s.outletCodePresent.location_hierarchy : '',
    );
    // For the chain "India>South>Karnataka>Bengaluru" the country is skipped, and South, Karnataka
    // and Bengaluru are the values to preselect. A shorter chain leaves the missing ones
    // undefined, so nothing is marked. With no cities the city picker is left as it was.
    if (cities.length > 0)
      await drawPicker('immediateCity', 'immediateCitySelect', pickerOptions(cities, city));
    await drawPicker('immediateState', 'immediateStateSelect', pickerOptions(s.userState as string[], state));
    await drawPicker(
      'immediateRegion',
      'immediateRegionSelect',
      pickerOptions(s.userRegion as string[], region),
    );
  }

  // Each draw puts plain selects in place, so the kit has to be applied again afterwards.
  async function drawPicker(template: string, place: string, options: unknown[]): Promise<void> {
    await callPeer('drawHtml', template, place, { options });
    await kitPickers();
  }

  async function locationFilters(key: unknown): Promise<void> {
    const part = (id: string) => valueOf(id);
    const path = [part('state'), part('region'), part('country')]
      .filter(Boolean)
      .join('>')
      .replace(/\s+/g, '');
    const reply = await readForStatus(
      pathWithQuery('/locations', { size: 500, filter: `locationHierarchy[regex][exact]:${path}` }),
    );
    // A failed read leaves the pickers and their present choices untouched.
    if (!reply.ok || !isRecord(reply.body) || !Array.isArray(reply.body.features)) return;
    const rows = reply.body.features.filter(isRecord);
    // The picker below the changed one is refilled: a region change offers new states, a state
    // change new cities.
    const field = key === 'region' ? 'state' : 'city';
    const values = [...new Set(rows.map((r) => textOf(r[field])).filter(Boolean))];
    // The present choice is read before the redraw replaces the picker, so it stays selected if
    // the narrowed list still offers it.
    const options = pickerOptions(values, part(field));
    if (key === 'region') await drawPicker('immediateState', 'immediateStateSelect', options);
    else await drawPicker('immediateCity', 'immediateCitySelect', options);
  }

  async function exportUpdateOutletDetailsToExcel(): Promise<void> {
    // Wraps the popup's callback in a promise so the answer can be awaited. Without a popup the
    // answer is no, and nothing is exported.
    const yes = await new Promise<boolean>((resolve) =>
      globals.popup ? globals.popup.confirm(APPROVAL_TEXTS.exportAsk, resolve) : resolve(false),
    );
    if (!yes) return;
    const request = {
      attributes: { name: 'outlet_data_report', format: 'xlsx', loggedInUserName: textOf(ctx().loginId) },
      lob: textOf(ctx().lob),
    };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  const load = () => table.firstPage(box());
  // The never[] parameter type lets handlers with different parameters share one record; the
  // caller has to pass arguments that fit. The load handler's name depends on the stage and must
  // equal the method name given to the page in apOnIt.
  const handlers: Record<string, (...args: never[]) => unknown> = {
    getTableDataInfo: table.getTableDataInfo,
    setModalFormData,
    saveModalFormDetails,
    exportUpdateOutletDetailsToExcel,
    approvalTab,
    ...(stage === 'first'
      ? { [loadName]: load, approveSubmit, getLocationFilterList, locationFilters }
      : { [loadName]: load, saveModalFormDetailsPre, rejectSubmit }),
  };

  return {
    featureId,
    // The order matters: the templates must exist before the page is drawn, and the page holds the
    // table's container and so precedes the load. The extra keys are awaited before the rows
    // appear, so a dialog opened from a row already knows its attributes.
    async apOnIt(): Promise<void> {
      await ensureMdmTemplates();
      await callPeer('drawHtml', 'approvalListPage', `${featureId}_page`, {
        heading: stage === 'first' ? 'Distributor Approval' : 'Admin Approval',
        method: loadName,
        container,
      });
      drawDialogCross(await ensureMdmDialog());
      s.othersInput = await extraOutletKeys();
      await load();
    },
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers,
  };
}
