/**
 * The invoices tab of the retailer's tracking layout: outstanding invoices and bank transactions of a
 * range, the ten-minute pay lock, the overdraft gate, search, status filter and the balance check.
 */
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { persistentKeys } from '../../service/catalogue/perTabKeys';
import { draw, post, readList, setHeaderText, text } from '../../js/screen';
import {
  filterOptions,
  inRange,
  isOutstanding,
  lockState,
  payable,
  rangeRefusal,
  shownTransactions,
  threeMonthsBack,
  utcRange,
} from './invoiceRules';
import { onView, setField } from './trackingOrders';
import { state } from '../../core/pageContext';

/**
 * Holds a JSON object from invoice number to the time of its payment attempt in milliseconds;
 * readLocks parses it and switchPayButtons removes the entries that ran out.
 */
const LOCK_KEY = 'invoicesPaymentInitiated';
const LOCK_TICK_MS = 60_000;
const SEARCH_DELAY_MS = 1_000;
const AFTER_PAYMENT_DELAY_MS = 10_000;
/**
 * Gives a new array on each call, empty when the key holds no array, so a stored copy is not the
 * same array as the list on view. The row objects themselves are shared.
 */
const list = (key: string): Dict[] =>
  Array.isArray(state()[key]) ? (state()[key] as unknown[]).filter(isRecord) : [];
/**
 * A missing field reads as empty text, which rangeRefusal then refuses as an invalid date.
 */
const fieldValue = (id: string) => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value.trim() : '';
};

/** The back stack of the shell. */
const pageStack = () => globals.pageStack;

/**
 * One set of timers for the whole module, so that leaving or reopening the screen can stop them
 * from one place.
 */
let lockTimer: ReturnType<typeof setInterval> | undefined;
let searchTimer: ReturnType<typeof setTimeout> | undefined;
let delayedLoad: ReturnType<typeof setTimeout> | undefined;

/** Stops the tab's timers: the screen was left or opened again. */
export function stopInvoiceTimers(): void {
  clearInterval(lockTimer);
  clearTimeout(searchTimer);
  clearTimeout(delayedLoad);
  // The handles must be emptied as well as cleared: startLockTimer does nothing while lockTimer is
  // set, so a stale handle would keep the countdown from starting again.
  lockTimer = searchTimer = delayedLoad = undefined;
}

/**
 * Three calendar months span at most 92 days, for example 28-02-2026 to 31-05-2026, so these
 * defaults pass rangeRefusal.
 */
function resetDates(): void {
  setField('fDate-1', threeMonthsBack());
  setField('tDate-1', dayjs().format('DD-MM-YYYY'));
}

const filterRow = (shown: boolean) => {
  const row = document.getElementById('InvoiceFilter_comp_row');
  if (row) row.hidden = !shown;
};

async function showFilterRow(): Promise<void> {
  filterRow(true);
  // Awaited because the search field is looked up right after it; without the drawn template there
  // would be nothing to attach the listeners to.
  await draw('InvoiceFilterTemplate', 'InvoiceFilter_comp_row', { ...globals.SPA });
  const search = document.getElementById('searchInvoice');
  search?.addEventListener('keyup', search_invoices);
  search?.addEventListener('click', () => {
    const tip = document.getElementById('search-tool-tip');
    if (tip) tip.hidden = false;
  });
}

/** The INVOICES tab: loads now, or 10 s after a payment's return with the back stack set to come here. */
export async function openInvoicesTab(): Promise<void> {
  state().selectedDashboardTab = 'Invoices';
  state().orderHistory = [];
  // Set only when empty, so a sub-tab chosen earlier is kept when the tab opens again.
  if (!state().activeTab) state().activeTab = 'OutstandingInvoices';
  for (const tab of document.querySelectorAll('.otTab'))
    tab.classList.toggle('active', tab.id === 'otTab-Invoices');
  const orderPane = document.getElementById('otPane-OrderTracking');
  const invoicePane = document.getElementById('otPane-Invoices');
  if (orderPane) orderPane.hidden = true;
  if (invoicePane) invoicePane.hidden = false;
  // Must come before getUpdateInvoice, which takes its range from these two fields.
  resetDates();
  filterRow(false);
  startLockTimer();
  if (state().continue) {
    // The flag works once; left in place, it would delay the next opening too.
    delete state().continue;
    delayedLoad = setTimeout(() => {
      // The user may have moved to another screen during the ten seconds, and the load would then
      // draw into the wrong page.
      if (onView()) void getUpdateInvoice();
    }, AFTER_PAYMENT_DELAY_MS);
    const stack = pageStack();
    const home = stack.filter((p) => p.featureId === 'homePage');
    // Changes the array in place, so every holder of the stack sees it. Home entries stay and the
    // rest gives way to this screen: home, cart, payment becomes home, orderTracking.
    stack.splice(0, stack.length, ...home, { featureId: 'orderTracking' });
    return;
  }
  await getUpdateInvoice(async () => {
    await showFilterRow();
    // ordersAndInvoicesLoad reads this flag to come straight back to this tab, and showOrderTab
    // deletes it.
    state().invoicesTabOpened = true;
  });
}

