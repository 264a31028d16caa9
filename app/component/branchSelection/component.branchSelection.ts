/**
 * The retailer's branches: the outlets joined with their app links by outlet code. Each link's sign-in
 * token stays in this module's memory; the page carries only outlet codes, and no token is stored on the
 * device. Choosing a branch runs the feature initializers and opens the entry page.
 */
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { openEntryPage } from '../../js/screen/landing';
import { defineScreen, setHeaderText, recordUsage, drawHtml, readList } from '../../js/screen';
import { getUrlVars } from '../../js/screen/signOn';
import { APP_LINK_PATH, type AppLink } from '../../../server/landing/api';
import { OUTLET_DETAILS_PATH, type OutletDetail } from '../../../server/masterData/api';

/** The `token` parameter of an app link; none for a link without one, a relative or a malformed link. */
export function tokenOf(appLink: unknown): string | undefined {
  if (typeof appLink !== 'string' || appLink === '') return undefined;
  try {
    return new URL(appLink).searchParams.get('token') || undefined;
  } catch {
    return undefined;
  }
}

/** Outlet code to the token of its link, for the branches of this page's life. */
const branchTokens = new Map<string, string>();
/** The chosen branch, in memory only. */
let chosen: { outletCode: string; token: string | undefined } | undefined;

export const chosenBranch = () => chosen;

export interface Branch {
  outletCode: string;
  branchname: unknown;
  branchid: unknown;
}

/** One branch per outlet; the tokens of their links go into `branchTokens`, not into what is drawn. */
export function joinBranches(
  outlets: readonly Partial<OutletDetail>[],
  links: readonly Partial<AppLink>[],
): Branch[] {
  branchTokens.clear();
  return outlets.map((outlet) => {
    const outletCode = String(outlet.outletCode ?? '');
    const link = links.find((l) => l.outletCode === outletCode);
    const token = tokenOf(link?.appLink);
    if (token) branchTokens.set(outletCode, token);
    const attributes = (outlet.extendedAttributes ?? {}) as Dict;
    return { outletCode, branchname: attributes.branchname, branchid: attributes.branchid };
  });
}

export async function loadBranches(): Promise<void> {
  const links = (await readList<AppLink>(APP_LINK_PATH)) ?? [];
  const outlets = (await readList<OutletDetail>(OUTLET_DETAILS_PATH)) ?? [];
  const branches = joinBranches(outlets, links);
  globals.SPA.state.appLinkData = links.map((l) => ({ outletCode: l.outletCode }));
  globals.SPA.state.outletDetailsData = branches;
  await drawHtml('branchTemplate', 'branchList_elem_row', { branches });
}

/** Keeps the branch chosen, runs the initializers and opens the entry page. */
export async function getBranchToken(token: unknown, outletCode: unknown): Promise<void> {
  const code = String(outletCode ?? '');
  chosen = { outletCode: code, token: typeof token === 'string' && token !== '' ? token : undefined };
  persistentStore().setItem('tokenOutlet', code);
  await askPeer('executeComponentInitializer', [], { whenMissing: undefined });
  openEntryPage();
  recordUsage('Login');
  const { notificationId } = getUrlVars();
  if (notificationId) callPeer('updateNotificationStatus', notificationId);
}

/** A tap on a branch card names only its outlet code. */
export function chooseBranch(outletCode: unknown): Promise<void> {
  const code = String(outletCode ?? '');
  return getBranchToken(branchTokens.get(code), code);
}

export default defineScreen({
  featureId: 'branchSelection',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText('Branch Selection');
      void loadBranches().finally(() => done?.());
    },
    handlers: { getBranchToken, chooseBranch },
  }),
});
