/**
 * The store's cart, summary and submission, once for sales and once for returns: what differs is the kind
 * (`salesKinds.ts`). Lines live in the kind's local table until a post is accepted or queued.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { drawFooterFigures } from './lineHooks';
import { SALES_KINDS, type SalesKind, type SalesKindName } from './salesKinds';
import { amountText, buildSalesRecord, violationText, type SalesRow } from './salesRecord';
import { cartGroups } from './salesRules';
import { storeFooterShown } from './storeFooter';
import { state } from '../../core/pageContext';

/**
 * Sales and returns are posted to the same path; the record and the feature name tell them apart.
 */
export const SALES_POST_PATH = '/v1/sales';
const STORE_OUTLETS_PATH = '/outletDetails';
export const SUBMIT_QUESTION = 'Are you sure want to submit the data?';
export const EMPTY_SUBMIT = 'Please enter some sales for submit.';
export const BAD_MOBILE = 'Please enter valid mobile number.';
export const BAD_NAME = 'Please enter alphabet in customer name.';
export const REMOVE_QUESTION = 'Are you sure want to remove the item?';
const FAILED = 'Your request has been failed. Please try again later!';
const DAY = 'DD-MM-YYYY';

/**
 * Everything the flow reads, writes, shows or sends goes through these members, so it can run over
 * an in-memory table. A null from rows means the same as an empty list.
 */
export interface SalesFlowDeps {
  rows(query: string, filter: Record<string, unknown>): Promise<SalesRow[] | null>;
  deleteWhere(table: string, condition: Record<string, unknown>): Promise<void>;
  clearTable(table: string): Promise<void>;
  saveRows(table: string, rows: SalesRow[]): Promise<void>;
  draw(templateId: string, target: string, data: Record<string, unknown>): Promise<unknown>;
  confirm(text: string): Promise<boolean>;
  alert(text: string): void;
  error(text: string): void;
  /** Resolves once sent or queued; rejects with `{ body }`, the refusal's body, when refused. */
  post(path: string, body: SalesRow, feature: string): Promise<unknown>;
  open(featureId: string): Promise<void>;
  /** Whether a text passes the named form check ("phonenumber", "alphabetically"). */
  matches(check: 'phonenumber' | 'alphabetically', value: string): boolean;
  /** The signed-in store's outlet. */
  storeOutlet(): Promise<string>;
  now(): Date;
}

/**
 * A missing context value becomes an empty text rather than the word undefined.
 */
const ctxText = (key: string) => String(globals.appContext[key] ?? '');
/**
 * Cuts off decimals and turns what cannot be read into 0: '2.7' gives 2, 'x' and undefined give 0.
 * One bad quantity therefore cannot spoil a total.
 */
const whole = (value: unknown) => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
};

/** The summary object: the first line with the totals written over it. */
export function summaryOf(rows: readonly SalesRow[], today: string): SalesRow | undefined {
  if (rows.length === 0) return undefined;
  // Adds decimals and returns text, so amounts of 100.5 and 200.25 give '300.75'.
  const amount = amountText(rows);
  // The first line is spread before the totals, since its own amount would overwrite the sum the
  // other way round. The spread also makes a copy, so the cart line keeps its amount.
  return {
    ...rows[0],
    amount,
    netAmt: amount,
    SKUCount: rows.length,
    totQty: rows.reduce((t, r) => t + whole(r.qty), 0),
    pcQty: rows.reduce((t, r) => t + whole(r.pieceQuantity), 0),
    csQty: rows.reduce((t, r) => t + whole(r.caseQuantity), 0),
    creationDateOnlyStr: today,
  };
}

/** The rows a summary page shows, one block per line. */
const summaryLines = (rows: readonly SalesRow[]) =>
  rows.map((row) => ({
    batchCode: row.batchCode,
    skuDescription: row.skuDescription,
    color: row.color || '-',
    size: row.size,
    pieceQuantity: row.pieceQuantity ?? row.qty,
    discountAmount: row.discountAmount ?? '',
    amount: Number(row.amount ?? 0).toFixed(2),
  }));

/** The rows of a cart or grid put into the cart state, so the quantity hook prices and writes them. */
export function keepLines(rows: readonly SalesRow[]): void {
  // Adds to the lines already kept, by batch code: a row with a known code replaces the former one
  // and other codes stay. Each row is copied, so later edits in the state do not reach the
  // caller's rows.
  const lines = (state().cartState ?? {}) as Record<string, SalesRow>;
  for (const row of rows) lines[String(row.batchCode)] = { ...row };
  state().cartState = { ...lines };
}

/**
 * Binds the steps to one kind and keeps the memory of the last send between calls. A screen has to
 * use the same flow for a retry, because a new one knows nothing of the earlier attempt.
 */