/** The sub-tab buttons: outstanding invoices or transactions. */
export async function getInvoices(buttonId: unknown): Promise<void> {
  // Anything but "PaidInvoices" falls back to the outstanding invoices, so activeTab gets one of
  // two known values here.
  const id = String(buttonId) === 'PaidInvoices' ? 'PaidInvoices' : 'OutstandingInvoices';
  await draw('horizontalLoading', 'viewInvoice_comp_row', { ...globals.SPA });
  for (const b of document.querySelectorAll('.invoiceToggle')) b.classList.toggle('active-btn', b.id === id);
  filterRow(false);
  // Set before the load, because getUpdateInvoice branches on it to decide whether transactions
  // are read and which template is drawn.
  state().activeTab = id;
  const card = document.querySelector<HTMLElement>('.bankBalanceDiv');
  if (card) card.hidden = id !== 'OutstandingInvoices';
  resetDates();
  await getUpdateInvoice(async () => {
    await showFilterRow();
    setField('searchInvoice', '');
  });
}

/** Loads the range's invoices (and, on the transactions sub-tab, the transactions) and draws them. */
export async function getUpdateInvoice(done?: () => Promise<void> | void): Promise<void> {
  const from = fieldValue('fDate-1');
  const to = fieldValue('tDate-1');
  // A refused range stops before anything is drawn or replaced, so the previous list stays on
  // screen and done is not run.
  const refusal = rangeRefusal(from, to);
  if (refusal) {
    globals.popup?.alert(refusal);
    return;
  }
  // The server compares in UTC, so local day bounds are converted: at UTC+05:30, 01-01-2026 starts
  // at 2025-12-31 18:30:00. Both ends are inclusive.
  const range = utcRange(from, to);
  await draw('horizontalLoading', 'viewInvoice_comp_row', { ...globals.SPA });
  const card = document.querySelector<HTMLElement>('.bankBalanceDiv');
  if (card) card.hidden = false;
  const filter = `lastModifiedTime[gte]:${range.from} and lastModifiedTime[lte]:${range.to}`;
  const invoices = (await readList('/v2/sales', { size: 1000, sort: 'lastModifiedTime:desc', filter })) ?? [];
  // An INITIATED invoice stays in the list but gets pay false, since its payment is already under
  // way.
  state().invoiceData = invoices.filter(isOutstanding).map((inv) => ({ ...inv, pay: payable(inv) }));
  // Emptied before the transactions are read, because checkPaymentStatus draws the template from
  // this list when the bank returns no rows.
  state().paidInvoiceData = [];
  if (state().activeTab === 'PaidInvoices') {
    if (card) card.hidden = true;
    // Runs only when transactions came back; when offline or with an empty reply,
    // checkPaymentStatus returns without calling it.
    await checkPaymentStatus(async () => {
      // Returns nothing: it writes the flag in the state that the check below reads, so it has to
      // run first.
      isPaymentBlocked();
      await done?.();
      if (state().isPaymentBlocked) {
        disablePayButtons(true);
        globals.popup?.error("Can't make payment.your payment is blocked.");
        return;
      }
      for (const b of document.querySelectorAll('.invoiceToggle'))
        b.classList.toggle('active-btn', b.id === 'PaidInvoices');
      await draw('PaidInvoicesTemplate', 'viewInvoice_comp_row', { ...globals.SPA });
      switchPayButtons();
    });
    return;
  }
  await draw('OutstandingInvoicesTemplate', 'viewInvoice_comp_row', { ...globals.SPA });
  // Drawing replaces the buttons, so the stored locks have to be applied to the new ones.
  switchPayButtons();
  await done?.();
  // Comes after switchPayButtons, which may enable buttons whose lock ran out; without an active
  // overdraft account all Pay buttons are then switched off.
  if (!(await getCreditStatus())) {
    for (const b of document.querySelectorAll<HTMLButtonElement>('[id^="initiateSbiPayment"]'))
      b.disabled = true;
    showOdAccountNote();
  }
}

/** Why the Pay buttons are off, said on the tab above them: opening a tab is no act a dialog should stop. */
function showOdAccountNote(): void {
  const row = document.getElementById('viewInvoice_comp_row');
  // Keeps the note single if the row already carries one.
  if (!row || row.querySelector('.otOdNote')) return;
  const note = document.createElement('p');
  note.className = 'otOdNote';
  note.setAttribute('role', 'note');
  note.textContent = text('TK711');
  row.prepend(note);
}

