/** The order history's request contract: the path and its query schema (a factory, so the client holds no TypeBox). */
import { Type, type Static } from 'typebox';

export const ORDERS_PATH = '/v2/orders';

export const ordersQuery = () =>
  Type.Object({
    size: Type.Optional(Type.String({ pattern: '^[0-9]{1,5}$' })),
    page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
    sort: Type.Optional(Type.Union([Type.Literal('creationTime:desc'), Type.Literal('creationTime:asc')])),
    filter: Type.Optional(Type.String({ maxLength: 2000 })),
  });
export type OrdersQuery = Static<ReturnType<typeof ordersQuery>>;
