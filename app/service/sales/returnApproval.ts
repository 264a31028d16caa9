/**
 * The managers' return approval: the sales records of a date range that fall to the signed-in manager's
 * role, decided in one batch. Decided records stay listed with their boxes disabled.
 */
import { globals } from '../../core/globals';
import { getReturnHistory } from '../order/orderHistory';
import { fallsToRole, isDecided } from '../../../shared/sales/returnRouting';
import { initializeDataTable, type PagedTable } from './pagedTable';

/**
 * Path of the one request that carries the whole batch, whichever way the managers decided.
 */
export const SALES_BATCH_PATH = '/v1/sales/batch';
type Dict = Record<string, unknown>;

export interface ReturnApprovalDeps {
  draw(templateId: string, containerId: string, data: Dict): Promise<unknown>;
  setDate(): void;
  confirm(text: string): Promise<boolean>;
  success(text: string): void;
  put(path: string, body: unknown): Promise<unknown>;
}

/**
 * Gives an empty object when the attributes are missing or are not an object, so a caller can read
 * a member without checking first.
 */
const attributes = (record: Dict) =>
  record.extendedAttributes && typeof record.extendedAttributes === 'object'
    ? (record.extendedAttributes as Dict)
    : {};

/** |netAmount| with two decimals and the tenant's digit grouping. */
export function amountShown(value: unknown): string {
  // The sign is dropped, so -320 is shown as 320.00, and a value that is not a number ends up as
  // 0.00.
  const n = Math.abs(Number(value));
  // Every setting other than en-US gets Indian grouping: 1234567.5 reads 12,34,567.50 there and
  // 1,234,567.50 under en-US.
  const locale = globals.appContext.numberformat === 'en-US' ? 'en-US' : 'en-IN';
  return new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    Number.isFinite(n) ? n : 0,
  );
}

/**
 * Flattens a record for the row template. The row's index takes the place of a missing reference
 * number in the check id, so such rows still get different ids.
 */
export function reportRow(record: Dict, index: number): Dict {
  return {
    index,
    orderNumber: record.orderNumber,
    loginId: record.loginId,
    userName: attributes(record).userName,
    outletCode: record.outletCode,
    quantity: Math.abs(Number(record.totalQuantity) || 0),
    amount: amountShown(record.netAmount),
    creationTime: record.creationTime,
    checkId: `${String(record.referenceNumber ?? index)}--check`,
    invoiceNumber: record.invoiceNumber,
    decided: isDecided(record),
  };
}

export function createReturnApproval(deps: ReturnApprovalDeps) {
  // Set anew by each load and read by the box helpers. While it is undefined there are no boxes,
  // so selecting does nothing.
  let table: PagedTable | undefined;
  const role = () => String(globals.appContext.configuration ?? '');
  const boxes = () =>
    (table?.rows() ?? []).flatMap((row) => [...row.querySelectorAll<HTMLInputElement>('input.returnCheck')]);
  // Select-all and the batch both start from this list, which keeps disabled boxes out of either.
  const enabled = () => boxes().filter((box) => !box.disabled);

  function renderSubmitDiv(): void {
    const area = document.getElementById('returnSubmitDiv');
    const list = globals.SPA.state.FilteredReturnReport;
    if (area) area.hidden = !(Array.isArray(list) && list.length > 0);
  }

  async function getFilteredReturnReport(): Promise<void> {
    // a role without a rule reads nothing: the loading bar stays
    if (!['rsm', 'nsm', 'supplier'].includes(role())) return;
    // Without an answer the function ends before any state is touched, so the former list and
    // table stay in use.
    const records = await getReturnHistory();
    if (!records) return;
    globals.SPA.state.returnReport = records;
    const mine = records.filter((record) => fallsToRole(record, role()));
    globals.SPA.state.FilteredReturnReport = mine;
    // The draw is awaited before the table element is looked up, because the lookup has to see the
    // new markup.
    await deps.draw('ReturnReportTable', 'returnReport_comp_row', { rows: mine.map(reportRow) });
    const element = document.getElementById('returnReport_dataTable');
    table =
      element instanceof HTMLTableElement ? initializeDataTable(element, { pageLength: 10 }) : undefined;
    renderSubmitDiv();
  }

  async function returnApproval_onLoad(): Promise<void> {
    deps.setDate();
    await getFilteredReturnReport();
  }

  /** Checks every open box when none is checked, else unchecks them all, over all pages. */
  function selectAllReports(): void {
    // With three open boxes and one checked, the first call clears that one and the next call
    // checks all three.
    const open = enabled();
    const anyChecked = open.some((box) => box.checked);
    for (const box of open) box.checked = !anyChecked;
  }

  async function decide(status: 'APPROVED' | 'REJECTED'): Promise<void> {
    const verb = status === 'APPROVED' ? 'approve' : 'reject';
    if (!(await deps.confirm(`Are you sure you want to ${verb} selected returns?`))) return;
    // The boxes are read after the confirmation, so the batch holds what is checked at that
    // moment. Each entry takes its invoice number from the box's data attribute.
    const batch = enabled()
      .filter((box) => box.checked)
      .map((box) => ({ status, invoiceNumber: box.dataset.invoice ?? '' }));
    try {
      await deps.put(SALES_BATCH_PATH, batch);
    } catch {
      // a refused batch leaves the screen as it was
      return;
    }
    deps.success(status === 'APPROVED' ? 'Selected Returns Approved' : 'Selected Returns Rejected');
    // Reloading fetches the records again, so the new decisions come from the history and not from
    // a local change.
    await returnApproval_onLoad();
  }

  return {
    returnApproval_onLoad,
    getFilteredReturnReport,
    renderSubmitDiv,
    selectAllReports,
    approveReturn: () => decide('APPROVED'),
    rejectReturn: () => decide('REJECTED'),
  };
}