export function createSalesFlow(name: SalesKindName, deps: SalesFlowDeps) {
  const kind: SalesKind = SALES_KINDS[name];
  // Reads the table anew at each call, so every step works on the stored lines and not on an older
  // copy.
  const lines = async () => (await deps.rows(kind.cartQuery, {})) ?? [];
  // a retry after a failed or timed-out send of the same lines keeps its numbers, so the server keeps one
  let lastSend: { lines: string; ms: number } | undefined;
  // True only while a post is on its way; a submit in that time returns at once and sends nothing.
  let sending = false;

  async function drawCart(): Promise<void> {
    const rows = await lines();
    const groups = cartGroups(rows);
    state().cartdata = groups;
    // Fills the cart state before the cart is drawn, so the quantity hook finds the lines as soon
    // as the controls are there.
    keepLines(rows);
    await deps.draw('SalesEntryCartListTemplate', 'cart_comp_row', {
      kind,
      groups,
      count: groups.length,
      empty: groups.length === 0,
    });
    await deps.draw('SalesEntryCartFooterTemplate', 'footer_elem_row', {
      action: 'openStoreCheckout',
      args: '[]',
      label: 'Check Out',
    });
    // The footer is drawn even for an empty cart and then hidden here; the figures are filled in
    // last, after the footer's markup exists.
    storeFooterShown(groups.length > 0);
    await drawFooterFigures(kind.amountQuery, kind.countQuery);
  }

  async function removeItem(productCode: unknown): Promise<void> {
    if (!(await deps.confirm(REMOVE_QUESTION))) return;
    // Deletes by product, so all sizes of it go together. The cart is then drawn from the table
    // again, which also updates the groups and the footer.
    await deps.deleteWhere(kind.table, { productCode: String(productCode ?? '') });
    await drawCart();
  }

  async function drawSummary(): Promise<void> {
    const rows = await lines();
    const today = dayjs(deps.now()).format(DAY);
    const summary = summaryOf(rows, today);
    // The state keys come from the kind's summary screen, so sales and returns keep separate
    // summaries. An empty cart stores an empty list, not a list holding undefined.
    state()[`${kind.summaryScreen}`] = summary ? [summary] : [];
    state()[`${kind.summaryScreen}Details`] = rows;
    await deps.draw('SalesSummaryTemplate', 'summary_comp_row', {
      kind,
      summary,
      lines: summaryLines(rows),
      customerName: state().custNameForSales ?? '',
      customerMobile: state().custMobileForSales ?? '',
    });
  }

  async function updateDiscount(batchCode: unknown, value: unknown): Promise<void> {
    // Codes are compared as text, so 20 and '20' match. If the line is no longer in the table,
    // nothing is written.
    const row = (await lines()).find((r) => String(r.batchCode) === String(batchCode));
    if (!row) return;
    const typed = String(value ?? '').trim();
    // An empty field stores 0 and '12.9' stores 12. The rest of the row is written back as read,
    // so a discount does not change the amount.
    await deps.saveRows(kind.table, [{ ...row, discountAmount: typed === '' ? 0 : whole(typed) }]);
  }

  // Keeps what was typed for the next drawing of the summary. The submission takes its values from
  // the form it is given, not from here.
  function keepCustomer(customerName: string, customerMobile: string): void {
    state().custNameForSales = customerName;
    state().custMobileForSales = customerMobile;
  }

  // Returns the alert of the first field that fails, the mobile number before the name. Both
  // fields are optional, so an empty one passes, and a kind without a customer skips the checks.
  function fieldsRefused(customerName: string, customerMobile: string): string | undefined {
    if (!kind.customer) return undefined;
    if (customerMobile !== '' && !deps.matches('phonenumber', customerMobile)) return BAD_MOBILE;
    if (customerName !== '' && !deps.matches('alphabetically', customerName)) return BAD_NAME;
    return undefined;
  }

  // Asks, reads the lines, checks the fields, builds the record and posts it, in that order. Each
  // early return leaves the table untouched. Only an accepted or queued post empties it and opens
  // the invoice screen.
  async function submit(form: { customerName?: string; customerMobile?: string; remarks?: string }) {
    if (sending) return;
    if (!(await deps.confirm(SUBMIT_QUESTION))) return;
    const rows = await lines();
    if (rows.length === 0) {
      deps.alert(EMPTY_SUBMIT);
      return;
    }
    const customerName = (form.customerName ?? '').trim();
    const customerMobile = (form.customerMobile ?? '').trim();
    const refused = fieldsRefused(customerName, customerMobile);
    if (refused) {
      deps.alert(refused);
      return;
    }
    const now = deps.now();
    // The lines as text show whether this is the same cart as last time. A changed quantity or
    // discount gives a new number; the form's fields play no part.
    const signature = JSON.stringify(rows);
    // If a send at 1000 fails and the same lines go out again at 6000, the number is still built
    // from 1000.
    const ms = lastSend?.lines === signature ? lastSend.ms : now.getTime();
    // Stored before the post, because a failed attempt is just the case in which it is needed.
    lastSend = { lines: signature, ms };
    const record = buildSalesRecord({
      kind: name,
      rows,
      loginId: ctxText('loginId'),
      lob: ctxText('lob'),
      outletCode: await deps.storeOutlet(),
      gpsLatitude: globals.appContext.latitude,
      gpsLongitude: globals.appContext.longitude,
      salesDate: String(state().selectedDateForSales ?? dayjs(now).format(DAY)),
      clockTime: dayjs(now).format('HH:mm:ss'),
      customerName,
      customerMobile,
      remarks: (form.remarks ?? '').trim(),
      invoiceMs: ms,
      referenceMs: ms,
    });
    sending = true;
    try {
      await deps.post(SALES_POST_PATH, record, kind.feature);
    } catch (refusal) {
      // offline the network-error screen is up; the lines stay for a later submit
      if (globals.SPA.postNotSent) return;
      // Violations the server named are shown joined in an alert; a refusal without any gets the
      // general failure text. The optional access covers a rejection with null or undefined.
      const message = violationText((refusal as { body?: unknown } | null)?.body);
      if (message) deps.alert(message);
      else deps.error(FAILED);
      return;
    } finally {
      // Runs on the returns above as well; without it one refusal would block every later submit
      // of this flow.
      sending = false;
    }
    // The sale is done, so the next cart gets its own number even if its lines are identical.
    lastSend = undefined;
    await deps.clearTable(kind.table);
    // Only a kind with a customer clears these, so a return sent in between keeps the date and
    // customer of an unfinished sale.
    if (kind.customer) {
      delete state().selectedDateForSales;
      delete state().custNameForSales;
      delete state().custMobileForSales;
    }
    await deps.open(kind.invoiceScreen);
  }

  return { kind, drawCart, removeItem, drawSummary, updateDiscount, keepCustomer, submit };
}

