/**
 * Attendance correction: today's marks of the team that the server holds for the signed-in manager, each
 * with a Reject that needs a comment. A rejection the server refused is said and the card stays.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { ATTENDANCE_PENDING, attendancePath, STATUS_REJECTED } from '../../../server/attendance/api';
import { back, defineScreen, dialogs, draw, post, readList, setHeaderText, text } from '../../js/screen';
import { approverOf } from '../../service/attendance/approver';
import { pendingCard, type PendingCard } from './pendingRows';

/**
 * Shown when the trimmed comment of a card is empty; nothing is posted in that case.
 */
export const FILL_COMMENT = 'Please fill manager Comment.';
const LIST_AREA = 'attendanceList_elem_row';

/**
 * Kept on the shared SPA state, so a Reject looks its card up in the same list that was last
 * drawn.
 */
interface ApprovalState {
  list: PendingCard[];
}

/**
 * Replaces a missing or malformed slice with an empty list, so callers can read and assign `list`
 * without checks of their own. The cards inside are cast, not examined.
 */
const approvalState = (): ApprovalState => {
  const state = globals.SPA.state as Dict;
  if (!isRecord(state.attendanceApproval) || !Array.isArray(state.attendanceApproval.list))
    state.attendanceApproval = { list: [] };
  return state.attendanceApproval as unknown as ApprovalState;
};

const loginId = () => String(globals.appContext.loginId ?? '');

/** Today's pending marks; nothing when the read failed. */
export async function getAttendanceList(): Promise<Dict[] | undefined> {
  // The day comes from the device's local clock, and the query covers it whole: on 2026-03-02 it
  // runs from 2026-03-02 00:00:00 to 2026-03-02 23:59:59.
  const day = dayjs().format('YYYY-MM-DD');
  return readList(`/v1/query/${ATTENDANCE_PENDING}`, {
    approvedby: loginId(),
    startDate: `${day} 00:00:00`,
    endDate: `${day} 23:59:59`,
  });
}

/**
 * A failed read and an empty answer both end in an empty list being drawn. Rows that `pendingCard`
 * turns down are dropped here, so each card in the list has an id to reject by.
 */
export async function drawAttendanceList(): Promise<void> {
  const rows = (await getAttendanceList()) ?? [];
  const list = rows.map(pendingCard).filter((c): c is PendingCard => c !== undefined);
  // Stored before the draw, so that a button can find its card as soon as it is on the screen.
  approvalState().list = list;
  await draw('attendanceList', LIST_AREA, { list });
}

/**
 * The id is compared in code instead of being put into a selector, so an id such as "dse:1" needs
 * no escaping.
 */
const buttonOf = (id: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button[data-reject]')].find(
    (b) => b.dataset.reject === id,
  );
const commentOf = (id: string) =>
  [...document.querySelectorAll<HTMLInputElement>('input[data-comment]')].find(
    (i) => i.dataset.comment === id,
  );

/**
 * The disabled button keeps a second click from sending the same rejection twice while the first
 * is under way.
 */
function setRejecting(button: HTMLButtonElement | undefined, on: boolean): void {
  if (!button) return;
  button.disabled = on;
  const label = button.querySelector('.approvalRejectLabel');
  if (label) label.innerHTML = on ? "<i class='fa fa-spinner fa-spin' aria-label='Sending'></i>" : 'Reject';
}

/** The Reject of one card: a comment is needed; the screen goes back once the server took it. */
export async function attendanceApproval(id: unknown): Promise<boolean> {
  // Card ids are text, so a numeric id is turned into text before the comparison. An id that is
  // not in the list ends quietly with false.
  const card = approvalState().list.find((c) => c.id === String(id));
  if (!card) return false;
  // Blanks alone count as no comment: "   " trims to "" and is refused, as is a card whose input
  // is not found.
  const comment = commentOf(card.id)?.value.trim() ?? '';
  if (comment === '') {
    dialogs.alert(FILL_COMMENT);
    return false;
  }
  const button = buttonOf(card.id);
  setRejecting(button, true);
  try {
    const reply = await post(
      attendancePath(card.id),
      {
        status: STATUS_REJECTED,
        description: comment,
        referenceNumber: card.id,
        approvedBy: approverOf(globals.appContext),
      },
      { feature: 'attendanceApproval', requestType: 'PUT', reference: false },
    );
    // An undefined reply is announced as queued; another reply passes without a message. Both go
    // on to `back()`.
    if (reply === undefined) dialogs.success(text('attendanceApprovalQueued'));
  } catch (error) {
    console.error('the rejection was not sent', error);
    // The failure is logged each time, but the dialog is left out when `postNotSent` is set.
    // Returning false here skips `back()`, so the card and its comment stay.
    if (!globals.SPA.postNotSent) dialogs.error(text('attendanceApprovalNotSent'));
    return false;
  } finally {
    // Runs after success and failure alike, so the button is usable again for another try.
    setRejecting(button, false);
  }
  back();
  return true;
}

export default defineScreen({
  featureId: 'attendanceApproval',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText('Attendance Correction');
      // Emptied before the new read, so a card from an earlier visit cannot be rejected while the
      // list is loading.
      (globals.SPA.state as Dict).attendanceApproval = { list: [] };
      // `done` is called whether or not the list could be drawn, so the opening of the screen does
      // not hang on a failed draw.
      void drawAttendanceList()
        .catch((error: unknown) => console.error('the pending marks could not be drawn', error))
        .finally(() => done?.());
    },
    handlers: { attendanceApproval, drawAttendanceList },
  }),
});
