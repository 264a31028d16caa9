/**
 * The approver's list of new outlet requests waiting for the signed-in user's role; a request opens in the
 * outlet mapping screen's review.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { matchingRequests, requestCardOf } from '../../service/maps/outletRequests';
import { defineScreen, draw, open, readList, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

const APPROVAL_QUERY = '/v1/query/approvalQuery';
/**
 * A key that is unset or holds something other than an array reads as an empty list.
 */
const rowsOf = (key: string): Dict[] => {
  const rows = state()[key];
  return Array.isArray(rows) ? (rows as Dict[]) : [];
};

/**
 * Stores exactly the rows it draws, in the same order, because openOutletRequestAt finds a request
 * by its position in outletApprovalList.
 */
async function drawCards(rows: readonly Dict[], shown: boolean): Promise<void> {
  state().outletApprovalList = rows;
  await draw('outletApprovalCards', 'outletApprovalList', {
    shown,
    cards: rows.map((row) => ({ ...requestCardOf(row), code: row.outletcode })),
  });
}

/**
 * Both lists and editMode are cleared before the read, so a failed read leaves no requests or edit
 * flag from an earlier visit.
 */
async function outletApproval_onLoad(): Promise<void> {
  state().outletApprovalList = [];
  state().outletApprovalTotalList = [];
  delete state().editMode;
  const rows = await readList(APPROVAL_QUERY, {
    entity: 'OutletDetails',
    role: String(globals.appContext.configuration ?? ''),
    tableName: 'mv_outlet_details',
  });
  // a failed read draws nothing
  if (!rows) return;
  state().outletApprovalTotalList = rows;
  await drawCards(rows, true);
}

/**
 * Filters the full list rather than the shown one, so shortening the term brings requests back
 * without another read.
 */
function searchRequests(typed: string): void {
  void drawCards(matchingRequests(rowsOf('outletApprovalTotalList'), typed), true);
}

/**
 * The index counts within the list as last drawn: if a search leaves only the third request, its
 * index is 0. An index that matches no row does nothing.
 */
function openOutletRequestAt(index: unknown): void {
  const row = rowsOf('outletApprovalList')[Number(index)];
  if (!row) return;
  state().outletApprovalData = row;
  state().editMode = true;
  void open('outletMapping');
}

export default defineScreen({
  featureId: 'outletApproval',
  setup: () => ({
    apOnIt(done) {
      setHeaderText(text('outletApprovalHeader'));
      const search = byId('outletApprovalSearch') as HTMLInputElement | null;
      search?.addEventListener('keyup', () => searchRequests(search.value));
      // Clearing a search field with its own clear control fires no keyup, so browsers that send a
      // search event are covered here.
      search?.addEventListener('search', () => searchRequests(search.value));
      void outletApproval_onLoad()
        .catch((error: unknown) => console.error('outletApproval_onLoad failed', error))
        .finally(() => done?.());
    },
    onLoad: { outletApproval: outletApproval_onLoad },
    handlers: { openOutletRequestAt },
  }),
});
