/**
 * The portal's change requests of existing outlets: the signed-in user's requests of a period with the
 * requested e-mail, contact and picture, each pending one approved or rejected here.
 */
import dayjs from 'dayjs';
import { byId, hide, show } from '../../core/dom';
import type { Dict } from '../../core/values';
import { pictureAddress } from '../../service/banners/dynamicBanners';
import {
  APPROVAL_PAGE_SIZE,
  PICKER_FORMAT,
  localDayBounds,
  recordOf,
  viewableAddress,
} from '../../service/maps/approvalTables';
import { defineScreen, dialogs, draw, open, post, readList, setHeaderText, text } from '../../js/screen';
import { ENTITY_APPROVALS_PATH } from '../../../server/outletRequests/api';
import { state } from '../../core/pageContext';

const QUERY = '/v1/query/outletEntityApproval';
const valueOf = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? '';
const rowsOf = () => (state().existingOutletApprovalReport ?? []) as Dict[];

export function createExistingOutletApproval() {
  async function loadPage(page: number): Promise<void> {
    const apply = byId('existingOutletApprovalApply') as HTMLButtonElement | null;
    if (apply) apply.disabled = true;
    show(byId('existingOutletApprovalLoader'));
    try {
      const bounds = localDayBounds(valueOf('fDate'), valueOf('tDate'));
      if (!bounds) {
        dialogs.alert(text('entityApprovalDates'));
        return;
      }
      const rows =
        (await readList(QUERY, {
          fromDate: bounds.from,
          toDate: bounds.to,
          size: APPROVAL_PAGE_SIZE,
          page,
        })) ?? [];
      const shown = rows.map((row) => {
        const info = recordOf(row.updateInfo) ?? {};
        return {
          ...row,
          email: info.email,
          contactno: info.contactno,
          blobKey: info.blobKey,
          view: viewableAddress(info.blobKey) !== undefined,
          pending: row.entityStatus === 'pending',
        };
      });
      state().existingOutletApprovalReport = shown;
      await draw('existingOutletApprovalRows', 'existingOutletApprovalTable', {
        rows: shown,
        previous: page - 1,
        next: page + 1,
        hasPrevious: page > 0,
        hasNext: rows.length === APPROVAL_PAGE_SIZE,
      });
    } finally {
      if (apply) apply.disabled = false;
      hide(byId('existingOutletApprovalLoader'));
    }
  }

  async function changeExistingOutletStatusAt(index: unknown, action: unknown): Promise<void> {
    const row = rowsOf()[Number(index)];
    if (!row || (action !== 'approve' && action !== 'reject')) return;
    if (!(await dialogs.confirm(`Are you sure want to ${action.toUpperCase()} request ?`))) return;
    const decision = action === 'approve' ? 'Approved' : 'Rejected';
    try {
      const reply = (await post(
        `${ENTITY_APPROVALS_PATH}/${String(row.entityId)}/${decision}`,
        { entityId: row.entityId, entityStatus: action === 'approve' ? 'approved' : 'rejected' },
        { reference: false, checkOffline: false, requestType: 'PUT' },
      )) as { status?: unknown; error?: unknown; message?: unknown } | undefined;
      if (reply?.error && typeof reply.message === 'string') dialogs.error(reply.message);
      else if (reply?.status === 'Success') dialogs.success(text('existingOutletApprovalDone'));
    } catch {
      dialogs.error(text('existingOutletApprovalFailed'));
      return;
    }
    await open('existingOutletApproval');
  }

  function viewExistingOutletImageAt(index: unknown): void {
    const address = viewableAddress(rowsOf()[Number(index)]?.blobKey);
    if (!address) return;
    const stored = String(rowsOf()[Number(index)]?.blobKey).startsWith('/');
    window.open(
      stored ? pictureAddress(String(rowsOf()[Number(index)]?.blobKey)) : address,
      '_blank',
      'noopener',
    );
  }

  return {
    apOnIt(done?: () => void) {
      setHeaderText('Existing Outlet Approval');
      const today = dayjs().format(PICKER_FORMAT);
      for (const id of ['fDate', 'tDate']) {
        const input = byId(id) as HTMLInputElement | null;
        if (input && input.value === '') input.value = today;
      }
      void loadPage(0)
        .catch((error: unknown) => console.error('existingOutletApproval failed', error))
        .finally(() => done?.());
    },
    handlers: {
      applyExistingOutletApproval: () => loadPage(0),
      existingOutletApprovalPage: (page: unknown) => loadPage(Number(page)),
      changeExistingOutletStatusAt,
      viewExistingOutletImageAt,
    },
  };
}

export default defineScreen({ featureId: 'existingOutletApproval', setup: createExistingOutletApproval });
