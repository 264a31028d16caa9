/**
 * The user's outlet links (each outlet's personal ordering address, with the share links built from it)
 * into `OutletList`, the delivery plan entries into `OUTLETPJP`, and the immediate parent's record.
 */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { contextText, loginId } from './initContext';
import { once } from './initializerCalls';
import { clearRows, upsertRows } from './localRows';
import { filterLiteral, filterParam } from './queryValues';
import { readList, recordsOf } from '../../service/serverReads';
import { createLinks, isAppleSharingDevice, markSharedBySalesPerson } from './shareLinks';

const LINKS_PATH = '/applink?size=10000';

/** Sorted by outlet name, then code, so every run lists them in one order. */
export function byOutletName(rows: readonly Dict[]): Dict[] {
  const text = (row: Dict, key: string) => String(row[key] ?? '');
  return [...rows].sort(
    (a, b) =>
      text(a, 'outletName').localeCompare(text(b, 'outletName'), 'en') ||
      text(a, 'outletCode').localeCompare(text(b, 'outletCode'), 'en'),
  );
}

/** An outlet link row with its share links; the ordering address is marked and encoded once. */
export function withShareLinks(row: Dict, isApple: boolean): Dict {
  const encoded = encodeURIComponent(markSharedBySalesPerson(String(row.appLink ?? '')));
  return { ...row, ...createLinks(row.contactno, isApple, encoded), mobile: row.contactno };
}

async function replaceOutletList(rows: readonly Dict[]): Promise<void> {
  if (await clearRows('OutletList')) await upsertRows('OutletList', rows);
}

/** The outlet plan's links. Calls back before the local table is replaced; a failed read changes nothing. */
export function init_outletPlan(done?: () => void): void {
  const finish = once(done);
  void (async () => {
    const links = await readList(LINKS_PATH);
    if (!links) return finish();
    const isApple = isAppleSharingDevice();
    const rows = byOutletName(recordsOf(links).map((row) => withShareLinks(row, isApple)));
    globals.SPA.state.allOutletList = rows;
    globals.SPA.state.pjpOutlet = rows.filter(
      (row) =>
        row.currentPJPUsers !== undefined && row.currentPJPUsers !== null && row.currentPJPUsers !== '',
    );
    finish();
    await replaceOutletList(rows);
  })().catch((error: unknown) => {
    console.error('init_outletPlan failed', error);
    finish();
  });
}

/** The immediate parent's user records, and the first one's name. No callback. */
export function init_immediateParentDetails(): void {
  const parent = contextText('immediateParent');
  if (parent === '') return;
  void (async () => {
    const users = await readList(`/users?size=10000&${filterParam(`loginId:${filterLiteral(parent)}`)}`);
    if (!users) return;
    globals.appContext.immediateParentDetails = users;
    const first = recordsOf(users)[0];
    if (first) globals.appContext.immediateParentName = first.name;
  })().catch((error: unknown) => console.error('init_immediateParentDetails failed', error));
}

/** The user's delivery plan entries, by outlet and day; rows are only ever added or updated. */
async function storeDeliveryPlan(): Promise<void> {
  const user = loginId();
  const entries = recordsOf(await readList('/v1/deliveryPJP'))
    .filter((entry) => entry.loginId === user)
    .map((entry) => ({ ...entry, id: `${String(entry.outletCode ?? '')}-${String(entry.pjpDate ?? '')}` }));
  if (entries.length === 0) return;
  await upsertRows('OUTLETPJP', entries);
  // an object here, where the salesman summary keeps JSON text under the same name
  globals.appContext.beatSummary = entries[0];
}

/** The outlet links and the delivery plan, read together; calls back once the links are handled. */
export function init_appLink(done?: () => void): void {
  const finish = once(done);
  try {
    init_immediateParentDetails();
    storeDeliveryPlan().catch((error: unknown) =>
      console.error('the delivery plan could not be stored', error),
    );
    void (async () => {
      const links = await readList(LINKS_PATH);
      if (links) await replaceOutletList(byOutletName(recordsOf(links)));
      finish();
    })().catch((error: unknown) => {
      console.error('init_appLink failed', error);
      finish();
    });
  } catch (error) {
    console.error('init_appLink failed', error);
    finish();
  }
}
