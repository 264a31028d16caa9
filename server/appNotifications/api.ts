/** The in-app notification list: the signed-in user's rows and the mark that one was read. */
import { Type, type Static } from 'typebox';

export const APP_NOTIFICATION_PATH = '/v1/app/notification';

export const appNotificationQuery = () =>
  Type.Object({
    sort: Type.Optional(Type.Union([Type.Literal('creationTime:desc'), Type.Literal('creationTime:asc')])),
    filter: Type.Optional(Type.String({ maxLength: 2000 })),
    size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
    page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
  });

/** The read mark; the recipient, when named, must be the signed-in user. */
export const notificationReadBody = () =>
  Type.Object({
    deliveryStatus: Type.Literal('SUCCESS'),
    id: Type.String({ minLength: 1, maxLength: 100 }),
    recipient: Type.Optional(Type.String({ maxLength: 200 })),
  });
export type NotificationReadBody = Static<ReturnType<typeof notificationReadBody>>;

/** One row of the list as the client reads it. */
export interface AppNotification {
  id: string;
  recipient: string;
  type: string;
  status: string;
  activeStatus: string;
  category: string;
  body: { payload: Record<string, unknown> };
  deliveryStatus: string | null;
  creationTime: string;
}