function disablePayButtons(disabled: boolean): void {
  for (const b of document.querySelectorAll<HTMLButtonElement>('[id^="initiateSbiPayment"], [id^="retry"]'))
    b.disabled = disabled;
}

/** The bank transactions shown: deduplicated per invoice and kept to the range's days. */
export async function checkPaymentStatus(done?: () => Promise<void> | void): Promise<void> {
  // True means offline here, whatever the name suggests; offlineCopyLoad reads it the same way. A
  // missing peer counts as online.
  if ((await askPeer('checkOnline', [], { whenMissing: false })) === true) {
    void callPeer('openFeature', 'networkError');
    return;
  }
  // Newest first matters beyond display: shownTransactions keeps the first failure of an invoice
  // in reply order as its latest. No range is sent, so the dates are applied below.
  const rows = await readList('/v1/payments/SBI/getTransactions', {
    size: 1000,
    sort: 'lastModifiedTime:desc',
  });
  if (!rows || rows.length === 0) {
    await draw('PaidInvoicesTemplate', 'viewInvoice_comp_row', { ...globals.SPA });
    return;
  }
  const from = fieldValue('fDate-1');
  const to = fieldValue('tDate-1');
  // Duplicates go before the range is applied, so a success outside the range still hides a
  // failure inside it: failed on 2 January, paid on 3 January, and a range ending on the 2nd shows
  // neither.
  state().paidInvoiceData = shownTransactions(rows).filter((r) => inRange(r, from, to));
  if (done) await done();
  else globals.popup?.alert('We are updating your payment status. Please wait for some time.');
}

/**
 * A missing key, unreadable JSON or a value that is not a number yields no lock rather than an
 * error.
 */
function readLocks(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(persistentKeys.get(LOCK_KEY) ?? '{}');
    if (!isRecord(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, number] => typeof e[1] === 'number'),
    );
  } catch {
    return {};
  }
}

/** The pay lock: a recent attempt disables its invoice's buttons and counts down; an old one is dropped. */
export function switchPayButtons(now = Date.now()): void {
  const locks = readLocks();
  let changed = false;
  // Object.entries takes its list up front, so deleting from locks inside the loop does not
  // disturb it.
  for (const [invoice, at] of Object.entries(locks)) {
    const lock = lockState(at, now);
    const buttons = document.querySelectorAll<HTMLButtonElement>(
      `[id^="initiateSbiPayment${CSS.escape(invoice)}"]`,
    );
    const line = document.getElementById(`payment-in-proccess${invoice}`);
    if (!lock.locked) {
      delete locks[invoice];
      changed = true;
      for (const b of buttons) b.disabled = false;
      if (line) line.textContent = '';
    } else {
      for (const b of buttons) b.disabled = true;
      if (line) line.textContent = `${text('TK714')} ${lock.left}`;
    }
  }
  // Storage is written only when a lock ran out, not on each minute's tick.
  if (changed) persistentKeys.set(LOCK_KEY, JSON.stringify(locks));
}

function startLockTimer(): void {
  if (lockTimer) return;
  lockTimer = setInterval(() => {
    // The first tick after leaving the screen ends the timers; openInvoicesTab starts the
    // countdown again.
    if (!onView()) {
      stopInvoiceTimers();
      return;
    }
    switchPayButtons();
  }, LOCK_TICK_MS);
}

/** True when the user's overdraft account is active. */
export async function getCreditStatus(): Promise<boolean> {
  const rows = await readList('/creditStatus', {
    filter: `loginId.loginId:${String(globals.appContext.loginId ?? '')}`,
  });
  // Only an exact "YES" on the first row counts, so an empty or absent reply leaves the Pay
  // buttons off.
  return rows?.[0]?.overDraftAccountCreationStatus === 'YES';
}

/** Search by a part of the invoice number, on the copy taken by the first search. */
export function search_invoices(): void {
  const input = document.getElementById('searchInvoice');
  if (!(input instanceof HTMLInputElement)) return;
  const typed = input.value.trim();
  const mobile = String(globals.appContext.mobile ?? globals.appContext.mobileNo ?? '');
  // The user's own mobile number in the field is not taken as a search: the field is cleared and
  // the list stays as it is.
  if (typed !== '' && mobile !== '' && typed === mobile) {
    input.value = '';
    return;
  }
  // Taken before the list is narrowed, so going from "12" back to "1" searches the full copy, not
  // the rows that matched "12".
  if (!Array.isArray(state().storedInvoiceData)) state().storedInvoiceData = list('invoiceData');
  // Each key restarts the one-second wait, so only the last text typed is searched. Empty text
  // matches every row and brings the whole copy back.
  clearTimeout(searchTimer);
  searchTimer = setTimeout(() => {
    if (!onView()) return;
    const lower = typed.toLowerCase();
    state().invoiceData = list('storedInvoiceData').filter((inv) =>
      String(inv.invoiceNumber ?? '')
        .toLowerCase()
        .includes(lower),
    );
    void draw('OutstandingInvoicesTemplate', 'viewInvoice_comp_row', { ...globals.SPA }).then(() =>
      switchPayButtons(),
    );
  }, SEARCH_DELAY_MS);
}

