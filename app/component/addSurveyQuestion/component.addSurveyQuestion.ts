/**
 * A survey's questions, one at a time: each question is checked before its picture is stored, kept with
 * the header (targets included), and the survey posted whole once it holds a question.
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { storedPicture } from '../../service/surveys/pictureUpload';
import {
  checkQuestion,
  withOption,
  type QuestionForm,
  type SurveyHeader,
} from '../../service/surveys/surveyDesign';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, failureOf, open, post, text } from '../../js/screen';
import { USER_EVENT_PATH, type QuestionRecord, type SurveyOption } from './api';

const NO_PICTURE = 'Please select the image.';
const UPLOAD_FAILED = 'Error while uploading image. Please try again.';
/**
 * Compared with the reply as a whole in `postSurvey`, so this text must match the server's letter
 * for letter, spelling included.
 */
const SERVER_REFUSAL = 'Error Occured While Uploading.';
/**
 * Each pair is a template and the container it is drawn into, in the order `draw` takes them.
 */
const SELECTS: [string, string][] = [
  ['multioptionSelect', 'multipleSelect'],
  ['imageSelect', 'selectImageUpload'],
  ['optionValueSelect', 'selectOptionDynamic'],
];
const QUESTION_FIELDS = ['question_id', 'question', 'answer', 'score'];

/**
 * A field that is not on the page reads as an empty string, the same as one left blank, so the
 * checks treat both alike.
 */
const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
};
const header = () => state().commonQList as SurveyHeader | undefined;
const saved = (): QuestionRecord[] => {
  const list: unknown = state().newSurveyData;
  return Array.isArray(list) ? (list as QuestionRecord[]) : [];
};
const options = () => (state().optionList ?? {}) as Record<string, SurveyOption>;

/**
 * One template serves both lists, drawn into two containers: the options of the question in hand,
 * then the questions kept so far.
 */
async function drawSaved(): Promise<void> {
  await draw('surveySavedList', 'savedOptions_elem_row', {
    title: text('addSurveyQuestionOptions'),
    items: Object.values(options()).map((o) => `${o.value ?? ''} (${o.type ?? ''})`),
  });
  await draw('surveySavedList', 'savedQuestions_elem_row', {
    title: text('addSurveyQuestionSaved'),
    items: saved().map((q) => `${q.qid}. ${q.question}`),
  });
}

async function drawSelects(): Promise<void> {
  for (const [template, container] of SELECTS) await draw(template, container);
}

/**
 * Option ids are numbered per question from 1, so the options and the counter have to be reset
 * together. Resetting just the counter would let new options land on the ids of old ones.
 */
function startOptions(): void {
  state().optionList = {};
  state().optionId = 1;
}

export async function addOption(): Promise<void> {
  await draw('addOptionForQuestion', 'optionForQuestion');
}

export async function saveOption(): Promise<void> {
  const type = valueOf('typeOption');
  if (type === '') {
    dialogs.alert('Please select option type!');
    return;
  }
  // The counter holds the id of the next option: the first is stored under 1 and leaves 2 behind.
  // A refused option returns earlier and uses up no number.
  const id = Number(state().optionId ?? 1);
  state().optionList = withOption(options(), id, {
    value: valueOf('option'),
    qid: valueOf('followUpId'),
    type,
  });
  state().optionId = id + 1;
  dialogs.alert('Option saved');
  // Draws the option form again for the next option, then shows the one just kept in the list.
  await addOption();
  await drawSaved();
}

function questionForm(): QuestionForm {
  return {
    qid: valueOf('question_id'),
    question: valueOf('question'),
    answer: valueOf('answer'),
    score: valueOf('score'),
    multipleOption: valueOf('multipleOption'),
    imageUpload: valueOf('noOfImage'),
    optionType: valueOf('dynamicOption'),
  };
}

