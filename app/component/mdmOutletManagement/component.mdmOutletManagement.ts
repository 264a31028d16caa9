/**
 * The outlet master: every outlet of the tenant a page at a time, one outlet's details read-only with
 * its loyalty and order flags to change, the outlet and its account switched active or inactive in turn,
 * and the outlet export.
 */
import { ctx, state, translate } from '../../core/pageContext';
import { peer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, setHeaderText } from '../../js/screen';
import {
  closeDialog,
  FORM_DIALOG,
  masterTable,
  openDialog,
  setDialogSave,
  statusQuestion,
} from '../../service/mdm';
import { masterExportPairs } from '../../service/reports/masterList';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { OUTLET_DETAILS_PATH } from '../../../server/masterData/api';
import { OUTLET_UPDATE_PATH } from '../../../server/outletUpdate/api';
import { USERS_PATH } from '../../../server/users/api';

const FEATURE = 'mdmOutletManagement';
/**
 * The outlet details master uses the same key, so rows found there belong to whichever of the two
 * screens stored them last.
 */
const ROWS = 'outletMasterReport';
export const FLAG_CHOICES = ['Y', 'N'];
const EXPORT_ASK = 'Are you sure want to export to excel?';

/**
 * A missing or malformed attribute object reads as an empty one, so the lookups built on it give
 * `undefined` and do not throw. `place` and `gps` follow the same rule.
 */
const attrs = (row: Dict): Dict => (isRecord(row.extendedAttributes) ? row.extendedAttributes : {});
const place = (row: Dict): Dict => (isRecord(row.locationHierarchy) ? row.locationHierarchy : {});
/**
 * The coordinates sit two levels down, in the extended attributes of the location and not in those
 * of the outlet.
 */
const gps = (row: Dict): Dict =>
  isRecord(place(row).extendedAttributes) ? (place(row).extendedAttributes as Dict) : {};

/**
 * Each row carries ready-made JSON argument lists for its buttons. The second status argument is
 * the status to switch to, so an inactive outlet with id 7 gets `["7","active"]` and the label
 * Activate. Any status other than 'active' is treated the same way.
 */
export function tableView(rows: Dict[]): Dict {
  return {
    rows: rows.map((row) => {
      const active = row.activeStatus === 'active';
      return {
        district: textOf(place(row).district),
        branch: textOf(place(row).branch),
        outletName: textOf(row.outletName),
        outletCode: textOf(row.outletCode),
        contactno: textOf(row.contactno),
        contactName: textOf(row.contactName),
        outletClass: textOf(row.outletClass),
        outletCategory: textOf(row.outletCategory),
        editArgs: JSON.stringify([textOf(row.id)]),
        statusArgs: JSON.stringify([textOf(row.id), active ? 'inactive' : 'active']),
        statusLabel: active ? 'Deactivate' : 'Activate',
      };
    }),
  };
}

/** The dialog's read-only fields, by element id. */
export function detailFields(row: Dict): { id: string; label: string; value: string }[] {
  const ext = attrs(row);
  const field = (id: string, label: string, value: unknown) => ({ id, label, value: textOf(value) });
  return [
    field('outletCode', 'Outlet Code', row.outletCode),
    field('outletName', 'Outlet Name', row.outletName),
    field('userName', 'User Mobile', row.contactno),
    field('custID', 'Customer ID', ext.custID),
    field('retailerName', 'Retailer Name', row.contactName),
    field('outletType', 'Outlet Type', row.outletType),
    field('outletLat', 'Latitude', gps(row).gps_latitude),
    field('outletLong', 'Longitude', gps(row).gps_longitude),
    field('outletAddress', 'Address', ''),
    field('channel', 'Channel', row.channel),
    field('wddestCode', 'WD Dest Code', ext.wdDest),
    field('contactPerson', 'Contact Person', row.contactName),
    field('mobile', 'Mobile', row.contactno),
    field('district', 'District', place(row).district),
    field('branch', 'Branch', place(row).branch),
    field('outletKRELID', 'Outlet KREL ID', ext.outletKRELID),
    field('loyaltyType', 'Loyalty Type', row.outletClass),
    field('foodsTier', 'Foods Tier', ext.foodsTier),
    field('pcpTier', 'PCP Tier', ext.PCPTier),
    field('birthDate', 'Birth Date', ''),
    field('anniversary', 'Anniversary', ''),
    field('pcpSubType', 'PCP Sub Type', ''),
    field('fcFoodSubType', 'FC Food Sub Type', ''),
    field('giftVoucher', 'Gift Voucher', ext.giftVoucher),
    field('orbekProducts', 'ORBEK Products', ext.ORBEKProducts),
    field('autoRedemption', 'Auto Redemption', ext.autoRedemption),
  ];
}

