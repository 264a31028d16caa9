/**
 * The bulk upload contract: the task requests of the upload tiles (a sheet imported with a list of
 * transformers, or a zip of pictures) and the task record they answer with.
 */
import { Type, type Static } from 'typebox';

export const MDM_UPLOAD_EXECUTE_PATH = '/tasks/types/mdmupload/execute';
export const BLOB_CREATER_EXECUTE_PATH = '/tasks/types/blobcreater/execute';
export const UPLOAD_TASK_TYPES = ['mdmupload', 'blobcreater'] as const;
export type UploadTaskType = (typeof UPLOAD_TASK_TYPES)[number];

/** The entities of the upload page's tiles and log filter. */
export const UPLOAD_PAGE_ENTITIES: readonly string[] = [
  'Competitor',
  'DeliveryPJP',
  'Offers',
  'Merchandising',
  'OutletDetails',
  'ProductDetails',
  'ProductMetaData',
  'Stock',
  'User',
  'ProductTag',
  'Sales',
];

/** Every entity a bulk upload may import into. */
export const MDM_ENTITIES: readonly string[] = [
  ...UPLOAD_PAGE_ENTITIES,
  'RecommendedOrder',
  'TranslationInfo',
  'UserEvent',
  'ZorvaneAIQuery',
];

export const MAX_TRANSFORMERS = 5;
export const MAX_FLAGS = 10;

const name = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '^[A-Za-z0-9_]+$' });

export const transformerStep = () =>
  Type.Object(
    {
      entityName: name(100),
      transformerId: name(100),
      operationType: Type.Optional(Type.Union([Type.Literal('merge'), Type.Literal('')])),
    },
    { additionalProperties: false },
  );
export type TransformerStep = Static<ReturnType<typeof transformerStep>>;

/** A tile's check-box flags travel beside the known members as "true" or "false". */
export const mdmTaskBody = () =>
  Type.Object(
    {
      attributes: Type.Object(
        {
          entityName: name(100),
          filePath: Type.String({ minLength: 1, maxLength: 2000 }),
          lob: Type.Optional(Type.String({ maxLength: 100 })),
          transformerInfo: Type.Array(transformerStep(), { minItems: 1, maxItems: MAX_TRANSFORMERS }),
        },
        {
          additionalProperties: Type.Union([Type.Literal('true'), Type.Literal('false')], {
            errorMessage: 'a flag is "true" or "false"',
          }),
          maxProperties: 4 + MAX_FLAGS,
        },
      ),
      lob: Type.Optional(Type.String({ maxLength: 100 })),
      extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { maxProperties: 20 })),
    },
    { additionalProperties: false },
  );
export type MdmTaskBody = Static<ReturnType<typeof mdmTaskBody>>;

/** One rejected row of an import: what was wrong, and where. */
export interface ImportError {
  summary: string;
  description: string;
}

/** The `response` of a finished upload task. */
export interface UploadTaskResponse {
  status: 200 | 500;
  info: { statusReport?: string; error?: ImportError[]; Error?: string };
}
