/**
 * Remote ordering: today's beat outlets with their visit status and distance, and per outlet a text
 * message and a WhatsApp link that send it the ordering app's link, so it can order by itself.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { compiledTemplate } from '../../core/templatePages';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { fetchGPSCoordinate, lastFix } from '../../service/outlets/position';
import { saveClickAction } from '../../service/visits/remoteOrders';
import { checkTodaysPJP } from '../../service/visits/todaysPlan';
import { installVisitHandlers } from '../../service/visits/visitHandlers';
import { defineScreen, draw, isPhoneShell, setHeaderText, text } from '../../js/screen';
import { remoteOutlets, type MessageLinks } from './remoteOutlets';
import { state } from '../../core/pageContext';

export const WELCOME_TEXT =
  "Hello, welcome to Online ORDER Sales Agent 'Zorvane'. Now you can order our company products just by Clicking the link below.";

const TABS: Record<string, string> = { pjpOutlets: 'pjpOutlets_elem_row', allOutlets: 'allOutlets_elem_row' };

/** The ordering app's address: the client configuration's demo link, else this app's own. */
function appLink(): string {
  const link = globals.appContext.demoAppLink;
  return typeof link === 'string' && link !== '' ? link : `${window.location.origin}/`;
}

/** The message links through the shared link builder (texts and the link encoded there). */
function messageLinks(): MessageLinks {
  const build = peer('createLinkWithMessage');
  const apple = /mac|iphone|ipod|ipad/i.test(globalThis.navigator?.platform ?? '');
  const link = encodeURIComponent(appLink());
  return (contact, message) => {
    const links: unknown = build ? build(contact, apple, link, message) : undefined;
    return isRecord(links)
      ? { whatsappLink: String(links.whatsappLink ?? ''), txtsmsLink: String(links.txtsmsLink ?? '') }
      : { whatsappLink: '', txtsmsLink: '' };
  };
}

function showTab(id: string): void {
  for (const [tab, pane] of Object.entries(TABS)) {
    const el = document.getElementById(pane);
    if (el) el.hidden = tab !== id;
    document.getElementById(tab)?.classList.toggle('active', tab === id);
  }
}

export function switchActionPlanTab(id: unknown): void {
  state().selectedActionPlanTab = String(id);
  showTab(String(id));
}

export async function populateRemoteOutletData(): Promise<void> {
  state().outletList = [];
  state().allDBList = [];
  sessionStorage.removeItem('outletSearchStr');
  const plan = isRecord(state().todaysPJP) ? (state().todaysPJP as Dict) : {};
  const condition: Dict = {};
  // an unnamed beat or distributor narrows nothing
  if (typeof plan.beat === 'string' && plan.beat !== '') condition.beat = plan.beat;
  if (typeof plan.dbCode === 'string' && plan.dbCode !== '') condition.userName = plan.dbCode;
  const rows = await localRows('AllOutletData', condition);
  if (rows.length > 0) state().allOutletList = rows;
  const all = Array.isArray(state().allOutletList) ? (state().allOutletList as Dict[]) : [];
  const visited = (await askPeer('findVisitedData', [], { whenMissing: {} })) as Record<string, string>;
  const fix = lastFix();
  const { outletList, allDBList } = remoteOutlets(all, {
    visited: isRecord(visited) ? (visited as Record<string, string>) : {},
    position: fix ? { latitude: fix.latitude, longitude: fix.longitude } : undefined,
    today: dayjs().format('DD-MM-YYYY'),
    fallbackContact: String(globals.clientProps.REMOTE_ORDER_FALLBACK_CONTACT ?? ''),
    welcome: WELCOME_TEXT,
    links: messageLinks(),
  });
  state().outletList = outletList;
  state().allDBList = allDBList;
  const data = globals.SPA as unknown as Dict;
  await draw('remoteOutlets_template', 'pjpOutlets_elem_row', data);
  await draw('remoteOutlets_template', 'allOutlets_elem_row', data);
}

const bound = new WeakSet<Document>();

/** The share links' taps are recorded with the outlet (the link itself opens as a link does). */
function bindShareTaps(doc: Document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-share]') : null;
    if (!link) return;
    if (isPhoneShell()) {
      event.preventDefault();
      callPeer('openExternalLink', link.getAttribute('href') ?? '');
    }
    saveClickAction(link.dataset.share === 'sms' ? 'smsshare' : 'whatsappshare', link.dataset.outlet ?? '');
  });
}

export default defineScreen({
  featureId: 'remoteOrder',
  setup: () => {
    bindShareTaps(document);
    installVisitHandlers();
    return {
      apOnIt: (done) => {
        setHeaderText(text('TK319'));
        if (compiledTemplate('liveDashboard')) callPeer('getLiveDashboard');
        const chosen = state().selectedActionPlanTab;
        showTab(typeof chosen === 'string' && chosen in TABS ? chosen : 'pjpOutlets');
        void new Promise<void>((resolve) => checkTodaysPJP(() => resolve()))
          .then(() => fetchGPSCoordinate())
          .catch(() => undefined)
          .then(() => populateRemoteOutletData())
          .catch((error: unknown) => console.error('the remote-order outlets could not be drawn', error))
          .finally(() => done?.());
      },
      handlers: { switchActionPlanTab, populateRemoteOutletData },
    };
  },
});