/** Checks the question as it stands; its message, or the record without its picture. */
function checkedQuestion(url = ''): QuestionRecord | undefined {
  const head = header();
  // `clearSurvey` leaves an empty header behind, so a question typed after a survey was posted
  // stops here until a new header is set.
  if (!head?.eventId) {
    dialogs.alert(text('addSurveyQuestionNoHeader'));
    return undefined;
  }
  const checked = checkQuestion(head, questionForm(), options(), url);
  if (!checked.ok) {
    dialogs.alert(checked.message);
    return undefined;
  }
  // Two questions with one id cannot both be kept. The comparison uses the id from the checked
  // record.
  if (saved().some((q) => q.qid === checked.value.qid)) {
    dialogs.alert(text('addSurveyQuestionQidTaken'));
    return undefined;
  }
  return checked.value;
}

/** "Save Qusetion": the question checked, then its picture stored, then the question kept. */
export async function preSave(): Promise<void> {
  // The record is thrown away here; the call serves to stop an invalid question before its picture
  // is uploaded. `saveQuestion` checks again with the real address, which also covers fields
  // edited during the upload.
  if (!checkedQuestion()) return;
  const input = byId('file');
  const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
  if (!file) {
    dialogs.alert(NO_PICTURE);
    return;
  }
  const url = await storedPicture(file, UPLOAD_FAILED);
  // An undefined address means no picture was stored, and then the question is not kept. The form
  // stays filled for another try.
  if (url !== undefined) await saveQuestion(url);
}

export async function saveQuestion(imageUrl: string): Promise<void> {
  const question = checkedQuestion(imageUrl);
  if (!question) return;
  state().newSurveyData = [...saved(), question];
  dialogs.alert('Question saved');
  await drawSaved();
}

/** "Add Question": a fresh question, its options starting again at "1"; picture and option form stay. */
export async function addNextQuestion(): Promise<void> {
  // Comes before the draws, so `drawSaved` shows an empty option list for the new question.
  startOptions();
  for (const id of QUESTION_FIELDS) {
    const field = byId(id);
    if (field instanceof HTMLInputElement) field.value = '';
  }
  await drawSelects();
  await drawSaved();
}

/**
 * The header goes as well as the questions, so nothing of a posted survey carries over into the
 * next one.
 */
function clearSurvey(): void {
  startOptions();
  state().commonQList = {};
  state().newSurveyData = [];
}

/** "Submit Survey": posts the saved questions; a refused post keeps them for another try. */
export async function postSurvey(): Promise<void> {
  const questions = saved();
  if (questions.length === 0) {
    dialogs.alert(text('addSurveyQuestionEmpty'));
    return;
  }
  let reply: unknown;
  try {
    reply = await post(USER_EVENT_PATH, questions, { reference: false, checkOffline: false });
  } catch (error) {
    // A failed request throws. Its response body then stands in for the reply, so failures and
    // ordinary replies go through the same checks below.
    reply = failureOf(error).responseJSON;
  }
  if (reply === SERVER_REFUSAL) {
    dialogs.alert(SERVER_REFUSAL);
    return;
  }
  // Success needs a record whose `status` is exactly `Success`; a missing body or other text
  // counts as a refusal.
  if (!isRecord(reply) || reply.status !== 'Success') {
    // the survey stays as built: the server's reason (an event id taken, a role unknown) says what to mend
    const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message : 'Error..!';
    dialogs.error(message);
    return;
  }
  // Runs after the server has accepted the survey, because clearing any earlier would lose the
  // questions a refusal must keep.
  clearSurvey();
  dialogs.success('Your data has been updated!!!');
  await open('uploadSurvey');
}

export default defineScreen({
  featureId: 'addSurveyQuestion',
  setup: () => ({
    apOnIt: async (done) => {
      startOptions();
      await drawSelects();
      // Shows the chosen file's name in a separate field, and empties that field when the choice
      // is withdrawn.
      byId('file')?.addEventListener('change', (event) => {
        const input = event.target as HTMLInputElement;
        const name = byId('imgId');
        if (name instanceof HTMLInputElement) name.value = input.files?.[0]?.name ?? '';
      });
      await drawSaved();
      done?.();
    },
    handlers: { addOption, saveOption, preSave, addNextQuestion, postSurvey },
  }),
});
