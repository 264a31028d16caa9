/**
 * The outlet assistant's profile tab: the outlet's profile answer, its last order and the user's help-desk
 * tickets about it, and, with supervisor feedback on, the "Work With" tab: the supervisor's latest answers
 * (read-only) and the tasks given here, whose statuses the user sets and submits.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { callPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { drawChat } from '../../service/assistant/chatDrawing';
import { fetchIntentData } from '../../service/assistant/askIntent';
import { badgeOf, dayFirst, helpdeskTickets } from '../../service/helpDesk/ticketCards';
import { outletHeaderData, summaryAnswers } from '../../service/visits/outletSummaryCards';
import { createFeedbackArr, tasksToSend, workWithView } from '../../service/visits/workWithForm';
import { checkOnline, dialogs, draw, post, readList, text } from '../../js/screen';
import { SUPPORT_PATH, type SupportTicket } from '../../../server/helpDesk/api';
import { USER_EVENT_PATH, USER_EVENT_RESPONSE_PATH } from '../../../server/surveys/api';
import { TASK_BATCH_PATH, TASK_LIST_PATH, TASKS_FEATURE } from '../../../server/workWith/api';
import { hasTemplate } from '../../core/templatePages';

const PROFILE_INTENT = 'outlet_profile';
/** The layout of the profile's first answer: the outlet and its summary figures (the visit hub's page). */
const PROFILE_LAYOUT = 'dailyActivity2';
/** The work-with questions are the survey questions of this type. */
const QUESTION_FILTER = 'eventType:workWith';
const context = (): Dict => globals.appContext as Dict;

const loginId = () => String(context().loginId ?? '');
const supervisor = () => String(context().immediateParent ?? '');

/** The user's own tickets, newest first; undefined when the read failed. */
export function getResponceStatusList(): Promise<SupportTicket[] | undefined> {
  return readList<SupportTicket>(SUPPORT_PATH, { filter: `loginId:${loginId()}`, sort: 'creationTime:DESC' });
}

function showTab(tab: 'dailyActivityTab' | 'aseFeedbackTab'): void {
  for (const id of ['dailyActivityTab', 'aseFeedbackTab'] as const) {
    byId(id)?.classList.toggle('active', id === tab);
    const pane = byId(`${id}_elem_row`);
    if (pane) pane.style.display = id === tab ? '' : 'none';
  }
}

function submitButton(): HTMLButtonElement | null {
  const button = byId('submitTasks');
  return button instanceof HTMLButtonElement ? button : null;
}

/** A tap on a task's status button: it becomes the task's only choice, or a second tap clears it. */
export function handleTaskChange(button: HTMLButtonElement, index: number): void {
  const group = byId(`taskBtnDiv${index}`);
  if (!group || button.disabled) return;
  const was = button.classList.contains('activeTask');
  group.querySelectorAll('button').forEach((b) => b.classList.remove('activeTask'));
  if (!was) button.classList.add('activeTask');
}

function bindTaskButtons(): void {
  const form = byId('taskForm_elem_row');
  if (!form || form.dataset.bound === 'true') return;
  form.dataset.bound = 'true';
  form.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('button');
    const group = button?.parentElement?.id.match(/^taskBtnDiv(\d+)$/);
    if (button && group) handleTaskChange(button, Number(group[1]));
  });
}

async function drawTaskForm(questions: unknown[], tasks: unknown[]): Promise<void> {
  await draw('taskForm_template', 'taskForm_elem_row', workWithView(questions, tasks));
  bindTaskButtons();
  const button = submitButton();
  if (button) button.disabled = !tasks.some((t) => isRecord(t) && t.status === 'Pending');
}

/** Tasks, then questions, then the supervisor's answers: each read only after the one before it. */
export async function renderAseTab(outletCode: string): Promise<void> {
  const tasks = await readList(TASK_LIST_PATH, {
    filter: `assignedTo:${loginId()} AND outletCode:${outletCode}`,
  });
  if (!tasks) return;
  const questions = await readList(USER_EVENT_PATH, { filter: QUESTION_FILTER });
  if (!questions) return;
  const answers = await readList(USER_EVENT_RESPONSE_PATH, {
    // answered newest first
    filter: `loginId:${supervisor()} AND outletcode:${outletCode}`,
  });
  if (!answers) return;
  const merged = createFeedbackArr(questions, answers);
  state().aseFeedback = { data: merged };
  state().taskFormData = tasks.map((t) => ({ ...t }));
  await drawTaskForm(merged, tasks);
}

const ticketCards = (tickets: readonly SupportTicket[]) =>
  tickets.map((t) => ({
    ...badgeOf(t.status),
    status: t.status,
    supportClass: t.supportClass,
    raisedOn: dayFirst(t.creationTime),
    supportId: t.supportId,
    complaint: t.extendedAttributes.complaint,
    remarks: t.remarks,
  }));

async function drawLastOrder(outletCode: string): Promise<void> {
  const title = byId('outletProfileOrderTitle');
  const orders = await readList('/v2/orders', {
    size: '1',
    sort: 'creationTime:desc',
    filter: `outletCode:${outletCode}`,
  });
  if (!orders || orders.length === 0) {
    hide(title);
    return;
  }
  state().orderHistory = orders;
  show(title);
  await draw('SalesmanOrderTracking3', 'lastOrderSummary_elem_row', globals.SPA as unknown as Dict);
  for (const el of document.querySelectorAll<HTMLElement>(
    '#lastOrderSummary_elem_row .editOrderPen, #lastOrderSummary_elem_row .buttonContainer',
  ))
    el.style.display = 'none';
}

