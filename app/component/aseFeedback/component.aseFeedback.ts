/**
 * The supervisor's work-with feedback: a team member, then one of their outlets (today's plan or all), then
 * the feedback questions and up to three tasks for the member at that outlet, in one container.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { collectAnswers, REMARKS_KEYS } from '../../service/surveys/surveyAnswers';
import { attachPhotos, previewPhoto, slotView } from '../../service/surveys/surveyPhotos';
import {
  back,
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  isPhoneShell,
  post,
  readList,
  setHeaderText,
  text,
  withReference,
} from '../../js/screen';
import { USER_EVENT_PATH, USER_EVENT_RESPONSE_PATH, type UserEvent } from '../../../server/surveys/api';
import { TASK_BATCH_PATH, TASKS_FEATURE, WORK_WITH_QUERIES } from '../../../server/workWith/api';
import { searchRows, splitOutletRow, taskRecords, taskSlots } from './workWithRecords';

const FEATURE = 'aseFeedback';
const AREA = 'ChatBox_elem_row';
/** The questions of the work-with form are the survey questions of this type. */
const QUESTION_FILTER = 'eventType:workWith';

type Activity = 'dsr' | 'outlet' | 'feedback';

/**
 * The values depend on the activity: for the outlet level `value2` is the member, while for the
 * feedback level `value1` is the outlet's code and name and `value2` its channel.
 */
interface Level {
  value1?: string;
  value2?: string;
  activity: Activity;
  nextActivity?: string;
}

/**
 * The inherited level fields hold the last level given to `setLevel`, which the form never is;
 * `currHead` tells what is on view. So on the form `activity` is still `outlet` while `currHead`
 * is `feedback`.
 */
interface FeedbackState extends Level {
  data: Dict[];
  outletTotalList: Dict[];
  asePageStack: Level[];
  home: Level;
  currHead: Activity;
  pjpToggle: boolean;
  dsr: string;
}

const HOME: Level = { activity: 'dsr', nextActivity: 'outlet' };

/**
 * Returns the live record, which callers change in place. A held value without a page stack is
 * replaced by a fresh one.
 */
function feedbackState(): FeedbackState {
  const held = state().aseFeedback;
  if (isRecord(held) && Array.isArray(held.asePageStack)) return held as unknown as FeedbackState;
  const fresh: FeedbackState = {
    ...HOME,
    data: [],
    outletTotalList: [],
    asePageStack: [],
    home: { ...HOME },
    currHead: 'dsr',
    pjpToggle: false,
    dsr: '',
  };
  state().aseFeedback = fresh;
  return fresh;
}

/** Every row opens the level its card leads to. */
export function mapActivity(activity: string, nextActivity: string): Dict[] {
  const s = feedbackState();
  s.data = s.data.map((row) => ({ ...row, activity, nextActivity }));
  return s.data;
}

/**
 * The four strings go to `getData` in this order when a row is pressed; missing values become
 * empty strings, and an empty activity leads to the member list.
 */
const cardsOf = (rows: readonly Dict[]) =>
  rows.map((row) => ({
    ...row,
    args: JSON.stringify([row.value1 ?? '', row.value2 ?? '', row.activity ?? '', row.nextActivity ?? '']),
  }));

const remarksTexts = () => REMARKS_KEYS.map((key) => text(key).trim());
/**
 * No reply at all counts as accepted, and `sendTasks` reports it as queued; otherwise the reply
 * must have the status `Success`.
 */
const answerCounts = (reply: unknown) =>
  reply === undefined || (isRecord(reply) && reply.status === 'Success');

/**
 * The rows and levels are in the page state, while the three variables below belong to the form on
 * view and are set anew by each `feedbackLevel`.
 */
