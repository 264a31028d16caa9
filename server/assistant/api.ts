/**
 * The assistant's request contract: the server's routes build these schemas, the screens and the chat
 * machinery import the paths and types only, so the client bundle never holds TypeBox.
 */
import { Type, type Static } from 'typebox';

export const INTENTS_PATH = '/v1/zorvane/ai/queries';
export const ENTITIES_PATH = '/v1/zorvane/ai/entities';
export const ENTITY_NAMES_PATH = '/v1/zorvane/ai/entities/names';
export const DETECT_PATH = '/v1/zorvane/ai/detectintent';
export const FIND_PATH = '/v1/zorvane/ai/find';
/** The free-text chat's question: matched to an intent, then executed. */
export const PROCESS_PATH = '/v1/zorvane/ai/process';
/** Every question text, for the query box's suggestions. */
export const QUERY_SEARCH_ALL_PATH = '/v1/zorvane/ai/query/search/all';
/** The question texts containing `text`, at most `limit` (20 at most). */
export const QUERY_SEARCH_PATH = '/v1/zorvane/ai/query/search';
export const MAX_SEARCH_LIMIT = 20;
/** Every preload intent executed for the caller, read by the reply cache at start-up. */
export const INTENTS_ALL_PATH = '/v1/zorvane/ai/intents/all';
export const QUERY_INFO_PATH = '/v1/registry/data/QueryInfo';
/** One query's record: the registry's form answers `features`, the info form the record itself. */
export const queryInfoRegistryPath = (name: string) => `${QUERY_INFO_PATH}/${encodeURIComponent(name)}`;
export const QUERY_INFO_BY_NAME_PATH = '/v1/query/info';
export const queryInfoPath = (name: string) => `${QUERY_INFO_BY_NAME_PATH}/${encodeURIComponent(name)}`;
export const TEMPLATE_CATALOGUE_PATH = 'SPA/config/templates.json';

/** An intent's address: the name is encoded, so any name stays one path part. */
export const intentPath = (intent: string) => `${INTENTS_PATH}/${encodeURIComponent(intent)}`;
export const entityPath = (name: string) => `${ENTITIES_PATH}/${encodeURIComponent(name)}`;
export const executePath = (intent: string) => `/v1/zorvane/ai/${encodeURIComponent(intent)}/execute`;
export const associatePath = (intent: string) => `${intentPath(intent)}/associate`;
export const associationPath = (intent: string, id: string) =>
  `${intentPath(intent)}/association/${encodeURIComponent(id)}`;
export const DIVISIONS_PATH = '/v1/divisions';
export const queryPath = (name: string) => `/v1/query/${encodeURIComponent(name)}`;

/** The reply text of a refused write, as the portal reads it. */
export const UPLOAD_FAILED = 'Error Occured While Uploading.';
export const UPDATE_FAILED = 'Error Occured While Updating.';

const text = (maxLength: number) => Type.String({ maxLength });
const name = () => Type.String({ minLength: 1, maxLength: 100 });
const freeRecord = () => Type.Record(Type.String(), Type.Unknown(), { maxProperties: 100 });

export const suggestionSchema = () =>
  Type.Object({ text: text(500), intent: text(100), tagName: text(100) }, { additionalProperties: false });
export type IntentSuggestion = Static<ReturnType<typeof suggestionSchema>>;

/** An association as the intent carries it; its editor lives elsewhere, so its members are open here. */
export const associationSchema = () =>
  Type.Object(
    {
      id: Type.Optional(text(100)),
      query: Type.Optional(text(100)),
      template: Type.Optional(text(100)),
      indexOrder: Type.Optional(Type.Union([Type.Number(), text(10)])),
      templateAttributes: Type.Optional(freeRecord()),
    },
    { additionalProperties: true, maxProperties: 40 },
  );
export type QueryTemplateAssociation = Static<ReturnType<typeof associationSchema>>;

/** The editor's create and change body: the record without `id` (the address names it). */
export const associationBody = () =>
  Type.Object(
    {
      // a stored association sent back whole (the order change) carries its id; the address decides
      id: Type.Optional(text(100)),
      templateAttributes: Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 60 }),
      indexOrder: Type.Union([
        Type.Integer({ minimum: 0, maximum: 9999 }),
        Type.String({ pattern: '^\\d{1,4}$' }),
      ]),
      intent: text(100),
      template: name(),
      query: Type.Optional(text(100)),
      groupTag: Type.Optional(text(100)),
      accessType: Type.Optional(
        Type.Union([Type.Literal('designation'), Type.Literal('role'), Type.Null(), Type.Literal('')]),
      ),
      accessTypeValue: Type.Optional(text(2000)),
      extendedAttributes: Type.Optional(freeRecord()),
    },
    { additionalProperties: false },
  );
