/** The stock read's contract: GET `/v1/stock` with the list filter, a page size and a page. */
import { Type, type Static } from 'typebox';
import { boundedWholeNumberText } from '../../shared/wholeNumberText';

export const STOCK_PATH = '/v1/stock';
/** The most rows one page answers; the field app asks for this many and pages on. */
export const STOCK_PAGE_MAX = 8000;

export const stockQuery = () =>
  Type.Object({
    filter: Type.Optional(Type.String({ maxLength: 500 })),
    /** The older form of the supplier, beside the filter's. */
    supplier: Type.Optional(Type.String({ maxLength: 200 })),
    size: Type.Optional(boundedWholeNumberText(4)),
    page: Type.Optional(boundedWholeNumberText(6)),
  });
export type StockQuery = Static<ReturnType<typeof stockQuery>>;

export const NOTIFICATION_RULE_PATH = '/v1/notificationRule';

/** A back-in-stock rule: the user asks to hear when an article is in stock again. */
export const notificationRuleBody = () =>
  Type.Object({
    columnValue: Type.String({ minLength: 1, maxLength: 100 }),
    columnName: Type.Literal('articleCode'),
    entityName: Type.Literal('ProductDetails'),
    loginId: Type.Optional(Type.String({ maxLength: 200 })),
    activeStatus: Type.Optional(Type.String({ maxLength: 5 })),
    description: Type.Optional(Type.String({ maxLength: 500 })),
  });
export type NotificationRuleBody = Static<ReturnType<typeof notificationRuleBody>>;
