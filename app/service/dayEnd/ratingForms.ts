/**
 * The three rating forms of the day end (distributor, DBSM/PSR/SSR and DSE ratings): three fixed questions,
 * one answer each from a configured scale, posted as a user activity. Each post writes a log row under its
 * feature name, which the day end reads to say which ratings were filed today.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { USER_ACTIVITY_PATH, type UserActivityKind } from '../../../server/activities/api';

/** What the forms need of the screen face; the screens hand it in. */
export interface RatingFace {
  post(path: string, body: unknown, settings: { feature: string; logs: string }): Promise<unknown>;
  dialogs: {
    alert(message: string): void;
    success(message: string): void;
    error(message: string): void;
    confirm(message: string): Promise<boolean>;
  };
  back(): void;
  featureRecord(featureId: string): Record<string, unknown> | undefined;
  setHeaderText(header: string): void;
  text(key: string): string;
}

export const CONFIRM_SEND = 'Are you sure want to submit data ?';
export const FILL_RATING = 'Please fill rating.';

export interface RatingQuestion {
  /** The radio group's name. */
  group: string;
  text: string;
  /** The member of the feature's `param` that holds the scale. */
  scale: string;
}

export interface RatingForm {
  featureId: string;
  header: string;
  activity: UserActivityKind;
  /** The post's feature name, which is also the day end's flag. */
  feature: 'DBFeedback' | 'UserRating' | 'DSERating';
  questions: readonly [RatingQuestion, RatingQuestion, RatingQuestion];
}

export const RATING_FORMS: Record<'dbFeedback' | 'dbsmFeedback' | 'dseFeedback', RatingForm> = {
  dbFeedback: {
    featureId: 'dbFeedback',
    header: 'DB Rating',
    activity: 'dbFeedback',
    feature: 'DBFeedback',
    questions: [
      { group: 'dbReputation', text: 'Services & Market reputation of DB', scale: 'rating' },
      { group: 'infrastructure', text: 'Infrastructure Provided Towards Our Business', scale: 'rating' },
      { group: 'dbInvolvement', text: 'DB Involvement Towards Our Business', scale: 'rating' },
    ],
  },
  dbsmFeedback: {
    featureId: 'dbsmFeedback',
    header: 'DBSM/PSR/SSR Rating',
    activity: 'userRating',
    feature: 'UserRating',
    questions: [
      { group: 'targetKnowledge', text: 'Knowledge of Targets/ Promotions/ Scheme', scale: 'knowledge' },
      {
        group: 'benefitKnowledge',
        text: 'Knowledge of His Own Certificates & Other Benefits',
        scale: 'knowledge',
      },
      { group: 'fieldConnect', text: 'Field Connect', scale: 'fieldConnect' },
    ],
  },
  dseFeedback: {
    featureId: 'dseFeedback',
    header: 'DSE Rating',
    activity: 'dseFeedback',
    feature: 'DSERating',
    questions: [
      { group: 'dbHandling', text: 'DB Handling', scale: 'rating' },
      { group: 'coaching', text: 'Coaching', scale: 'rating' },
      { group: 'schemeBrandKnowledge', text: 'Knowledge of Schemes & Focus Brand', scale: 'rating' },
    ],
  },
};

/** The day end's flags: the feature names of the rating posts. */
export const RATING_FLAGS = ['DSERating', 'DBFeedback', 'UserRating'] as const;

function scaleOf(face: RatingFace, featureId: string, member: string): string[] {
  const param = face.featureRecord(featureId)?.param;
  const scale = isRecord(param) ? param[member] : undefined;
  return Array.isArray(scale) ? scale.filter((s): s is string => typeof s === 'string' && s !== '') : [];
}

/** The form's questions with their options; ids by position, so "A+" and "A" never share one. */
export function ratingModel(face: RatingFace, form: RatingForm) {
  return {
    questions: form.questions.map((q) => ({
      ...q,
      options: scaleOf(face, form.featureId, q.scale).map((value, i) => ({ id: `${q.group}_${i}`, value })),
    })),
  };
}

/** The three answers, or undefined when a question has none. */
export function answersOf(form: RatingForm): string[] | undefined {
  const answers = form.questions.map(
    (q) => document.querySelector<HTMLInputElement>(`input[name="${q.group}"]:checked`)?.value ?? undefined,
  );
  return answers.every((a): a is string => a !== undefined) ? answers : undefined;
}

/** Posts a user activity; says what became of it. True when it was stored or queued. */
export async function sendUserActivity(
  face: RatingFace,
  activity: UserActivityKind,
  extendedAttributes: Record<string, unknown>,
  feature: string,
  button: string,
): Promise<boolean> {
  const sendButton = byId(button);
  if (sendButton instanceof HTMLButtonElement) sendButton.disabled = true;
  try {
    const reply = await face.post(
      USER_ACTIVITY_PATH,
      { loginId: String(globals.appContext.loginId ?? ''), activity, extendedAttributes },
      // the log row tells the day end, in the browser too, that this form was filed today
      { feature, logs: 'true' },
    );
    face.dialogs.success(reply === undefined ? face.text('dayEndQueued') : face.text('dayEndSent'));
    return true;
  } catch (error) {
    console.error(`the ${activity} was not sent`, error);
    if (!globals.SPA.postNotSent) face.dialogs.error(face.text('dayEndNotSent'));
    return false;
  } finally {
    if (sendButton instanceof HTMLButtonElement) sendButton.disabled = false;
  }
}

/** A rating form's Send: confirmed, complete, posted; back to the day end once it went. */
export async function sendRating(face: RatingFace, form: RatingForm): Promise<boolean> {
  if (!(await face.dialogs.confirm(CONFIRM_SEND))) return false;
  const answers = answersOf(form);
  if (!answers) {
    face.dialogs.alert(FILL_RATING);
    return false;
  }
  const attributes: Record<string, unknown> = {};
  form.questions.forEach((q, i) => {
    attributes[`question${i + 1}`] = q.text;
    attributes[`answerQues${i + 1}`] = answers[i];
  });
  const sent = await sendUserActivity(face, form.activity, attributes, form.feature, 'ratingSend');
  if (sent) face.back();
  return sent;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content = '') {
  const node = document.createElement(tag);
  node.className = className;
  if (content) node.textContent = content;
  return node;
}

/** A rating screen's entry: its header, one card of its questions with their scales, and Send. */
export function drawRating(face: RatingFace, form: RatingForm, send: string): void {
  face.setHeaderText(form.header);
  const area = byId(`${form.featureId}_comp_row`);
  if (!area) return;
  const card = element('div', 'ratingCard card');
  for (const question of ratingModel(face, form).questions) {
    const group = element('fieldset', 'ratingQuestion');
    group.append(element('legend', 'ratingQuestionText', question.text));
    for (const option of question.options) {
      const label = element('label', 'ratingOption');
      label.htmlFor = option.id;
      const radio = element('input', 'ratingRadio');
      Object.assign(radio, { type: 'radio', name: question.group, id: option.id, value: option.value });
      label.append(radio, element('span', '', option.value));
      group.append(label);
    }
    card.append(group);
  }
  const button = element('button', 'btn themeBg ratingSend', 'Send');
  Object.assign(button, { id: 'ratingSend', type: 'button' });
  button.dataset.action = send;
  card.append(button);
  area.replaceChildren(card);
}