export type AssociationBody = Static<ReturnType<typeof associationBody>>;

const intentMembers = () => ({
  agentType: Type.Optional(Type.Union([Type.Literal('FUZZY'), Type.Literal('DIALOGFLOW')])),
  trainingTextList: Type.Optional(Type.Array(text(500), { maxItems: 200 })),
  description: Type.Optional(text(2000)),
  trainingText: Type.Optional(text(500)),
  suggestions: Type.Optional(Type.Array(suggestionSchema(), { maxItems: 100 })),
  queryTemplateAssociations: Type.Optional(Type.Array(associationSchema(), { maxItems: 100 })),
  category: Type.Optional(text(100)),
  // `transformerId` (the reply shaper the client asks for) and `preload` (executed for the cache at start-up)
  extendedAttributes: Type.Optional(freeRecord()),
});

/** POST and PUT bodies: the name and whichever members the caller changes. */
export const intentBody = () =>
  Type.Object({ intent: name(), ...intentMembers() }, { additionalProperties: false });
export type IntentBody = Static<ReturnType<typeof intentBody>>;

export interface EntityRef {
  name: string;
}

export interface IntentRecord extends IntentBody {
  entity?: EntityRef[];
}

export const entityBody = () =>
  Type.Object(
    {
      name: Type.String({ maxLength: 100 }),
      synonyms: Type.Array(
        Type.Object(
          { value: text(200), synonyms: Type.Array(text(200), { maxItems: 100 }) },
          { additionalProperties: false },
        ),
        { maxItems: 500 },
      ),
      agentType: Type.Optional(text(20)),
    },
    { additionalProperties: false },
  );
export type EntityRecord = Static<ReturnType<typeof entityBody>>;

export const detectBody = () =>
  Type.Object(
    { text: text(500), languageCode: Type.Optional(text(10)), agentType: Type.Optional(text(20)) },
    { additionalProperties: false },
  );
export type DetectBody = Static<ReturnType<typeof detectBody>>;

export interface DetectReply {
  features: { intent: string; parameters: Record<string, string> }[];
}

const queryParams = () => Type.Record(Type.String({ maxLength: 40 }), text(200), { maxProperties: 20 });

export const findBody = () =>
  Type.Object(
    {
      question: text(500),
      queryParams: Type.Optional(queryParams()),
      extendedAttributes: Type.Optional(freeRecord()),
    },
    { additionalProperties: false },
  );
export type FindBody = Static<ReturnType<typeof findBody>>;

/**
 * The free-text question: `queryText` with the handed-over parameters at the top level. Parameters that
 * name a user come from outside (a notification) and are never read: the answer is the caller's.
 */
export const processBody = () =>
  Type.Object(
    {
      queryText: text(500),
      queryParams: Type.Optional(queryParams()),
      // the page's stamps of every post
      extendedAttributes: Type.Optional(freeRecord()),
    },
    { additionalProperties: Type.Union([text(200), Type.Number(), Type.Boolean()]), maxProperties: 21 },
  );
export type ProcessBody = Static<ReturnType<typeof processBody>>;

export const searchQuery = () =>
  Type.Object(
    {
      text: Type.Optional(text(200)),
      limit: Type.Optional(Type.String({ pattern: '^[1-9]\\d{0,3}$' })),
      sort: Type.Optional(Type.Literal('intent')),
    },
    { additionalProperties: false },
  );

/** One question of the suggestion list. */
export interface QuestionText {
  intentText: string;
  intent: string;
}

/**
 * An execution: `loginid` names another user for administrators only; `loggedInUserName` a member of the
 * caller's team whose figures are asked; `param1` and `param2` the two parameters (an outlet code, …).
 */
export const executeBody = () =>
  Type.Object(
    {
      text: Type.Optional(text(500)),
      loginid: Type.Optional(text(100)),
      param1: Type.Optional(text(200)),
      param2: Type.Optional(text(200)),
      loggedInUserName: Type.Optional(text(100)),
      queryParams: Type.Optional(queryParams()),
      extendedAttributes: Type.Optional(freeRecord()),
    },
    { additionalProperties: false },
  );
export type ExecuteBody = Static<ReturnType<typeof executeBody>>;

/** One card of an answer: the association's template and attributes with its query's rows. */
export interface AssociationResponse {
  template: string;
  templateAttributes: Record<string, unknown>;
  queryName: string;
  data: Record<string, unknown>[];
}