/**
 * Carries the choice from checkRadiobtn to filterResult; filterTransactions clears it, so
 * confirming without a choice leaves the list alone.
 */
let chosenOption: string | undefined;

/** The status filter dialog over the transactions copy. */
export async function filterTransactions(): Promise<void> {
  // Options come from this copy, not the filtered list, so after filtering to FAILED the dialog
  // still offers the other statuses.
  if (!Array.isArray(state().storedFilterData)) state().storedFilterData = list('paidInvoiceData');
  const options = filterOptions(list('storedFilterData'));
  state().filterOptions = options.map((id) => ({ id }));
  chosenOption = undefined;
  const dialog = document.getElementById('noFooterPopup');
  // Skipped when already open, since showModal can throw on an open dialog.
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
  await draw('filterByOptionsPopup', 'setModalBody_elem_row', { ...globals.SPA, options });
}

export function checkRadiobtn(option: unknown): void {
  const radio = document.getElementById(`sortBy_${String(option)}`);
  if (radio instanceof HTMLInputElement) radio.checked = true;
  chosenOption = String(option);
}

export async function filterResult(): Promise<void> {
  const dialog = document.getElementById('noFooterPopup');
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
  if (!chosenOption) return;
  state().selectedOption = chosenOption;
  const copy = list('storedFilterData');
  const lower = chosenOption.toLowerCase();
  state().paidInvoiceData =
    chosenOption === 'ALL'
      ? copy
      : copy.filter(
          (r) =>
            String(r.status ?? '')
              .toLowerCase()
              .includes(lower) && inRange(r, fieldValue('fDate-1'), fieldValue('tDate-1')),
        );
  await draw('PaidInvoicesTemplate', 'viewInvoice_comp_row', { ...globals.SPA });
  switchPayButtons();
}

export function isPaymentBlocked(): void {
  const blocked = state().blockedModules;
  // The presence of a PAYMENTS entry blocks, whatever its value; only undefined or a missing entry
  // leaves payments open.
  state().isPaymentBlocked = isRecord(blocked) && blocked.PAYMENTS !== undefined;
}

/** "CHECK BALANCE": the overdraft account card over the screen. */
export async function checkBalance(): Promise<void> {
  const footer = document.getElementById('footer_elem_row');
  if (footer) footer.hidden = true;
  setHeaderText('Check Balance');
  // Puts this screen on the back stack before the card takes over the container, so going back can
  // return here.
  pageStack().push({ featureId: 'orderTracking' });
  await draw('bankAccounts', 'container', { ...globals.SPA });
}

const navigation = (enabled: boolean) => {
  for (const id of ['back', 'homeLink']) {
    const el = document.getElementById(id);
    if (el) el.style.pointerEvents = enabled ? '' : 'none';
  }
};

/** The balance at the bank: loading, then the balance or the failure card. */
export async function checkBank(): Promise<void> {
  await draw('bankBalanceLoadingScreen', 'container', { ...globals.SPA });
  // Back and home take no clicks while the bank is asked; each outcome switches them on again
  // after its card is drawn.
  navigation(false);
  let reply: unknown;
  try {
    reply = await post(
      '/v1/payments/SBI/creditBalance',
      {},
      { checkOffline: false, alert: 'false', reference: false, feature: 'CheckBalance' },
    );
  } catch {
    // A failed request is treated like a reply without a usable first feature, and both end at the
    // failure card.
    reply = undefined;
  }
  const first =
    isRecord(reply) && Array.isArray(reply.features) && isRecord(reply.features[0])
      ? reply.features[0]
      : undefined;
  if (first?.status === true) {
    const amount = isRecord(first.extendedAttributes) ? first.extendedAttributes.amount : undefined;
    state().balanceAmount = amount;
    const n = Number(amount);
    await draw('bankBalanceSuccessScreen', 'container', {
      ...globals.SPA,
      balance: Number.isFinite(n) ? new Decimal(n).toFixed(2) : '',
    });
    navigation(true);
    return;
  }
  setTimeout(() => {
    void draw('bankBalanceFailureScreen', 'container', { ...globals.SPA }).then(() => navigation(true));
  }, 2_000);
}

/** Pay and RETRY: the invoice and its amount, both as texts, to the bank payment start. */
export function payInvoice(invoiceNumber: unknown, netAmount: unknown): void {
  // The amount goes on without rounding or padding: 1234.5 is sent as "1234.5".
  callPeer('initiateSbiPayment', String(invoiceNumber), String(netAmount));
}
