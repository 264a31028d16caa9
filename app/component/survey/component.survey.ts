/**
 * The survey screen: loads the questions that apply to the chosen outlet (or, embedded in the assistant's
 * survey tab, those its filter names), draws them by option type, and posts one answer record per question,
 * with photos, under the "survey" guard so a second tap posts nothing more.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { templateEngine } from '../../core/templateEngine';
import { isRecord } from '../../core/values';
import { pictureAddress } from '../../service/helpDesk/ticketCells';
import { REMARKS_KEYS, collectAnswers, repeatedQids } from '../../service/surveys/surveyAnswers';
import { attachPhotos, previewPhoto, slotView, takenPhotos } from '../../service/surveys/surveyPhotos';
import { appendQoption } from '../../service/surveys/surveyOptions';
import {
  defineScreen,
  dialogs,
  draw,
  isPhoneShell,
  post,
  readList,
  setHeaderText,
  text,
  type Query,
} from '../../js/screen';
import {
  USER_EVENT_PATH,
  USER_EVENT_RESPONSE_PATH,
  userEventTypePath,
  type AnswerRecord,
  type UserEvent,
} from './api';

const GUARD = 'survey';
const FORM = 'surveyFormTemplate_elem_row';
const TEXT_LIMIT = 100;
/** The assistant's tabs a survey answered inside them goes back to. */
const MUST_DO_TAB = 'actionTabs-mustdoactions_bd_ordervisit_v1';
const FIRST_TAB = 'actionTabs-0';

const questions = (): UserEvent[] => {
  const list: unknown = state().surveyQuesList;
  return Array.isArray(list) ? (list as UserEvent[]) : [];
};
const outletCode = () => String(state().selectedOutletForsurvey ?? '');
const remarksTexts = () => REMARKS_KEYS.map((key) => text(key).trim());

/** Question texts become their translation where a key, stripped like the text, matches in any case. */
export function translateQuestions(list: UserEvent[] = questions()): UserEvent[] {
  const table = globals.appContext.translation ?? {};
  const keys = Object.keys(table);
  for (const question of list) {
    const plain = String(question.question ?? '')
      .replace(/[^\p{L}\p{N} ]/gu, '')
      .toLowerCase();
    const key = keys.find((k) => k.toLowerCase() === plain);
    if (key !== undefined) question.question = String(table[key]);
  }
  return list;
}

/** The query of the host's filter ("?filter=..."), each value encoded again when it is read. */
function queryOf(filter: string): Query {
  return Object.fromEntries(new URLSearchParams(filter.replace(/^\?/, '')).entries());
}

function viewOf(list: UserEvent[]) {
  const phone = isPhoneShell();
  const caption = text(phone ? 'TK311' : 'TK277');
  const serverUrl = String(globals.clientProps.SERVER_URL ?? '');
  return list.map((question) => ({
    ...question,
    mandatoryMark: question.extendedAttributes?.mandatory === 'yes',
    toggle: question.responseType === 'toggle',
    picture: pictureAddress(question.url, serverUrl),
    slots: slotView(question, phone, caption),
  }));
}

export async function getSurveyData(filter?: string): Promise<void> {
  const list = filter
    ? await readList<UserEvent>(USER_EVENT_PATH, queryOf(filter))
    : await readList<UserEvent>(userEventTypePath(String(state().surveyType ?? '')), {
        filter: `outletcode:${outletCode()}`,
      });
  // a failed read leaves the loading bar: nothing was drawn
  if (!list) return;
  state().surveyQuesList = list;
  if (list.length === 0) {
    hide(byId('surveyHeader'));
    await draw('noSurveyTemplate', FORM);
  } else {
    const first = list[0];
    const title = document.querySelector('#surveyHeader .surveyHeaderText');
    if (title) title.textContent = first.surveyName ? first.surveyName : first.eventName;
    const repeated = repeatedQids(list);
    // repeated qids give two questions the same input ids: their answers would read each other's inputs
    if (repeated.length > 0) console.warn(`survey questions repeat the qids ${repeated.join(', ')}`);
    translateQuestions(list);
    await draw('surveyFormTemplate', FORM, { questions: viewOf(list) });
    bindForm(byId(FORM));
  }
  hide(byId('customLoading'));
}

/** A "text" option holds at most 100 characters. */
export function validateSurveyText(field: HTMLInputElement): void {
  if (field.value.length <= TEXT_LIMIT) return;
  field.value = field.value.slice(0, TEXT_LIMIT);
  dialogs.alert(text('surveyTextLimit'));
}

