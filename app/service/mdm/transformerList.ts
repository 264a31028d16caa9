/**
 * What an upload tile sends with its file: the entity the server imports into, the task type and the list
 * of transformers. A tile whose configuration names its own list sends that list as it stands.
 */
import type { TransformerStep } from '../../../server/mdm/api';

export type { TransformerStep };
export type UploadFileType = 'excel' | 'zip' | string;

/** The entity of a tile's file input; the supplier master is imported as users. */
export function uploadEntity(entityName: string): string {
  return entityName === 'SupplierMaster' ? 'User' : entityName;
}

export function taskTypeOf(fileType: UploadFileType): 'blobcreater' | 'mdmupload' {
  return fileType === 'zip' ? 'blobcreater' : 'mdmupload';
}

const single = (entityName: string, transformerId: string): TransformerStep[] => [
  { entityName, transformerId },
];

/** The list a tile without its own sends, by entity (already mapped) and file type. */
export function defaultTransformers(entity: string, fileType: UploadFileType): TransformerStep[] {
  const lower = entity.toLowerCase();
  switch (entity) {
    case 'User':
      return single('User', `mdm_${lower}`);
    case 'OutletDetails':
      return [
        { entityName: 'User', transformerId: `mdm_${lower}_user`, operationType: 'merge' },
        { entityName: 'OutletDetails', transformerId: `mdm_${lower}` },
      ];
    case 'RecommendedOrder':
      return single(entity, 'recommendation_order');
    case 'ZorvaneAIQuery':
      return single(entity, 'default_faq1');
    case 'TranslationInfo':
      return single(entity, 'mdm_translation_info');
    case 'UserEvent':
      return single(entity, 'mdm_user_event');
  }
  if (fileType === 'excel' && entity === 'ProductDetails')
    return [
      { entityName: 'ProductDetails', transformerId: 'mdm_productdetails' },
      { entityName: 'ProductMetaData', transformerId: 'mdm_productmetadata' },
    ];
  if (fileType === 'excel' && entity === 'ProductMetaData') return single(entity, 'mdm_productmetadata');
  return single(entity, `default_${lower}`);
}

/** A tile descriptor of the screen's configuration (`param.elements`), as far as the upload reads it. */
export interface TileDescriptor {
  id?: unknown;
  transformer?: unknown;
}

/** The tile's configured list when its descriptor has one, else the entity's default list. */
export function transformerList(
  tileId: string,
  entity: string,
  fileType: UploadFileType,
  descriptors: readonly TileDescriptor[] = [],
): TransformerStep[] {
  const configured = descriptors.find((d) => d.id === tileId)?.transformer;
  if (Array.isArray(configured)) return configured as TransformerStep[];
  return defaultTransformers(entity, fileType);
}

/** The tile's check-box parameters as the task's flags: "true" when that box is checked. */
export function checkboxFlags(
  params: readonly unknown[],
  isChecked: (id: string) => boolean,
): Record<string, 'true' | 'false'> {
  const flags: Record<string, 'true' | 'false'> = {};
  for (const param of params) {
    if (typeof param !== 'object' || param === null) continue;
    const { type, id } = param as { type?: unknown; id?: unknown };
    if (type === 'checkbox' && typeof id === 'string' && id !== '')
      flags[id] = isChecked(id) ? 'true' : 'false';
  }
  return flags;
}
