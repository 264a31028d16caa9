/** The portal's banner routes: the records the field home reads, their distributions and their uploads. */
import { Type, type Static } from 'typebox';

export const BANNER_PATH = '/v1/banner';
export const BANNER_DISTRIBUTION_POST_PATH = '/v1/bannerDistribution';
export const BANNER_DISTRIBUTION_MDM_PATH = '/v1/bannerDistributionMDM';
export const BANNER_UPLOAD_PATH = '/v1/uploadMultipleFiles/images';
export const PRODUCT_DISTINCT_PATH = '/v1/distinctFieldData/productDetails';
export const UNIQUE_PRODUCT_CATEGORY_QUERY = 'UniqueProductCategory';
export const BANNER_REPORT = 'bannerReport';

export const MAX_BANNER_LIST = 10000;
export const MAX_DISTRIBUTION_LIST = 1000;
export const MAX_BANNER_ELEMENTS = 5;
export const MAX_DEST_CODES = 300;
/** A list of up to 300 codes of some 30 characters, or the location ids of many districts. */
const LONG_TEXT = 20000;

const nullableText = (max: number) => Type.Union([Type.String({ maxLength: max }), Type.Null()]);
const STAMP = '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$';
const status = () => Type.Union([Type.Literal('active'), Type.Literal('inactive')]);

/** A distribution: the chosen values of the filter bar (lists joined by ","), the dates and the status. */
export const distributionBody = () =>
  Type.Object(
    {
      banner: Type.String({ minLength: 1, maxLength: 200 }),
      startDate: Type.Optional(Type.String({ pattern: STAMP })),
      endDate: Type.Optional(Type.String({ pattern: STAMP })),
      activeStatus: Type.Optional(status()),
    },
    {
      additionalProperties: nullableText(LONG_TEXT),
      maxProperties: 40,
      propertyNames: { pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' },
    },
  );

/** An element's fields as the form gives them; category choices as lists; no deeper nesting. */
const elementBody = () =>
  Type.Record(
    Type.String({ pattern: '^[A-Za-z][A-Za-z0-9_-]{0,59}$' }),
    Type.Union([
      Type.String({ maxLength: LONG_TEXT }),
      Type.Number(),
      Type.Null(),
      Type.Record(
        Type.String({ maxLength: 80 }),
        Type.Array(Type.String({ maxLength: 200 }), { maxItems: 1000 }),
        { maxProperties: 10 },
      ),
    ]),
    { maxProperties: 80 },
  );

export const bannerBody = () =>
  Type.Object({
    bannerName: Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' }),
    bannerDescription: Type.String({ maxLength: 1000 }),
    bannerType: Type.String({ minLength: 1, maxLength: 100 }),
    activeStatus: status(),
    bannerElements: Type.Array(elementBody(), { minItems: 1, maxItems: MAX_BANNER_ELEMENTS }),
    extendedAttributes: Type.Object(
      { distributionData: Type.Optional(Type.Omit(distributionBody(), ['banner'])) },
      { additionalProperties: false },
    ),
    referenceNumber: Type.Optional(Type.String({ maxLength: 100 })),
  });

export const bannerListQuery = () =>
  Type.Object({
    sort: Type.Optional(Type.Literal('creationTime:desc')),
    size: Type.Optional(Type.String({ pattern: '^[0-9]{1,5}$' })),
    page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
    filter: Type.Optional(Type.String({ maxLength: 4000 })),
  });

export type BannerBody = Static<ReturnType<typeof bannerBody>>;
export type DistributionBody = Static<ReturnType<typeof distributionBody>>;
export type BannerElement = BannerBody['bannerElements'][number];

/** A stored banner as the list reads it. */
export interface BannerRecord extends Record<string, unknown> {
  id?: string;
  bannerName?: string;
  bannerDescription?: string;
  bannerType?: string;
  activeStatus?: string;
  bannerElements?: Record<string, unknown>[];
  extendedAttributes?: { distributionData?: Record<string, unknown> | null } | null;
  creationTime?: string;
}
