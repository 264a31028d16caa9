/**
 * The Misc Expenditure and Sampling tabs: one claim per activity and day of the previous month, with a photo.
 * The local table `expenditureActivity` remembers the claims filed, so a day's claim is filed again over a
 * Pending or Rejected one and refused once decided. A second press while a claim is on its way sends
 * nothing, and a claim sent again after an unanswered try keeps its reference number, so it is stored once.
 */
import { byId } from '../../core/dom';
import { datePickerKit, parsePickerText } from '../../core/datePickerKit';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { recordValue, textOf, type Dict } from '../../core/values';
import { approverOf } from '../../service/attendance/approver';
import { claimFormAlert, validateExpenditure, type ClaimForm } from '../../service/expenses/claims';
import { monthEnd, previousMonth } from '../../service/expenses/statement';
import { storedPicture } from '../../service/surveys/pictureUpload';
import { CLAIM_FIELDS, type ClaimKind } from '../../../server/expenses/api';
import { USER_ACTIVITY_PATH } from '../../../server/activities/api';
import {
  back,
  dialogs,
  isPhoneShell,
  newReferenceNumber,
  post,
  queryRows,
  read,
  text,
} from '../../js/screen';

export const CONFIRM_SUBMIT = 'Are you sure want to submit data ?';
export const WENT_WRONG = 'Something went wrong!';
export const CLAIMS_TABLE = 'expenditureActivity';
export const CLAIMS_QUERY = 'expenditureActivityData';

/** The element ids of each tab's form. */
export const CLAIM_FORMS: Record<ClaimKind, { date: string; photo: string; file: string; button: string }> = {
  MiscExpenditure: {
    date: 'datepicker_miscExpenditure',
    photo: 'miscExpenditure_uploadImg',
    file: 'miscExpenditure_file',
    button: 'miscExpenditureSubmit',
  },
  Sampling: {
    date: 'datepicker_sampling',
    photo: 'sampling_uploadImg',
    file: 'sampling_file',
    button: 'samplingSubmit',
  },
};

const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : '';
};

function readForm(kind: ClaimKind): ClaimForm {
  const fields = CLAIM_FIELDS[kind];
  const photo = byId(CLAIM_FORMS[kind].photo);
  return {
    title: valueOf(fields.title),
    amount: valueOf(fields.amount),
    date: valueOf(CLAIM_FORMS[kind].date),
    photo: photo instanceof HTMLImageElement ? (photo.getAttribute('src') ?? '') : '',
  };
}

/** "DD-MM-YYYY" as "YYYY-MM-DD". */
const isoDay = (picked: string) => picked.split('-').reverse().join('-');

/**
 * The local claims table refreshed with the user's claims of the previous month. False when the read
 * failed (said): the forms' date pickers are then left unset, as nothing says which days are free.
 */
export async function insertSamplingExpenditure(today = new Date()): Promise<boolean> {
  const period = previousMonth(today);
  const body = await read('/v1/query/samplingExpenditureDataApp', {
    loginid: textOf(globals.appContext.loginId),
    ...period,
  });
  if (body === undefined) {
    dialogs.error(WENT_WRONG);
    return false;
  }
  const features = (body as Dict | null)?.features;
  const rows = (Array.isArray(features) ? (features as Dict[]) : []).map((row) => {
    const parsed = recordValue(row.extended_attributes) ?? {};
    const attributes = JSON.stringify(parsed);
    return {
      key: `${textOf(row.activity)}:${textOf(parsed.visitDate)}`,
      id: textOf(row.id),
      visitDate: textOf(parsed.visitDate),
      activity: textOf(row.activity),
      extendedAttributes: attributes,
      status: textOf(parsed.status),
    };
  });
  if (rows.length > 0) await askPeer('insertOrUpdate', [CLAIMS_TABLE, rows], { whenMissing: false });
  return true;
}

/** A filed claim remembered locally until the next refresh brings the server's id and status. */
export async function insertExpenditureActivity(kind: ClaimKind, extendedAttributes: Dict): Promise<void> {
  const visitDate = textOf(extendedAttributes.visitDate);
  const row = {
    key: `${kind}:${visitDate}`,
    visitDate,
    activity: kind,
    extendedAttributes: JSON.stringify(extendedAttributes),
    status: 'Pending',
  };
  await askPeer('insertOrUpdate', [CLAIMS_TABLE, [row]], { whenMissing: false });
}

