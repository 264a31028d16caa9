/** The usage-action record posted to /v1/analytics, built from the caller's description and the page. */
import dayjs from 'dayjs';
import { isRecord, readJson, type Dict } from '../../core/values';
import type { UrlVars } from '../startup/urlVars';

export const ACTION_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export interface AnalyticsAction {
  actionType: string;
  actionData: Dict;
  outletCode?: string;
  source: string;
}

/** What the page tells about itself when an action is built. */
export interface ActionPage {
  context: Dict;
  vars: UrlVars;
  /** The page runs as an installed web app (display mode "standalone"). */
  standalone: boolean;
  now: Date;
}

/** Lays the caller's fields over the base, records into records; lists and other values replace. */
export function mergeInDepth(base: Dict, over: Dict): Dict {
  const out: Dict = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const under = out[key];
    out[key] = isRecord(under) && isRecord(value) ? mergeInDepth(under, value) : value;
  }
  return out;
}

/** A notification launch wins; then the address's `source`, its short form `s`, else the sales app. */
export function actionSource(vars: UrlVars): string {
  if (vars.notification !== undefined) return 'notification';
  return vars.source || vars.s || 'sp';
}

/** The first role of the context's designation list (a list, or a list as JSON text); else none. */
function firstRole(designation: unknown): unknown {
  const list = typeof designation === 'string' ? readJson(designation) : { ok: true, value: designation };
  return list.ok && Array.isArray(list.value) ? list.value[0] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A retailer acts for its own outlet; anyone else for the outlet of the visit under way, if any. */
export function actionOutlet(context: Dict): string | undefined {
  if (firstRole(context.designation) === 'retailer') return text(context.loginId);
  return text(context.outletCode);
}

/** Reads the action id and extra fields out of a caller's description; undefined without an id. */
export function describedAction(description: unknown): { actionId: string; actionObj?: Dict } | undefined {
  const param = isRecord(description) ? description.param : undefined;
  if (!isRecord(param) || typeof param.actionId !== 'string' || param.actionId === '') return undefined;
  return { actionId: param.actionId, actionObj: isRecord(param.actionObj) ? param.actionObj : undefined };
}

/** Members in the order the server reads them; the caller's fields are merged in depth and win. */
export function buildAnalyticsAction(
  actionId: string,
  actionObj: Dict | undefined,
  page: ActionPage,
): AnalyticsAction {
  const source = actionSource(page.vars);
  const base: Dict = {
    source,
    userName: text(page.context.loginId) ?? page.context.userName,
    actionTime: dayjs(page.now).format(ACTION_TIME_FORMAT),
  };
  const actionData = mergeInDepth(base, actionObj ?? {});
  if (page.vars.pwa !== undefined || page.standalone) actionData.pwa = 'true';
  const outletCode = actionOutlet(page.context);
  return { actionType: actionId, actionData, ...(outletCode ? { outletCode } : {}), source };
}
