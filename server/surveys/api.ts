/**
 * The surveys' request contract, shared by the field app's survey screens, the portal's survey design and the
 * assistant's survey tabs: question records (`UserEvent`, one per question, a survey's questions sharing
 * `eventId`) and answer records (`UserEventResponse`, one per question answered at an outlet).
 */
import { Type, type Static } from 'typebox';

export const USER_EVENT_PATH = '/userEvent';
export const USER_EVENT_RESPONSE_PATH = '/userEvent/response';
/** The questions of one survey type that apply to an outlet, the caller and today. */
export const userEventTypePath = (surveyType: string) =>
  `${USER_EVENT_PATH}/${encodeURIComponent(surveyType)}`;

/** The two survey kinds of the field app's outlet survey list, and their outlet queries. */
export const SURVEY_TABS = [
  { tab: 'autoRetail', query: 'ar_outlets_nuvex_survey', surveyType: 'Tarsk-Retailer' },
  { tab: 'iws', query: 'iws_outlets_nuvex_survey', surveyType: 'Tarsk-IWS' },
] as const;

/** What a designer may aim a survey at besides role and user; "ALL" (or nothing) aims at every one. */
export const OUTLET_TARGETS = [
  'creationLevelOutletCode',
  'creationLevelOutletChannel',
  'creationLevelOutletType',
  'creationLevelOutletCategory',
] as const;
export const PRODUCT_TARGETS = [
  'creationLevelProduct',
  'creationLevelBrand',
  'creationLevelCategory',
  'creationLevelSubCategory',
] as const;
export const ALL_TARGET = 'ALL';

const text = (maxLength: number) => Type.String({ maxLength });
const optionalText = (maxLength: number) => Type.Optional(text(maxLength));
const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$';
const attributes = () => Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 30 });

export const surveyOption = () =>
  Type.Object({ value: optionalText(500), qid: optionalText(20), type: optionalText(40) });
export type SurveyOption = Static<ReturnType<typeof surveyOption>>;

/** One question as the design screen (or a bulk upload) writes it. */
export const questionRecord = () =>
  Type.Object({
    eventName: Type.String({ minLength: 1, maxLength: 200 }),
    eventId: Type.String({ minLength: 1, maxLength: 100 }),
    eventType: optionalText(20),
    eventImage: optionalText(1000),
    surveyName: optionalText(200),
    role: Type.String({ minLength: 1, maxLength: 200 }),
    startTime: Type.String({ pattern: DATE_TIME, errorMessage: 'must be a time "YYYY-MM-DD HH:mm:ss"' }),
    endTime: Type.String({ pattern: DATE_TIME, errorMessage: 'must be a time "YYYY-MM-DD HH:mm:ss"' }),
    creationLevelUser: Type.String({ minLength: 1, maxLength: 100 }),
    creationLevelUserId: Type.String({ minLength: 1, maxLength: 100 }),
    creationLevelOutletCode: optionalText(200),
    creationLevelOutletChannel: optionalText(200),
    creationLevelOutletType: optionalText(200),
    creationLevelOutletCategory: optionalText(200),
    creationLevelProduct: optionalText(200),
    creationLevelBrand: optionalText(200),
    creationLevelCategory: optionalText(200),
    creationLevelSubCategory: optionalText(200),
    activeStatus: Type.Optional(Type.Union([Type.Literal('active'), Type.Literal('inactive')])),
    qid: Type.Integer({ minimum: 0, maximum: 1_000_000_000 }),
    question: Type.String({ minLength: 1, maxLength: 1000 }),
    answer: optionalText(1000),
    score: Type.String({
      pattern: '^\\d{1,9}(\\.\\d{1,4})?$',
      errorMessage: 'must be a number, not negative',
    }),
    isMultipleOption: Type.Optional(Type.Boolean()),
    url: optionalText(1000),
    optionType: Type.Union([Type.Literal('static'), Type.Literal('dynamic')]),
    responseType: optionalText(40),
    options: Type.Union([
      Type.Record(Type.String({ pattern: '^\\d{1,3}$' }), surveyOption(), { maxProperties: 50 }),
      Type.Array(surveyOption(), { maxItems: 50 }),
    ]),
    extendedAttributes: Type.Optional(attributes()),
  });
export type QuestionRecord = Static<ReturnType<typeof questionRecord>>;

/** A survey as the design screen posts it: its questions, at least one. */
export const surveyBody = () => Type.Array(questionRecord(), { minItems: 1, maxItems: 200 });

/** A question as the server answers it: with its own `id` and the tenant. */
export type UserEvent = QuestionRecord & { id: number; lob: string };

const answerEntry = () => Type.Object({ key: text(1000), value: text(2000) });

/** One answer: a question answered at an outlet; the server adds who and when. */
export const answerRecord = () =>
  Type.Object({
    userEventId: Type.Integer({ minimum: 1 }),
    qid: Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 })]),
    lob: optionalText(100),
    eventId: optionalText(100),
    outletcode: Type.String({ minLength: 1, maxLength: 100 }),
    answer: Type.Record(Type.String({ pattern: '^option\\d{1,3}$' }), answerEntry(), { maxProperties: 60 }),
    extendedAttributes: Type.Optional(attributes()),
    referenceNumber: optionalText(200),
  });
export type AnswerRecord = Static<ReturnType<typeof answerRecord>>;

/** A survey's answers, one record per question, under one reference number. */
export const answersBody = () =>
  Type.Object({
    features: Type.Array(answerRecord(), { minItems: 1, maxItems: 200 }),
    extendedAttributes: Type.Optional(attributes()),
    referenceNumber: optionalText(200),
  });
export type AnswersBody = Static<ReturnType<typeof answersBody>>;

/** A stored answer as the server answers it. */
export type StoredAnswer = AnswerRecord & { loginId: string; creationTime: string; lob: string };

export const userEventQuery = () =>
  Type.Object({ filter: Type.Optional(Type.String({ maxLength: 500 })) }, { additionalProperties: false });
