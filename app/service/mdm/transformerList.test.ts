/*
 * Pins the pure functions that decide what an upload tile sends, with plain values and no server
 * or page. A table runs the default lists by entity and file type, then single cases cover a
 * tile's own list, the task type and the check-box flags. The expected ids are written out in
 * full, so a change to how they are built shows up here.
 */
import { describe, expect, it } from 'vitest';
import { checkboxFlags, taskTypeOf, transformerList, uploadEntity } from './transformerList';

describe('the transformers a tile sends', () => {
  it.each([
    ['SupplierMaster', 'excel', [{ entityName: 'User', transformerId: 'mdm_user' }]],
    [
      'OutletDetails',
      'excel',
      [
        { entityName: 'User', transformerId: 'mdm_outletdetails_user', operationType: 'merge' },
        { entityName: 'OutletDetails', transformerId: 'mdm_outletdetails' },
      ],
    ],
    [
      'ProductDetails',
      'excel',
      [
        { entityName: 'ProductDetails', transformerId: 'mdm_productdetails' },
        { entityName: 'ProductMetaData', transformerId: 'mdm_productmetadata' },
      ],
    ],
    ['ProductDetails', 'zip', [{ entityName: 'ProductDetails', transformerId: 'default_productdetails' }]],
    ['ProductMetaData', 'excel', [{ entityName: 'ProductMetaData', transformerId: 'mdm_productmetadata' }]],
    ['ProductMetaData', 'zip', [{ entityName: 'ProductMetaData', transformerId: 'default_productmetadata' }]],
    [
      'RecommendedOrder',
      'excel',
      [{ entityName: 'RecommendedOrder', transformerId: 'recommendation_order' }],
    ],
    ['ZorvaneAIQuery', 'excel', [{ entityName: 'ZorvaneAIQuery', transformerId: 'default_faq1' }]],
    ['TranslationInfo', 'excel', [{ entityName: 'TranslationInfo', transformerId: 'mdm_translation_info' }]],
    ['UserEvent', 'excel', [{ entityName: 'UserEvent', transformerId: 'mdm_user_event' }]],
    ['Stock', 'excel', [{ entityName: 'Stock', transformerId: 'default_stock' }]],
  ])('%s from a %s tile', (entity, fileType, expected) => {
    // The empty descriptor list forces the defaults. The entity goes through uploadEntity first,
    // as defaultTransformers expects, which is why the SupplierMaster row yields a User step.
    expect(transformerList('tile', uploadEntity(entity), fileType, [])).toEqual(expected);
  });

  it("sends a tile's own list unchanged, whatever its entity", () => {
    const own = [{ entityName: 'Stock', transformerId: 'custom_one', operationType: 'merge' }];
    // toBe compares identity: the configured array itself must come back, not an equal copy, even
    // though User has a default list.
    expect(transformerList('T1', 'User', 'excel', [{ id: 'T0' }, { id: 'T1', transformer: own }])).toBe(own);
    // A matching descriptor without a transformer array falls back to the entity's default.
    expect(transformerList('T1', 'User', 'excel', [{ id: 'T1' }])).toEqual([
      { entityName: 'User', transformerId: 'mdm_user' },
    ]);
  });

  it('starts a picture task for zips only and sends each check box as "true" or "false"', () => {
    expect([taskTypeOf('zip'), taskTypeOf('excel'), taskTypeOf('')]).toEqual([
      'blobcreater',
      'mdmupload',
      'mdmupload',
    ]);
    // The text parameter and the bare string must be skipped. Flags are keyed by id, so the name
    // "Trigger Sms" has no effect, and an unchecked box is still sent, as "false".
    const params = [
      { type: 'checkbox', id: 'flag', name: 'Trigger Sms' },
      { type: 'checkbox', id: 'other' },
      { type: 'text', id: 'x' },
      'junk',
    ];
    expect(checkboxFlags(params, (id) => id === 'flag')).toEqual({ flag: 'true', other: 'false' });
  });
});