async function drawTickets(outletCode: string): Promise<void> {
  const title = byId('outletProfileTicketTitle');
  show(title);
  const tickets = await getResponceStatusList();
  if (!tickets) return;
  const here = helpdeskTickets(tickets).filter(
    (t) => String(t.extendedAttributes.outletCode ?? '').toLowerCase() === outletCode.toLowerCase(),
  );
  state().ComplaintList = here;
  if (here.length === 0) {
    hide(title);
    return;
  }
  await draw('helpdeskResponse_template', 'helpdesk_elem_row', { tickets: ticketCards(here) });
}

/** The outlet's own row, as the assistant read it when it opened; its code alone without one. */
function profileOutlet(outletCode: string): Dict {
  const rows = context().outletInfo;
  const row = Array.isArray(rows) ? rows.find(isRecord) : undefined;
  return row ?? { outletCode };
}

/** The answers as drawn: the first carries the profile layout, with the outlet header and summary figures. */
export function answersToDraw(answers: readonly unknown[], outletCode: string): unknown[] {
  const [first, ...rest] = answers;
  if (!isRecord(first)) return [...answers];
  const header = outletHeaderData(profileOutlet(outletCode));
  return [
    {
      ...first,
      template: PROFILE_LAYOUT,
      profileCard: true,
      header,
      summary: { answers: summaryAnswers(answers) },
      now: header.now,
    },
    ...rest,
  ];
}

/** Draws the profile answers and, online, the sections below them and the work-with tab. */
export async function renderOutletProfile(
  answers: unknown[],
  online: boolean,
  outletCode: string,
): Promise<void> {
  state().faqMessage = answersToDraw(answers, outletCode);
  state().taskFormData = [];
  await draw('outletProfileSections', 'dailyActivityTab_elem_row');
  if (online) await drawLastOrder(outletCode);
  await drawChat('bot', 'outletProfileAnswers_elem_row');
  if (!online) {
    hide(byId('outletProfileTicketTitle'));
    if (context().aseFeedback === true) {
      await drawTaskForm([], []);
      const button = submitButton();
      if (button) button.disabled = true;
    }
    return;
  }
  await drawTickets(outletCode);
  if (context().aseFeedback === true) await renderAseTab(outletCode);
}

/** Whether a kept answer of today was found (it is then the screen's `faqMessage`). */
async function keptAnswer(intent: string, outletCode?: string): Promise<boolean> {
  const check = peer('checkForLocalData');
  if (!check) return false;
  try {
    await check(intent, outletCode === undefined ? undefined : '', outletCode);
    return true;
  } catch {
    return false;
  }
}

/** The profile tab's entry: offline the kept answer (or the outlet-neutral one), online a fresh one. */
export async function outletProfile(
  containerId: unknown,
  outletCode: string,
  aseFeedback: boolean,
): Promise<void> {
  // the profile's layouts are the daily activity screen's
  if (!hasTemplate('outletProfile_template')) await callPeer('loadFeatureData', 'dailyActivity');
  context().aseFeedback = aseFeedback;
  context().meta = globals.SPA.meta.calendar;
  await draw('outletProfile_template', String(containerId));
  byId('dailyActivityTab')?.addEventListener('click', () => showTab('dailyActivityTab'));
  byId('aseFeedbackTab')?.addEventListener('click', () => showTab('aseFeedbackTab'));
  const offline = await new Promise<boolean>((resolve) => checkOnline((off) => resolve(off === true)));
  if (offline) {
    const kept =
      (await keptAnswer(PROFILE_INTENT, outletCode)) || (await keptAnswer(`${PROFILE_INTENT}_all`));
    const answers = kept && Array.isArray(state().faqMessage) ? (state().faqMessage as unknown[]) : [];
    await renderOutletProfile(answers, false, outletCode);
    return;
  }
  // a failed execute leaves the profile pane empty; the sections below it still come
  const cards = await fetchIntentData(PROFILE_INTENT, {}, undefined, outletCode, '').catch(
    (error: unknown) => {
      console.warn('the outlet profile could not be read', error);
      return undefined;
    },
  );

  await renderOutletProfile(cards ?? [], true, outletCode);
}

/** Sends the statuses chosen for pending tasks; decided tasks stay as they are. */
export async function submitTasks(redraw: () => Promise<void>): Promise<void> {
  if (!(await dialogs.confirm(text('zorvaneOutletQueryTasksConfirm')))) return;
  const tasks = Array.isArray(state().taskFormData) ? (state().taskFormData as unknown[]) : [];
  const chosen = tasks.map(
    (_, i) =>
      byId(`taskBtnDiv${i}`)?.querySelector<HTMLButtonElement>('button.activeTask:not([disabled])')?.value,
  );
  const features = tasksToSend(tasks, chosen);
  if (features.length === 0) {
    dialogs.alert(text('zorvaneOutletQueryNoTask'));
    return;
  }
  let reply: unknown;
  try {
    reply = await post(
      TASK_BATCH_PATH,
      { features },
      { feature: TASKS_FEATURE, offPrepareRequestBody: true },
    );
  } catch {
    if (!globals.SPA.postNotSent) dialogs.error(text('zorvaneOutletQueryTasksFailed'));
    return;
  }
  if (reply !== undefined && !(isRecord(reply) && reply.status === 'Success')) {
    dialogs.error(text('zorvaneOutletQueryTasksFailed'));
    return;
  }
  dialogs.alert(text(reply === undefined ? 'zorvaneOutletQueryTasksQueued' : 'zorvaneOutletQueryTasksSent'));
  await redraw();
}