export interface AnswerReply {
  /** The name that was asked: the reply cache looks rows up by it. */
  intent?: string;
  intentText?: string;
  trainingText?: string;
  trainingTextList?: string[];
  responses?: AssociationResponse[];
  suggestions?: IntentSuggestion[];
}

/** The reply shapers an execution may name with `?transformerout=`. */
export const ANSWER_TRANSFORMERS = ['firstRow', 'nonEmptyRows'] as const;
export type AnswerTransformer = (typeof ANSWER_TRANSFORMERS)[number];

export const intentsAllQuery = () =>
  Type.Object(
    {
      size: Type.Optional(Type.String({ pattern: '^(?:[1-9]\\d{0,3}|10000)$' })),
      // the cache's own user; another user's is never answered, so the value is not read
      loginId: Type.Optional(text(100)),
    },
    { additionalProperties: false },
  );

/** One preload execution: the parameter it ran for and its reply. */
export interface PreloadedExecution {
  request: { queryParams: { param1?: string } };
  response: AnswerReply;
}

/** A configured text: the same in every language, or one per language code ("EN", "CMN", …). */
export type LanguageText = string | Record<string, string>;

/** A colouring rule of a value slot. */
export interface ValidationRule {
  id: string;
  condition: 'gt' | 'lt' | 'eq' | 'all';
  parameter?: string;
  parameter1?: string;
  value?: string | number;
  color?: string;
  icon?: string | null;
  formatter?: string;
}

/** A value slot's formatter, or its mark as the key that merges the rows of several queries. */
export type FormatterEntry = { id: string; formatter: string } | { id: string; uniqueKey: 'true' };

/** The value slots of a row: `value1`, `value2` … in column order. */
export type ValueSlots = Record<`value${number}`, unknown>;

/** A table label may also name the row field holding its column (`id`). */
export type LabelText = LanguageText | (Record<string, string> & { id?: string });

/** One query's texts, colours, rules and formatters in an association. */
export interface TemplateAttributeBlock {
  [numbered: `label${number}` | `description${number}`]: LabelText | undefined;
  color?: string;
  bgColor?: string;
  intent?: string;
  text?: string;
  validation?: ValidationRule[];
  formatter?: FormatterEntry[];
  imgCheck?: unknown;
  intentParam?: string;
  navigationColumnHeader?: string;
  tableSort?: unknown;
  labelQuery?: string;
  validationQuery?: string;
  title?: LanguageText;
  action?: unknown;
  icon?: string;
}

/** An association in full, as its editors build it (the intent carries the open form above). */
export interface AssociationRecord {
  id?: string;
  intent: string;
  query: string;
  groupTag: string;
  template: string;
  indexOrder: number;
  accessType?: 'designation' | 'role' | null | '';
  /** The JSON text of the list of role or designation keys. */
  accessTypeValue?: string;
  templateAttributes: Record<string, TemplateAttributeBlock | TemplateAttributeBlock[] | unknown> & {
    default?: TemplateAttributeBlock[];
  };
}

/** One card of the template catalogue: its counts, its markup and a sample answer. */
export interface TemplateCatalogueEntry {
  attributes: { noOfLabel: number; noOfDescription: number; noOfValue: number };
  data: string;
  inputData: AssociationResponse;
}

/** A named server query an answer may bind. */
export interface QueryInfo {
  name: string;
  /** The name shown to administrators, when it has one. */
  label?: string;
  queryType: 'single' | 'composite';
  description: string;
  queryConfig: {
    queries: { default: string[] } & Record<string, unknown>;
    mergeResponse: boolean;
    /** A composite's sub-queries an administrator may choose from. */
    available?: string[];
  };
}

export const COMPOSITE_PATH = '/v1/query/composite';
export const compositePath = (name: string) => `${COMPOSITE_PATH}/${encodeURIComponent(name)}`;
export const compositeListPath = (name: string) => `${compositePath(name)}/list?dataSource=root`;
export const cachePath = (id: string) => `/cache/${encodeURIComponent(id)}`;

/** A composite's write body: its sub-queries in the order chosen, and the other members it keeps. */
export const compositeQueriesBody = () =>
  Type.Object(
    { default: Type.Array(Type.String({ minLength: 1, maxLength: 100 }), { maxItems: 30 }) },
    {
      additionalProperties: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 30 }),
      maxProperties: 10,
    },
  );
export type CompositeQueriesBody = Static<ReturnType<typeof compositeQueriesBody>>;