/** A switch whose option asks for remarks opens the question's one remarks box while on. */
export function toggleRemarks(toggle: HTMLInputElement): void {
  const optionText = toggle.getAttribute('option-text')?.trim();
  if (optionText === undefined || !remarksTexts().includes(optionText)) return;
  const qid = toggle.getAttribute('ques-id') ?? '';
  byId(`remarksDiv--${qid}`)?.remove();
  if (!toggle.checked) return;
  const row = byId(`posCategoryDiv--${qid}--${toggle.getAttribute('cnt-val') ?? ''}`);
  const box = document.createElement('div');
  box.id = `remarksDiv--${qid}`;
  box.className = 'surveyRemarks';
  const remarks = document.createElement('textarea');
  remarks.id = `remarks--${qid}`;
  remarks.className = 'materialize-textarea';
  remarks.rows = 2;
  remarks.placeholder = text('surveyRemarks');
  box.append(remarks);
  if (row) row.after(box);
}

const boundForms = new WeakSet<Element>();

function bindForm(form: HTMLElement | null): void {
  if (!form || boundForms.has(form)) return;
  boundForms.add(form);
  form.addEventListener('input', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.classList.contains('surveyTextInput'))
      validateSurveyText(event.target);
  });
  form.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    if (input.classList.contains('toggleSwitch')) toggleRemarks(input);
    if (input.classList.contains('surveyFile')) previewPhoto(input, text('TK277'));
  });
}

/**
 * Adds each photo's stored address to its question's record as `blobKey<slot>`; undefined when one could
 * not be stored, so nothing is posted pointing at a missing picture.
 */
export async function getImageBlobForSurvey(records: AnswerRecord[]): Promise<AnswerRecord[] | undefined> {
  const list = questions();
  const phone = isPhoneShell();
  state().surveyImageCount = takenPhotos(list, phone).length;
  return attachPhotos(list, records, {
    phone,
    notStored: text('surveyPhotoNotStored'),
    stored: () => (state().surveyImageCount = Number(state().surveyImageCount) - 1),
  });
}

function submitLabel(busy: boolean): void {
  const label = byId('surveyText');
  if (!label) return;
  label.classList.toggle('surveyDots', busy);
  label.textContent = busy ? '' : text('TK49');
}

function settle(): void {
  submitLabel(false);
  callPeer('endTransaction', GUARD);
}

async function sendAnswers(collected: AnswerRecord[]): Promise<void> {
  const records = await getImageBlobForSurvey(collected);
  if (!records) {
    // the upload said what failed; the form stays as filled for another try
    if (isPhoneShell()) dialogs.error(text('surveyPhotoNotStored'));
    settle();
    return;
  }
  let reply: unknown;
  try {
    reply = await post(USER_EVENT_RESPONSE_PATH, { features: records }, { feature: 'Survey' });
  } catch {
    settle();
    // offline the network-error screen says the survey was not sent
    if (!globals.SPA.postNotSent) dialogs.error(text('surveyNotSaved'));
    return;
  }
  const queued = reply === undefined;
  if (!queued && !(isRecord(reply) && reply.status === 'Success')) {
    // a refusal (a question no longer active, an outlet not served) answers with its reason
    settle();
    dialogs.error(text('surveyNotSaved'));
    return;
  }
  submitLabel(false);
  dialogs.success(queued ? text('surveyQueued') : text('TK879'));
  (byId(MUST_DO_TAB) ?? byId(FIRST_TAB))?.click();
  globals.appContext.outletWithFilledSurvey = outletCode();
  callPeer('endTransaction', GUARD);
}

export async function submitSurvey(): Promise<void> {
  const collected = collectAnswers(questions(), { outletCode: outletCode(), remarksTexts: remarksTexts() });
  if (!collected.ok) {
    if (collected.refusal === 'emptyText') dialogs.error(text('TK873'));
    else dialogs.alert(text('TK352'));
    return;
  }
  submitLabel(true);
  let started = false;
  // while a submission runs, a tap only shows the indicator
  callPeer('initiateTransaction', GUARD, () => (started = true));
  if (!started) return;
  await sendAnswers(collected.records);
}

export default defineScreen({
  featureId: 'survey',
  setup: () => {
    templateEngine().registerHelper('appendQoption', (options: unknown, qid: unknown) => {
      const hb = templateEngine();
      return new hb.SafeString(appendQoption(options, qid).html);
    });
    return {
      apOnIt: async (done) => {
        setHeaderText(text('TK12'));
        state().surveyQuesList = [];
        show(byId('surveyHeader'));
        await getSurveyData();
        done?.();
      },
      handlers: { getSurveyData, submitSurvey },
    };
  },
});
