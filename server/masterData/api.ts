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

/** The divisions (the tenant's roles) and their writes; the permission groups a division may name. */
export const DIVISIONS_PATH = '/v1/divisions';
export const ROLES_PATH = '/v1/roles';
/** The transformer of the division master's writes: the dialog's write form or the sheet's rows. */
export const DIVISION_TRANSFORMER = 'Division';
export const DIVISION_POST_LIMIT = 5000;

const name = () => Type.String({ maxLength: 100 });
const names = () => Type.Union([Type.String({ maxLength: 2000 }), Type.Array(name(), { maxItems: 100 })]);
const flag = () => Type.Union([Type.Boolean(), Type.String({ maxLength: 10 })]);
const sheetCell = () => Type.Union([Type.String({ maxLength: 2000 }), Type.Number(), Type.Boolean()]);
const levelValue = () => Type.Union([Type.Number(), Type.String({ maxLength: 12 })]);

/** One posted division: a plain record, the dialog's write form or a sheet row; the route tells them apart. */
export const divisionInput = () =>
  Type.Object(
    {
      id: Type.Optional(name()),
      divisionName: Type.Optional(name()),
      displayName: Type.Optional(name()),
      parent: Type.Optional(name()),
      level: Type.Optional(levelValue()),
      channelDivision: Type.Optional(flag()),
      roleAccessType: Type.Optional(name()),
      permissionGroups: Type.Optional(names()),
      activeStatus: Type.Optional(name()),
      lob: Type.Optional(name()),
      referenceNumber: Type.Optional(name()),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 20 }),
      ),
      userHierarchy: Type.Optional(name()),
      reportingHierarchy: Type.Optional(Type.String({ maxLength: 2000 })),
      isChannel: Type.Optional(flag()),
      userhierarchy: Type.Optional(sheetCell()),
      reportinghierarchy: Type.Optional(sheetCell()),
      displayname: Type.Optional(sheetCell()),
      permissiongroups: Type.Optional(sheetCell()),
      ischannel: Type.Optional(sheetCell()),
      active: Type.Optional(sheetCell()),
      reason: Type.Optional(Type.Array(Type.String({ maxLength: 200 }), { maxItems: 10 })),
    },
    { additionalProperties: false },
  );
export type DivisionInput = Static<ReturnType<typeof divisionInput>>;
export const divisionPost = () => Type.Array(divisionInput(), { minItems: 1, maxItems: DIVISION_POST_LIMIT });
export const divisionWriteQuery = () =>
  Type.Object({ transformer: Type.Optional(Type.Literal(DIVISION_TRANSFORMER)) });

/** The stored division record as the screens read it. */
export interface Division {
  id: string;
  divisionName: string;
  displayName?: string;
  parent?: string;
  level?: number;
  channelDivision?: boolean;
  roleAccessType?: string;
  permissionGroups?: string[];
  activeStatus?: string;
  lob?: string;
}
