/**
 * The upload log list, one module for the three screens that show it (the upload page, the logs screen and
 * the invoice upload), each a member of `LOG_MEMBERS`: which entities its filter offers, which rows it
 * draws, what a filter change does and how often it refreshes running tasks. Each member keeps one
 * pausable timer and its page buttons are handled by one page-wide listener, both made once per page.
 */
import { globals } from '../../core/globals';
import { PausableInterval } from '../../core/pausableInterval';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { withAccessToken } from '../helpers/imageHelpers';
import { readBody } from '../serverReads';
import { UPLOAD_PAGE_ENTITIES } from '../../../server/mdm/api';
import { LOG_TEXTS } from './statusTexts';
import {
  getTempEntity,
  MDM_LOGS_QUERY,
  readTaskList,
  storeLogRows,
  taskLogRow,
  type LogRow,
} from './uploadLogs';

export const LOG_PAGE_SIZE = 10;
export const PAGE_BUTTONS = 3;
export type MemberKey = 'upload' | 'logs' | 'invoice';

export interface LogMember {
  key: MemberKey;
  /** The card's id; the card is drawn into `<cardId>_comp_row`. */
  cardId: string;
  allValue: string;
  periodMs: number;
  entities(): string[];
  /** The rows a page of the list shows. */
  rows(entity: string, page: number): Promise<LogRow[]>;
  /** Reads the server again on a filter change, before drawing. */
  readsOnFilter: boolean;
  /** The entity the filter's choice stands for. */
  filterEntity(choice: string): string;
  /** Tasks of the list this member keeps (the invoice screen: the user's own). */
  keeps(task: Record<string, unknown>): boolean;
  withCreator: boolean;
  /** The pending rows the refresh reads. */
  pendingCondition(): Record<string, unknown>;
}

async function localRows(condition: Record<string, unknown>): Promise<LogRow[]> {
  const rows = await askPeer('queryData', [MDM_LOGS_QUERY, condition, null], { whenMissing: null });
  const list = Array.isArray(rows) ? (rows.filter(isRecord) as unknown as LogRow[]) : [];
  return [...list].sort((a, b) => String(b.creationTime).localeCompare(String(a.creationTime)));
}

const pageOf = (rows: LogRow[], page: number) =>
  rows.slice((Math.max(1, page) - 1) * LOG_PAGE_SIZE, Math.max(1, page) * LOG_PAGE_SIZE);

const me = () => String(globals.appContext.loginId ?? '');

export const LOG_MEMBERS: Record<MemberKey, LogMember> = {
  upload: {
    key: 'upload',
    cardId: 'mdmlogs',
    allValue: 'all',
    periodMs: 10_000,
    entities: () => [...UPLOAD_PAGE_ENTITIES],
    rows: async (entity, page) =>
      pageOf(await localRows(entity === 'all' ? {} : { entityName: entity }), page),
    readsOnFilter: false,
    filterEntity: (choice) => choice,
    keeps: () => true,
    withCreator: false,
    pendingCondition: () => ({ status: 'INPROGRESS' }),
  },
  logs: {
    key: 'logs',
    cardId: 'mdmlogs',
    allValue: 'all',
    periodMs: 10_000,
    entities: () => {
      const targets = (globals.SPA.state as { targetEntities?: unknown }).targetEntities;
      return Array.isArray(targets) ? targets.map(String) : [];
    },
    // the last read, whatever the entity and page
    rows: async () => {
      const held = (globals.SPA.app as { mdmLogs?: unknown }).mdmLogs;
      return Array.isArray(held) ? (held as LogRow[]) : [];
    },
    readsOnFilter: true,
    filterEntity: (choice) => (choice === 'FAQ' ? 'all' : getTempEntity(choice)),
    keeps: () => true,
    withCreator: false,
    pendingCondition: () => ({ status: 'INPROGRESS' }),
  },
  invoice: {
    key: 'invoice',
    cardId: 'mdmlogs1',
    allValue: 'Sales',
    periodMs: 30_000,
    entities: () => ['Sales'],
    rows: async (_entity, page) => pageOf(await localRows({ createdBy: me() }), page),
    readsOnFilter: false,
    filterEntity: (choice) => choice,
    keeps: (task) => String(task.createdBy ?? '') === me(),
    withCreator: true,
    pendingCondition: () => ({ status: 'INPROGRESS', createdBy: me() }),
  },
};

