/** The alerts' contract: paths, records and bodies; the alert and category screens import paths and types. */
import { Type, type Static } from 'typebox';

export const ALERTS_PATH = '/v1/alerts';
export const ALERT_CATEGORIES_PATH = `${ALERTS_PATH}/alerts/all`;
export const ALERT_CATEGORY_NAMES_PATH = `${ALERTS_PATH}/categoryname`;
export const ALERT_NOTIFY_PATH = `${ALERTS_PATH}/notify`;
export const ALERT_OAUTH_URL_PATH = `${ALERTS_PATH}/oauthurl`;
export const ALERT_PROFILE_PATH = `${ALERTS_PATH}/profile`;
/** The stand-in of the messaging service's authorization page, and where its form posts. */
export const ALERT_AUTHORIZE_PATH = `${ALERTS_PATH}/oauth/authorize`;
export const ALERT_AUTHORIZED_PATH = `${ALERTS_PATH}/oauth/authorized`;

export const MAX_CATEGORY_NAME = 100;
export const MAX_SUB_CATEGORIES = 100;
export const MAX_WEBHOOKS = 20;
/** Correlation numbers are whole numbers below this. */
export const CORRELATION_LIMIT = 100_000_000_000;

export const SEVERITIES = ['critical', 'major', 'low', 'warning', 'informative'] as const;
export const ALERT_CHANNELS = ['Slack'] as const;

export const alertCategoryPath = (name: string) => `${ALERTS_PATH}/category/${encodeURIComponent(name)}`;
export const alertPath = (refName: string) => `${ALERTS_PATH}?refName=${encodeURIComponent(refName)}`;
export const alertProfilePath = (correlation: string) =>
  `${ALERT_PROFILE_PATH}/${encodeURIComponent(correlation)}`;

const text = (max: number) => Type.String({ maxLength: max });
const named = (max: number) => Type.String({ minLength: 1, maxLength: max });

export const subCategoryEntry = () =>
  Type.Object(
    { label: named(200), value: named(200), description: Type.Optional(text(2000)) },
    { additionalProperties: false },
  );
export type SubCategory = Static<ReturnType<typeof subCategoryEntry>>;

/** A category as the editor writes it; a sub-category's description is kept when the body omits it. */
export const categoryBody = () =>
  Type.Object(
    {
      label: named(MAX_CATEGORY_NAME),
      subCategory: Type.Array(subCategoryEntry(), { minItems: 1, maxItems: MAX_SUB_CATEGORIES }),
    },
    { additionalProperties: false },
  );
export type CategoryBody = Static<ReturnType<typeof categoryBody>>;

export interface AlertCategory {
  label: string;
  subCategory: SubCategory[];
}

export const webhookEntry = () =>
  Type.Object(
    { url: Type.String({ minLength: 1, maxLength: 2000 }), channelName: text(200) },
    { additionalProperties: false },
  );
export type WebhookEntry = Static<ReturnType<typeof webhookEntry>>;

// built on call: a schema made at import would carry the schema library into the client
const alertFields = () => ({
  AlertType: named(MAX_CATEGORY_NAME),
  category: named(200),
  eventCategory: named(200),
  severity: Type.Union([
    Type.Literal('critical'),
    Type.Literal('major'),
    Type.Literal('low'),
    Type.Literal('warning'),
    Type.Literal('informative'),
  ]),
  channel: Type.Literal('Slack'),
  config: Type.Object(
    { url: Type.Array(webhookEntry(), { minItems: 1, maxItems: MAX_WEBHOOKS }) },
    { additionalProperties: false },
  ),
  description: text(2000),
});

/** A create (no `refName`) or an update (the `refName` of the stored alert) as the form posts it. */
export const alertBody = () =>
  Type.Object(
    {
      ...alertFields(),
      refName: Type.Optional(named(100)),
      referenceNumber: Type.Optional(text(200)),
      extendedAttributes: Type.Optional(Type.Record(Type.String({ maxLength: 100 }), Type.Unknown())),
    },
    { additionalProperties: false },
  );
export type AlertBody = Static<ReturnType<typeof alertBody>>;

/** An alert as stored and read back. */
export type AlertConfig = Omit<AlertBody, 'referenceNumber' | 'extendedAttributes' | 'refName'> & {
  refName: string;
};

/** The test: the stored alert with its description as `subject` and the severity in capitals. */
export const notifyBody = () =>
  Type.Object(
    {
      refName: named(100),
      subject: text(2000),
      severity: Type.Union([
        Type.Literal('CRITICAL'),
        Type.Literal('MAJOR'),
        Type.Literal('LOW'),
        Type.Literal('WARNING'),
        Type.Literal('INFORMATIVE'),
      ]),
    },
    { additionalProperties: true },
  );
export type NotifyBody = Static<ReturnType<typeof notifyBody>>;

export const alertQuery = () => Type.Object({ refName: Type.Optional(named(100)) });

/** The authorization address and the one-use nonce the window's `state` carries back. */
export interface OAuthUrlReply {
  url: string;
  nonce: string;
}

/** What the window hands the messaging service: never the signed-in user's token. */
export interface AuthorizationState {
  server_url: string;
  slack_id: string;
  nonce: string;
}

/** One profile the authorization stored under a correlation number. */
export interface WebhookProfileEntry {
  sessionId: string;
  webHookUrl: string;
  channelName: string;
}
