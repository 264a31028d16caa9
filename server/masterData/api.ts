/**
 * The listed collections' read contract (`collectionRoutes.ts` lists the addresses), with the outlets' read
 * that screens make: the route builds the query's schema, screens import the path and the types.
 */
import { Type, type Static } from 'typebox';
import { boundedWholeNumberText } from '../../shared/wholeNumberText';

export const OUTLET_DETAILS_PATH = '/outletDetails';

/** Page size and page as digits (a size of up to 100000 locations is asked for in one read), and the filter. */
export const collectionQuery = () =>
  Type.Object({
    size: Type.Optional(boundedWholeNumberText(6)),
    page: Type.Optional(boundedWholeNumberText(7)),
    filter: Type.Optional(Type.String()),
    channelWiseRecommendation: Type.Optional(Type.String()),
    feature: Type.Optional(Type.String({ maxLength: 100 })),
    sort: Type.Optional(Type.String({ pattern: '^[A-Za-z]{1,40}:(asc|desc)$' })),
  });
export type CollectionQuery = Static<ReturnType<typeof collectionQuery>>;

/** The outlet members screens read; a stored outlet carries more. */
export const outletDetail = () =>
  Type.Object({
    outletCode: Type.String(),
    outletName: Type.Optional(Type.String()),
    address: Type.Optional(Type.String()),
    locationHierarchy: Type.Optional(Type.Unknown()),
    extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  });
export type OutletDetail = Static<ReturnType<typeof outletDetail>>;