export function createWorkWith() {
  /** The three task slots' names, taken when the form is drawn. */
  let slots: string[] = [];
  /** The answers of this form are stored: Submit again sends only the tasks. */
  let answersSent = false;
  /** The task body sent last and not stored, kept so that sending the same tasks again is a resend. */
  let unsentTasks: { typed: string; body: Dict } | undefined;

  // Makes a level current and, unless it is a back step, pushes a copy on the stack that `goBack`
  // reads.
  function setLevel(level: Level, backOption: boolean): void {
    const s = feedbackState();
    Object.assign(s, {
      value1: level.value1,
      value2: level.value2,
      activity: level.activity,
      nextActivity: level.nextActivity,
    });
    if (!backOption) s.asePageStack.push({ ...level });
  }

  async function memberLevel(backOption: boolean): Promise<void> {
    const s = feedbackState();
    const loginId = String(globals.appContext.loginId ?? '');
    s.data = (await readList(`/v1/query/${WORK_WITH_QUERIES.team}`, { loggedInUserName: loginId })) ?? [];
    s.outletTotalList = [...mapActivity('outlet', 'feedback')];
    await draw('dsrCard_template', AREA, { rows: cardsOf(s.data) });
    setLevel({ ...HOME }, backOption);
    s.currHead = 'dsr';
    show(byId('homeLink'));
  }

  async function outletLevel(level: Level, backOption: boolean): Promise<void> {
    const s = feedbackState();
    const member = String(level.value2 ?? '');
    const query = s.pjpToggle ? WORK_WITH_QUERIES.allOutlets : WORK_WITH_QUERIES.planOutlets;
    s.data = (await readList(`/v1/query/${query}`, { param1: member })) ?? [];
    // The full list is kept aside: a search narrows `data` but filters this list each time, so a
    // new search starts from the whole list again.
    s.outletTotalList = [...mapActivity('feedback', '')];
    await draw('outletCard_template', AREA, { rows: cardsOf(s.data), pjpToggle: s.pjpToggle });
    setLevel({ ...level, activity: 'outlet' }, backOption);
    s.currHead = 'outlet';
    // Kept for the tasks: the form's own values are the outlet's, so the assignee has to be
    // remembered here.
    s.dsr = member;
    hide(byId('homeLink'));
    bindOutletBar();
  }

  // Does not call `setLevel`, so the outlet level stays on top of the stack and one back step from
  // the form draws it again.
  async function feedbackLevel(level: Level): Promise<void> {
    const s = feedbackState();
    const { outletCode, outletName } = splitOutletRow(String(level.value1 ?? ''));
    Object.assign(globals.appContext, { outletCode, outletName, channel: String(level.value2 ?? '') });
    // The names are fixed when the form is drawn: a second submit must use the same names to find
    // the unsent body again.
    slots = taskSlots(new Date());
    state().taskArr = slots.map((taskName) => ({ taskName }));
    answersSent = false;
    unsentTasks = undefined;
    const questions = await readList<UserEvent>(USER_EVENT_PATH, { filter: QUESTION_FILTER });
    // An empty list still draws the form with its task slots; only a missing list shows the
    // no-data page.
    if (questions) {
      s.data = questions as unknown as Dict[];
      const phone = isPhoneShell();
      const caption = text(phone ? 'TK311' : 'TK277');
      await draw('feedback_template', AREA, {
        questions: questions.map((q, i) => ({
          ...q,
          ordinal: i + 1,
          wrap: q.responseType === 'checkbox',
          slots: slotView(q, phone, caption),
        })),
        tasks: slots.map((_, index) => ({ index, ordinal: index + 1 })),
      });
      bindPhotos();
    } else {
      s.data = [];
      await draw('aseFeedbackNoData', AREA);
    }
    s.currHead = 'feedback';
    show(byId('homeLink'));
  }

  /** Draws a level; `backOption` draws it as a back step, which pushes nothing. */
  async function getData(
    value1?: unknown,
    value2?: unknown,
    activity: unknown = 'dsr',
    nextActivity?: unknown,
    backOption = false,
  ): Promise<void> {
    const level: Level = {
      value1: value1 === undefined ? undefined : String(value1),
      value2: value2 === undefined ? undefined : String(value2),
      activity: (activity === '' || activity === undefined ? 'dsr' : String(activity)) as Activity,
      nextActivity: nextActivity === undefined ? undefined : String(nextActivity),
    };
    if (level.activity === 'outlet') await outletLevel(level, backOption);
    else if (level.activity === 'feedback') await feedbackLevel(level);
    else await memberLevel(backOption);
  }

  function goBack(): void {
    const s = feedbackState();
    if (s.currHead === 'feedback') {
      // The form pushed nothing, so the top is the outlet level it was opened from; it is redrawn
      // without being removed.
      const top = s.asePageStack.at(-1) ?? s.home;
      void getData(top.value1, top.value2, top.activity, top.nextActivity, true);
    } else if (s.currHead === 'outlet') {
      s.asePageStack.pop();
      // Home is drawn as a back step, so the member list is not pushed a second time.
      void getData(s.home.value1, s.home.value2, s.home.activity, s.home.nextActivity, true);
    } else {
      // Removed before `back()`, so that step is the shell's own and does not come back into this
      // function.
      delete globals.SPA.root.onBackCustomFunction;
      back();
    }
  }

  async function onChangeFeedbackOutletToggle(box: HTMLInputElement): Promise<void> {
    const s = feedbackState();
    s.pjpToggle = box.checked;
    // The current level still holds the member in `value2`, so the same member's outlets are read
    // with the other query.
    await getData(s.value1, s.value2, 'outlet', s.nextActivity);
  }

  async function renderOutlets(typed: unknown): Promise<void> {
    const s = feedbackState();
    const found = searchRows(s.outletTotalList, String(typed ?? ''));
    s.data = found.rows;
    const cross = byId('searchFeedbackCrossButton');
    if (cross) cross.hidden = !found.searching;
    await draw('card_template', 'outletList_elem_row', { rows: cardsOf(s.data) });
  }

  // the area stays while the levels are drawn into it: one listener for all of them
  function bindPhotos(): void {
    const area = byId(AREA);
    // The mark on the element keeps a second form from adding a second listener, which would
    // preview each photo twice.
    if (!area || area.dataset.photosBound === 'true') return;
    area.dataset.photosBound = 'true';
    area.addEventListener('change', (event) => {
      const input = event.target;
      if (input instanceof HTMLInputElement && input.classList.contains('aseFile'))
        previewPhoto(input, text('TK277'));
    });
  }

  // The listeners sit on the drawn elements themselves, so this runs after each draw of the outlet
  // level.
  function bindOutletBar(): void {
    const search = byId('searchFeedback') as HTMLInputElement | null;
    search?.addEventListener('keyup', () => void renderOutlets(search.value.toLowerCase()));
    byId('searchFeedbackCrossButton')?.addEventListener('click', () => {
      if (search) search.value = '';
      void renderOutlets('');
    });
    const toggle = byId('toggleSwitchButton1')?.querySelector('input');
    toggle?.addEventListener('change', () => void onChangeFeedbackOutletToggle(toggle));
  }

  /** Posts the typed tasks; `emptyMessage` says so when none is typed (no answers were sent either). */
  async function sendTasks(emptyMessage: boolean): Promise<void> {
    const typed = [0, 1, 2].map((k) => (byId(`task${k}`) as HTMLInputElement | null)?.value ?? '');
    const s = feedbackState();
    const tasks = taskRecords(
      typed,
      slots,
      { assignedTo: s.dsr, outletCode: String(globals.appContext.outletCode ?? '') },
      new Date(),
    );
    if (tasks.length === 0) {
      if (emptyMessage) {
        dialogs.alert(text('aseFeedbackEmpty'));
        return;
      }
      // With the answers already stored, having no tasks is a finished submit.
      dialogs.success(text('aseFeedbackSent'));
      goBack();
      return;
    }
    // Compares names and texts alone. If 'Call the distributor' fails in slot 1, Submit with the
    // same text finds the same key and sends the old body with its old reference, while a changed
    // text gets a new body.
    const key = JSON.stringify(tasks.map((t) => [t.taskName, t.taskDescription]));
    const body = unsentTasks?.typed === key ? unsentTasks.body : withReference({ features: tasks });
    // Stored before the post, so a throw and a refused reply both leave it for the next try.
    unsentTasks = { typed: key, body };
    let reply: unknown;
    try {
      reply = await post(TASK_BATCH_PATH, body, { feature: TASKS_FEATURE, offPrepareRequestBody: true });
    } catch {
      if (!globals.SPA.postNotSent) dialogs.error(text('aseFeedbackTasksFailed'));
      return;
    }
    if (!answerCounts(reply)) {
      dialogs.error(text('aseFeedbackTasksFailed'));
      return;
    }
    unsentTasks = undefined;
    dialogs.success(text(reply === undefined ? 'aseFeedbackQueued' : 'aseFeedbackSent'));
    goBack();
  }

  async function submitFeedback(): Promise<void> {
    const questions = feedbackState().data as unknown as UserEvent[];
    // Once stored, the answers are neither checked nor posted again.
    const collected = answersSent
      ? { ok: true as const, records: [] }
      : collectAnswers(questions, {
          outletCode: String(globals.appContext.outletCode ?? ''),
          remarksTexts: remarksTexts(),
          mode: 'feedback',
        });
    if (!collected.ok) {
      dialogs.alert(text('TK352'));
      return;
    }
    if (!(await dialogs.confirm(text('aseFeedbackConfirm')))) return;
    if (collected.records.length > 0) {
      // the photos are stored first: no answer is kept pointing at a picture that is not
      const records = await attachPhotos(questions, collected.records, {
        phone: isPhoneShell(),
        notStored: text('aseFeedbackPhotoNotStored'),
      });
      // No records back means a photo was not stored; nothing is posted and the form stays.
      if (!records) {
        if (isPhoneShell()) dialogs.error(text('aseFeedbackPhotoNotStored'));
        return;
      }
      let reply: unknown;
      try {
        reply = await post(USER_EVENT_RESPONSE_PATH, { features: records }, { feature: 'Survey' });
      } catch {
        if (!globals.SPA.postNotSent) dialogs.error(text('aseFeedbackAnswersFailed'));
        return;
      }
      if (!answerCounts(reply)) {
        dialogs.error(text('aseFeedbackAnswersFailed'));
        return;
      }
      // Set only after an accepted reply; from here a failure of the tasks leaves the form ready
      // to send just those.
      answersSent = true;
    }
    // True only when the form gave no answers in this or an earlier submit; a form that has no
    // tasks either is then refused as empty.
    await sendTasks(collected.records.length === 0 && !answersSent);
  }

  async function load(): Promise<void> {
    globals.SPA.root.onBackCustomFunction = goBack;
    // Drops the levels of an earlier visit, so the page starts at the members with an empty stack
    // and the toggle off.
    delete state().aseFeedback;
    feedbackState();
    await getData();
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('aseFeedbackTitle'));
      show(byId('homeLink'));
      const templateId = featureRecord(FEATURE)?.templateId;
      const layout = typeof templateId === 'string' && templateId !== '' ? templateId : FEATURE;
      // Another template id loads nothing and is logged; `done` is called either way.
      const loading =
        layout === FEATURE ? load() : Promise.resolve(console.error(`${layout}_onLoad is not defined`));
      void loading
        .catch((error: unknown) => console.error('the work-with screen could not open', error))
        .finally(() => done?.());
    },
    onLoad: { aseFeedback: load },
    handlers: { getData, goBack, renderOutlets, submitFeedback, sendTasks, onChangeFeedbackOutletToggle },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createWorkWith });