interface MemberState {
  timer: PausableInterval;
  entity: string;
  page: number;
}

const states = new Map<MemberKey, MemberState>();

function stateOf(member: LogMember): MemberState {
  let state = states.get(member.key);
  if (!state) {
    state = {
      timer: new PausableInterval(() => void checkPendingLogs(member), member.periodMs),
      entity: member.allValue,
      page: 1,
    };
    states.set(member.key, state);
  }
  return state;
}

/** Forgets every member's timer and place (a new page, or a test). */
export function resetLogMembers(): void {
  for (const state of states.values()) state.timer.stop();
  states.clear();
}

export const memberTimer = (member: LogMember) => stateOf(member).timer;

/** Reads the entity's tasks, stores their rows and calls back with them; nothing when none came. */
export async function fetchLogs(member: LogMember, entity: string): Promise<LogRow[] | undefined> {
  // "all" reads every entity; the invoice list's "All" stands for its one entity
  const tasks = await readTaskList(entity);
  const rows = (tasks ?? [])
    .filter(isRecord)
    .filter(member.keeps)
    .map((t) => taskLogRow(t, member.withCreator))
    .filter((r): r is LogRow => r !== undefined);
  if (rows.length > 0) await storeLogRows(rows);
  if (rows.length > 0 || (member.key === 'logs' && tasks !== undefined))
    (globals.SPA.app as { mdmLogs?: unknown }).mdmLogs = rows;
  return rows.length > 0 || (member.key === 'logs' && tasks) ? rows : undefined;
}

