/**
 * What the creation screen sends: the start request of a send made now, or the job of a scheduled one, built
 * in the order the fields are set (a later step overwrites an earlier field of the same name).
 */
import { RUN_FOREVER_END, SMART_TRIGGER_TASK, type SchedulerJob } from '../../../server/triggers/api';
import { notificationTypeOf } from './media';

export type SendMode = 'Schedule Now' | 'Schedule Later' | 'Schedule on Event' | 'Run on Messenger Input';
type Values = Record<string, unknown>;

export interface SendForm {
  /** The chosen template's name; undefined while the select shows its placeholder. */
  templateName?: string;
  messenger: boolean;
  messengerTemplates: string[];
  header?: string;
  /** The collected input values, under their data keys. */
  values: Values;
  /** The global filter pairs. */
  filters: Record<string, string>;
  /** The Message box text. */
  message: string;
  notificationChannel: string;
  /** The chosen template's first variant's payload. */
  templatePayload?: Values;
  /** A chosen media file's name and the address its upload returned. */
  media?: { fileName: string; blobKey: string };
}

const FIREBASE = 'firebase';

/** "key=value" pairs joined by "&": the key before the first "=", the value up to a second one. */
export function filterPairs(text: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const [key, value = ''] = pair.split('=');
    if (key !== '') pairs[key] = value;
  }
  return pairs;
}

/** Everything gathered before the mode step: the template, the header, the inputs and the filters. */
export function paramsOf(form: SendForm): Values {
  return {
    ...(form.templateName !== undefined ? { templates: form.templateName } : {}),
    ...(form.header ? { header: form.header } : {}),
    ...form.values,
    ...form.filters,
  };
}

const inputMessage = (form: SendForm): Values =>
  Object.hasOwn(form.values, 'message') ? { message: form.values.message } : {};

export function startRequestOf(form: SendForm): Values {
  const request: Values = {};
  if (form.messenger) request.templates = '';
  else if (form.templateName !== undefined) request.templates = form.templateName;
  Object.assign(request, form.values, form.filters);
  request.body = form.message;
  request.notificationChannel = form.notificationChannel;
  if (form.notificationChannel === FIREBASE) {
    request.templateData = form.message;
    request.body = form.message;
    request.params = paramsOf(form);
    Object.assign(request, form.templatePayload ?? {});
    request.notificationType = notificationTypeOf(form.media?.fileName);
    if (form.media) request.blobKey = form.media.blobKey;
    Object.assign(request, inputMessage(form));
    request.templateData = form.message;
    if (form.media) request.body = form.message;
    return request;
  }
  removeUnwantedAttributes(request);
  findAndAddMessengerTemplates(request, form);
  Object.assign(request, inputMessage(form));
  request.templateData = form.message;
  return request;
}

export function removeUnwantedAttributes(target: Values): void {
  delete target.body;
  delete target.templateData;
}

export function findAndAddMessengerTemplates(
  target: Values,
  form: Pick<SendForm, 'messenger' | 'messengerTemplates'>,
): void {
  if (form.messenger) target.templates = form.messengerTemplates.join(',');
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The description with each blank made "-", the definition's name, a blank and the time of sending. */
export function jobNameOf(description: string, definitionName: string, at: Date): string {
  const time = `${pad(at.getHours())}-${pad(at.getMinutes())}-${pad(at.getSeconds())}`;
  return `${description.replace(/\s/g, '-')}${definitionName} ${day(at)} ${time}`;
}

export interface ScheduleChoices {
  mode: Exclude<SendMode, 'Schedule Now'>;
  description: string;
  definitionName: string;
  at: Date;
  /** "YYYY-MM-DD" dates of the pickers (Schedule Later). */
  startDate?: string;
  endDate?: string;
  runForever?: boolean;
  timeZone?: string;
  cron?: string;
  cdmName?: string;
  operation?: string;
}

export function schedulerJobOf(form: SendForm, choices: ScheduleChoices): SchedulerJob {
  const later = choices.mode === 'Schedule Later';
  const event = choices.mode === 'Schedule on Event';
  const attributes: Values = {};
  if (form.messenger) attributes.templates = form.messengerTemplates.join(',');
  else if (form.templateName !== undefined) attributes.templates = form.templateName;
  if (form.header) attributes.header = form.header;
  Object.assign(attributes, form.values, form.filters);
  if (!later) delete attributes.message;
  attributes.smartTriggerName = choices.definitionName;
  if (later) {
    attributes.timeZone = choices.timeZone || null;
    attributes.triggerTime = choices.cron;
  }
  if (!event) attributes.params = paramsOf(form);
  if (!later) attributes.discription = choices.description;
  if (event) {
    attributes.CDMName = choices.cdmName;
    attributes.operation = choices.operation;
  }
  attributes.notificationChannel = form.notificationChannel;
  if (form.notificationChannel === FIREBASE) {
    attributes.templateData = form.message;
    attributes.body = form.message;
    attributes.notificationType = notificationTypeOf(form.media?.fileName);
    if (form.media) attributes.blobKey = form.media.blobKey;
  } else removeUnwantedAttributes(attributes);
  return {
    jobName: jobNameOf(choices.description, choices.definitionName, choices.at),
    discription: choices.description,
    taskId: SMART_TRIGGER_TASK,
    ...(event ? { jobType: 'CDMEVENT' as const } : {}),
    ...(choices.mode === 'Run on Messenger Input' ? { jobType: 'RUNONEVENT' as const } : {}),
    ...(later
      ? {
          startDate: `${choices.startDate} 00:00:00`,
          endDate: choices.runForever ? RUN_FOREVER_END : `${choices.endDate} 23:59:59`,
        }
      : {}),
    ...form.filters,
    attributes,
  };
}

/** "DD-MM-YYYY" picker texts as "YYYY-MM-DD"; false when the end lies before the start or a date is unreadable. */
export function dateValidation(start: string, end: string): false | { startDate: string; endDate: string } {
  const iso = (text: string) => {
    const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
    return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
  };
  const startDate = iso(start);
  const endDate = iso(end);
  if (!startDate || !endDate || endDate < startDate) return false;
  return { startDate, endDate };
}