/**
 * A select that is not on the page reads as empty, the same as one with nothing chosen.
 */
const flagValue = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? '';
/**
 * At least one flag must be set: an empty loyalty with order N passes, two empty ones do not. The
 * button state and the save both use this check, so they cannot disagree.
 */
export const validateFields = (loyalty: string, order: string): boolean => loyalty !== '' || order !== '';

/** The account of an outlet: its `userName`, else its code. */
const accountOf = (row: Dict) => textOf(row.userName) || textOf(row.outletCode);

/**
 * The functions share the table and `current`. Opening the dialog sets `current` to a row of the
 * loaded page, and the save works on that same object, so what it changes there appears at the
 * next redraw without reading the list again.
 */
function createScreen() {
  const table = masterTable({
    path: OUTLET_DETAILS_PATH,
    stateKey: ROWS,
    template: 'outletReportTable',
    container: 'outletReportTableDiv_comp_row',
    // No filter is sent, whatever the search text is.
    filterOf: () => '',
    view: tableView,
    alwaysStore: true,
    loadingEachRead: true,
  });
  let current: Dict | undefined;
  // Ids are compared as texts because the buttons pass them as texts. The row itself is returned,
  // not a copy, and the save and the status switch depend on that when they change it.
  const rowById = (id: unknown) => table.rows().find((r) => textOf(r.id) === textOf(id));

  // Runs once after the dialog is filled and again on each change of a flag. It keeps the disabled
  // state and the two style classes in step.
  function buttonState(): void {
    const button = document.getElementById('saveModalButton') as HTMLButtonElement | null;
    if (!button) return;
    const enabled = validateFields(flagValue('loyalty'), flagValue('order'));
    button.disabled = !enabled;
    button.classList.toggle('button-enabled', enabled);
    button.classList.toggle('button-disabled', !enabled);
  }

  async function setModalFormData(id: unknown): Promise<void> {
    const row = rowById(id);
    if (!row) return;
    current = row;
    state().currentObj = row;
    // Clears the message a refused save may have left from an earlier opening.
    const error = document.getElementById('error-message');
    if (error) error.hidden = true;
    // The form has to be drawn before the selects are looked up below, because they are part of
    // it.
    await draw('mdmOutletUpdate', 'setEdit_elem_row', {
      fields: detailFields(row),
      flagChoices: FLAG_CHOICES,
    });
    const ext = attrs(row);
    for (const [id, key] of [
      ['loyalty', 'custLoyalty'],
      ['order', 'custOrder'],
    ] as const) {
      const select = document.getElementById(id) as HTMLSelectElement | null;
      if (select) {
        // A stored flag that is not among the options leaves the select without a choice, and it
        // then reads as empty.
        select.value = textOf(ext[key]);
        select.addEventListener('change', buttonState);
      }
    }
    // Setting a value from script fires no change event, so the first state of the button has to
    // be worked out here.
    buttonState();
    setDialogSave(FORM_DIALOG, saveModalFormDetails);
    openDialog(FORM_DIALOG);
  }

  // Two empty flags show the message and leave the dialog open. Otherwise the dialog closes before
  // the request is sent, so a failure is reported over the table and the edit has to be opened
  // again.
  async function saveModalFormDetails(): Promise<void> {
    const row = current;
    if (!row) return;
    const loyalty = flagValue('loyalty');
    const order = flagValue('order');
    if (!validateFields(loyalty, order)) {
      const error = document.getElementById('error-message');
      if (error) error.hidden = false;
      return;
    }
    // The whole record is sent, with its other attributes copied and the two flags replaced.
    // Building a new object leaves the table's row untouched until the server has accepted the
    // change.
    const record = { ...row, extendedAttributes: { ...attrs(row), custLoyalty: loyalty, custOrder: order } };
    closeDialog(FORM_DIALOG);
    const reply = await send(OUTLET_UPDATE_PATH, record, { method: 'PUT' });
    if (!reply.ok) {
      // the row keeps the flags the server holds
      dialogs.error(translate('mdmOutletManagementFailed'));
      return;
    }
    row.extendedAttributes = record.extendedAttributes;
    dialogs.success(translate('mdmOutletManagementUpdated'));
    await table.redraw();
  }

  // Two requests are sent in turn, first the outlet and then its account, and nothing undoes the
  // first if the second fails. Declining the question sends neither.
  async function changeStatusOutlet(id: unknown, activeStatus: unknown): Promise<void> {
    const row = rowById(id);
    if (!row) return;
    const status = textOf(activeStatus);
    if (!(await dialogs.confirm(statusQuestion(status, row.outletName)))) return;
    const outlet = await send(
      OUTLET_UPDATE_PATH,
      { outletCode: row.outletCode, activeStatus: status },
      { method: 'PUT' },
    );
    // If the outlet is refused, the account is not touched, so both keep the status they had.
    if (!outlet.ok) {
      dialogs.error(translate('mdmOutletManagementFailed'));
      return;
    }
    const account = accountOf(row);
    const user = await send(
      USERS_PATH,
      { loginId: account, userAccountId: account, activeStatus: status, activeStatusReason: status },
      { method: 'PUT' },
    );
    if (!user.ok) {
      // the outlet holds its new status: the row shows it
      row.activeStatus = status;
      // Draws the row with its new status from memory, without reading the list again, before the
      // error is reported.
      await table.redraw();
      dialogs.error(translate('mdmOutletManagementFailed'));
      return;
    }
    dialogs.success(translate('mdmOutletManagementUpdated'));
    // After a full success the screen is opened again, which loads the list anew from its first
    // page.
    await open(FEATURE);
  }

  // Takes the filters from `commonFilterString` when it is available. If that gives no list, the
  // filter pairs are built from an empty one. The report is requested only after the question is
  // confirmed.
  async function exportUpdateOutletDetailsToExcel(): Promise<void> {
    const strings = peer('commonFilterString')?.();
    const filters = masterExportPairs(Array.isArray(strings) ? strings.map(String) : []);
    if (!(await dialogs.confirm(EXPORT_ASK))) return;
    const request = {
      attributes: { name: 'UpdateOutletDetails', format: 'xlsx', filter: { filters } },
      lob: textOf(ctx().lob),
    };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  return {
    apOnIt: async () => {
      setHeaderText(translate('mdmOutletManagementHeader'));
      await table.firstPage('');
    },
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers: {
      // Arguments are dropped here, so a call reloads the first page without any search text.
      OutletMasterReport: () => table.firstPage(''),
      getTableDataInfo: table.getTableDataInfo,
      setModalFormData,
      buttonState,
      saveModalFormDetails,
      closeModal: () => closeDialog(FORM_DIALOG),
      changeStatusOutlet,
      exportUpdateOutletDetailsToExcel,
    },
  };
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    const screen = createScreen();
    return {
      // `done` is called once the first page has loaded or failed, so the opening is reported as
      // finished in either case.
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