const safeLink = (address: string): string => {
  if (!/^https?:\/\//i.test(address)) return '';
  return withAccessToken(address);
};

/** What a row's template shows. */
export function rowView(row: LogRow): Record<string, unknown> {
  const running = row.status === 'INPROGRESS';
  return {
    ...row,
    badge: row.type === 'mdmupload' ? 'Excel' : 'Image',
    downloadLink: row.filePath && row.type !== 'mdmupload' ? safeLink(row.filePath) : '',
    finished: !running,
    reportLink: row.statusReport ? safeLink(row.statusReport) : '',
    mark: running ? 'loading' : row.operationStatus === '200' ? 'tick' : 'error',
    errors: errorEntries(row.error),
  };
}

function errorEntries(error: string | undefined): { summary: string; description: string }[] {
  if (!error) return [];
  try {
    const parsed: unknown = JSON.parse(error);
    return Array.isArray(parsed)
      ? parsed
          .filter(isRecord)
          .map((e) => ({ summary: String(e.summary ?? ''), description: String(e.description ?? '') }))
      : [];
  } catch {
    return [];
  }
}

const cardOf = (member: LogMember) => document.getElementById(`${member.cardId}_card`);
const itemOf = (card: HTMLElement | null, id: string) =>
  card?.querySelector<HTMLElement>(`[data-log-id="${CSS.escape(id)}"]`) ?? null;

async function drawRow(member: LogMember, row: LogRow): Promise<void> {
  const item = itemOf(cardOf(member), row.id);
  if (!item) return;
  await callPeer('drawHtml', 'mdmlogsnode', item.id, rowView(row));
}

/** Draws a page of the member's list; starts the refresh timer after a list with rows. */
export async function drawMdmLogs(member: LogMember, entity: string, page = 1): Promise<void> {
  const state = stateOf(member);
  state.entity = entity;
  state.page = page;
  const rows = await member.rows(entity, page);
  await callPeer('drawHtml', 'mdmlogsolappend', `${member.cardId}_olappend`, {
    cardId: member.cardId,
    rows: rows.map((r) => ({ id: r.id, itemId: `${member.cardId}_log_${r.id}` })),
    noData: LOG_TEXTS.noData,
  });
  if (rows.length === 0) return;
  for (const row of rows) await drawRow(member, row);
  state.timer.start();
}

/** Draws the member's card: the entity filter, the list container and the pager. */
export async function drawLogCard(member: LogMember): Promise<void> {
  stateOf(member);
  bindLogControls();
  await callPeer('drawHtml', 'mdmlogs', `${member.cardId}_comp_row`, {
    cardId: member.cardId,
    member: member.key,
    pagePrefix: member.key === 'invoice' ? 'mdm1' : 'mdm',
    allValue: member.allValue,
    entities: member.entities(),
    pages: Array.from({ length: PAGE_BUTTONS }, (_, at) => at + 1),
  });
}

/** Opens the member's log list: the card, the server's tasks, the first page. */
export async function openLogList(member: LogMember): Promise<void> {
  await drawLogCard(member);
  await fetchLogs(member, member.allValue);
  await drawMdmLogs(member, member.allValue, 1);
}

export async function mdmLogsFilter(member: LogMember, choice: string): Promise<void> {
  const entity = member.filterEntity(choice);
  if (member.readsOnFilter) await fetchLogs(member, entity);
  setActivePage(member, 1);
  await drawMdmLogs(member, entity, 1);
}

function setActivePage(member: LogMember, page: number): void {
  cardOf(member)
    ?.querySelectorAll<HTMLElement>('.mdmPageButton')
    .forEach((b) => b.classList.toggle('active', b.dataset.page === String(page)));
}

/** The refresh of running tasks: paused while it reads; stays paused when nothing is running. */
export async function checkPendingLogs(member: LogMember): Promise<void> {
  const { timer } = stateOf(member);
  timer.pause();
  const pending = await localRows(member.pendingCondition());
  if (pending.length === 0) return;
  const refreshed: LogRow[] = [];
  for (const row of [...pending].reverse()) {
    const body = await readBody(`/tasks/${encodeURIComponent(row.id)}`, { settleOnRefusal: true });
    const task: unknown = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
    if (!isRecord(task) || task.status === 'INPROGRESS') continue;
    const fresh = taskLogRow(task, member.withCreator);
    if (fresh) refreshed.push(fresh);
  }
  if (refreshed.length > 0) {
    await storeLogRows(refreshed);
    // a list drawn over by another screen has none of these items: they are passed over
    for (const row of refreshed) await drawRow(member, row);
  }
  timer.resume();
}

const memberOfCard = (element: Element): LogMember | undefined => {
  const key = element.closest<HTMLElement>('[data-log-member]')?.dataset.logMember;
  return key && Object.hasOwn(LOG_MEMBERS, key) ? LOG_MEMBERS[key as MemberKey] : undefined;
};

let controlsBound = false;

/** The page buttons and the entity filter of every log card: one page-wide listener each, bound once. */
export function bindLogControls(): void {
  if (controlsBound) return;
  controlsBound = true;
  document.addEventListener('click', (event) => {
    const toggle =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-log-toggle]') : null;
    const panel = toggle && document.getElementById(toggle.dataset.logToggle ?? '');
    if (panel) panel.hidden = !panel.hidden;
  });
  document.addEventListener('click', (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-log-page]') : null;
    const member = button && memberOfCard(button);
    if (!button || !member) return;
    event.preventDefault();
    const state = stateOf(member);
    const step = button.dataset.logPage;
    const page = step === 'prev' ? state.page - 1 : step === 'next' ? state.page + 1 : Number(step);
    if (!Number.isInteger(page) || page < 1 || page > PAGE_BUTTONS) return;
    setActivePage(member, page);
    void drawMdmLogs(member, state.entity, page);
  });
  document.addEventListener('change', (event) => {
    const select =
      event.target instanceof HTMLSelectElement && event.target.classList.contains('mdmogsentityfilter')
        ? event.target
        : null;
    const member = select && memberOfCard(select);
    if (select && member) void mdmLogsFilter(member, select.value);
  });
}