/** What the screens hand in from the app's face; the rest goes by name. */
export interface SalesFace {
  post(path: string, body: SalesRow, settings: { feature: string }): Promise<unknown>;
  readList(path: string, query: Record<string, string>): Promise<unknown[] | undefined>;
  /** The body of a refused request. */
  refusalBody(error: unknown): unknown;
  /**
   * Looked up by the names of the form checks; a name without a pattern fails the check.
   */
  patterns: Record<string, RegExp>;
}

const popup = () => globals.popup;

/** A reply that carries the server's violations is a refusal, whatever its status. */
export const isRefusal = (reply: unknown): boolean =>
  !!reply && typeof reply === 'object' && 'validation' in reply && violationText(reply) !== '';

/**
 * Connects the flow to the running app: table access, drawing and navigation go to peers by name,
 * posts and lists to the face passed in. Results are brought into the form the flow expects, such
 * as null for a query that gave no list.
 */
export function salesFlowDeps(face: SalesFace): SalesFlowDeps {
  const store = (name: 'deleteWithCondition' | 'clearTable' | 'insertOrUpdate', args: [string, unknown]) =>
    askPeer(name, args, { whenMissing: undefined }).then(() => undefined);
  return {
    rows: async (query, filter) => {
      const rows = await askPeer('queryData', [query, filter, ''], { whenMissing: null });
      return Array.isArray(rows) ? (rows as SalesRow[]) : null;
    },
    deleteWhere: (table, condition) => store('deleteWithCondition', [table, condition]),
    clearTable: (table) => store('clearTable', [table, {}]),
    saveRows: (table, rows) => store('insertOrUpdate', [table, rows]),
    draw: (templateId, target, data) => Promise.resolve(callPeer('drawHtml', templateId, target, data)),
    // Without a popup the answer is no, so nothing is removed or sent that nobody confirmed.
    confirm: (text) =>
      new Promise<boolean>((resolve) => (popup() ? popup()!.confirm(text, resolve) : resolve(false))),
    alert: (text) => popup()?.alert(text),
    error: (text) => popup()?.error(text),
    // The catch stands before the check of the reply, so a refusal found in a reply is not wrapped
    // a second time. Either way the flow receives an object with a body.
    post: (path, body, feature) =>
      face
        .post(path, body, { feature })
        .catch((error: unknown) => {
          throw { body: face.refusalBody(error) };
        })
        .then((reply) => {
          // the network layer answers a 400 with its body as a reply: a refusal all the same
          if (isRefusal(reply)) throw { body: reply };
          return reply;
        }),
    open: (featureId) => Promise.resolve(callPeer('openFeature', featureId)).then(() => undefined),
    matches: (check, value) => face.patterns[check]?.test(value) ?? false,
    // Tries the state first, then the server, then the copy kept on the device, and last the
    // outlet code of the app context. Once the state has a code, the server is not asked again.
    storeOutlet: async () => {
      const known = state().storeOutletCode;
      if (typeof known === 'string' && known !== '') return known;
      // the store is the outlet the store user owns; offline the last one read stands
      const outlets = await face.readList(STORE_OUTLETS_PATH, { size: '1' });
      const first = outlets?.[0] as { outletCode?: unknown } | undefined;
      const code = typeof first?.outletCode === 'string' ? first.outletCode : '';
      if (code !== '') {
        state().storeOutletCode = code;
        // Kept under the login id, so a second user on the same device does not get the first
        // one's outlet.
        localStorage.setItem(`storeOutletCode:${ctxText('loginId')}`, code);
        return code;
      }
      return localStorage.getItem(`storeOutletCode:${ctxText('loginId')}`) ?? ctxText('outletCode');
    },
    now: () => new Date(),
  };
}
