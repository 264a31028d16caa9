/** The notification sending contract: paths, the send request's schema and the reply's shape. */
import { Type, type Static } from 'typebox';

export const NOTIFICATION_SEND_PATH = '/notification/v1/send';
export const NOTIFICATION_HISTORY_PATH = '/v1/notifications/histories';
export const CDM_PATH = '/v1/system/cdm';

/** At most this many requests in one post; the composer sends larger lists in chunks of it. */
export const MAX_SEND_REQUESTS = 100;
export const MAX_HISTORY_ROWS = 100;

export const CHANNELS = [
  'firebase',
  'email',
  'sms',
  'whatsapp',
  'viber',
  'facebook',
  'line',
  'zalo',
] as const;
export type Channel = (typeof CHANNELS)[number];

const text = (max: number) => Type.String({ maxLength: max });

export const sendRequest = () =>
  Type.Object(
    {
      type: Type.Union(CHANNELS.map((c) => Type.Literal(c))),
      recipient: Type.Array(Type.String({ minLength: 1, maxLength: 100 }), { minItems: 1, maxItems: 1 }),
      payload: Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 50 }),
      profileName: Type.Optional(text(50)),
      lob: Type.Optional(text(100)),
      templateUrl: Type.Optional(text(2000)),
      /** One send's requests share it, so a resent chunk is stored once. */
      referenceNumber: Type.Optional(Type.Union([text(200), Type.Number()])),
      extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { maxProperties: 50 })),
    },
    { additionalProperties: false },
  );
export type NotificationSendRequest = Static<ReturnType<typeof sendRequest>>;

export const sendBody = () =>
  Type.Array(sendRequest(), {
    minItems: 1,
    maxItems: MAX_SEND_REQUESTS,
    errorMessage: `must be a list of 1 to ${MAX_SEND_REQUESTS} send requests`,
  });

/** One entry per request, in order: "success", or "fail" for a recipient who is no user of the tenant. */
export interface SendReplyEntry {
  status: 'success' | 'fail';
  recipient: string[];
}

export const historyQuery = () =>
  Type.Object({
    filter: Type.Optional(text(200)),
    sort: Type.Optional(text(50)),
    size: Type.Optional(Type.String({ pattern: '^\\d{1,3}$' })),
  });

/** A notification sent over a channel, with what the server answered for it. */
export interface NotificationHistory {
  id: number;
  type: string;
  recipient: string;
  creationTime: string;
  payload: Record<string, unknown>;
  response: Record<string, unknown>;
}