/** The claim forms' date pickers: only days of the previous month, its first day chosen. */
export function setUpClaimPickers(today = new Date()): void {
  const { startDate, endDate } = previousMonth(today);
  const first = new Date(`${startDate}T00:00:00`);
  const last = new Date(`${monthEnd(startDate)}T00:00:00`);
  const before = new Date(first.getFullYear(), first.getMonth(), 0);
  const after = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  const parts = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()];
  for (const kind of Object.keys(CLAIM_FORMS) as ClaimKind[]) {
    const input = byId(CLAIM_FORMS[kind].date);
    if (!(input instanceof HTMLInputElement)) continue;
    const picker = datePickerKit().attach(input, {
      disabled: [
        { from: [1900, 0, 1], to: parts(before) },
        { from: parts(after), to: [2999, 11, 31] },
      ],
    });
    picker.setDate(first);
    input.dataset.lastDay = endDate;
  }
}

/** The photo's stored address: the phone's `createBlobKey`, the browser's upload of the picked file. */
async function photoAddress(kind: ClaimKind): Promise<string | undefined> {
  const form = CLAIM_FORMS[kind];
  if (isPhoneShell()) {
    const keys = await askPeer('createBlobKey', [[byId(form.photo)]], { whenMissing: undefined });
    return Array.isArray(keys) && keys.length > 0 ? textOf(keys[0]) : '';
  }
  const file = (byId(form.file) as HTMLInputElement | null)?.files?.[0];
  return file ? storedPicture(file, text('travelExpensePhotoFailed')) : '';
}

const sending = new Set<ClaimKind>();
/** The reference number of a claim whose sending got no answer, by what was typed. */
const unanswered = new Map<string, string>();

function setBusy(kind: ClaimKind, busy: boolean): void {
  const button = byId(CLAIM_FORMS[kind].button);
  if (button instanceof HTMLButtonElement) button.disabled = busy;
}

export async function sendClaim(kind: ClaimKind): Promise<void> {
  if (sending.has(kind)) return;
  if (!(await dialogs.confirm(CONFIRM_SUBMIT))) return;
  const form = readForm(kind);
  const alert = claimFormAlert(form);
  if (alert) return dialogs.alert(alert);
  if (!parsePickerText(form.date)) return dialogs.alert(text('travelExpenseBadDate'));
  sending.add(kind);
  setBusy(kind, true);
  try {
    await fileClaim(kind, form);
  } finally {
    sending.delete(kind);
    setBusy(kind, false);
  }
}

async function fileClaim(kind: ClaimKind, form: ClaimForm): Promise<void> {
  const blobKey = await photoAddress(kind);
  if (blobKey === undefined) return; // the upload said why
  const fields = CLAIM_FIELDS[kind];
  const context = globals.appContext;
  const extendedAttributes: Dict = {
    [fields.title]: form.title,
    [fields.amount]: form.amount.trim(),
    visitDate: form.date,
    date: isoDay(form.date),
    ...(blobKey ? { blobKey } : {}),
    imageSrc: form.photo,
    status: 'Pending',
    designation: textOf(context.configuration).trim(),
  };
  const earlier = (await queryRows(CLAIMS_QUERY, { visitDate: form.date, activity: kind }))?.[0];
  const filing = validateExpenditure(kind, earlier);
  if (filing.kind === 'decided') return dialogs.alert(filing.alert);
  const typed = JSON.stringify([kind, form.title, form.amount, form.date, filing]);
  const referenceNumber = unanswered.get(typed) ?? newReferenceNumber();
  unanswered.set(typed, referenceNumber);
  const claim: Dict = {
    loginId: textOf(context.loginId),
    activity: kind,
    referenceNumber,
    approvedBy: approverOf(context),
    extendedAttributes,
    ...(filing.kind === 'again' ? { id: filing.id } : {}),
  };
  const again = filing.kind === 'again';
  try {
    const reply = await post(again ? `${USER_ACTIVITY_PATH}/${filing.id}` : USER_ACTIVITY_PATH, claim, {
      feature: kind,
      param: { imageAttribute: 'true' },
      ...(again ? { requestType: 'PUT' as const } : {}),
    });
    unanswered.delete(typed);
    await insertExpenditureActivity(kind, extendedAttributes);
    dialogs.success(text(reply === undefined ? 'travelExpenseClaimQueued' : 'travelExpenseClaimSent'));
    back();
  } catch {
    // the page said why (a refusal's message, the offline screen); the form stays as typed
  }
}
