import { defineFeature } from '../../core/featureListing';

/** The translation master of the administrator: the sheet upload, the keys of a component and their texts. */
export default defineFeature({
  id: 'mdmTranslation',
  layouts: [
    {
      roles: ['admin'],
      param: {
        elements: [
          {
            id: 'TranslationInfo',
            name: 'TranslationInfo',
            type: 'excel',
            transformer: [{ entityName: 'TranslationInfo', transformerId: 'mdm_translation_info' }],
          },
        ],
      },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 8,
      name: 'Translations',
      icon: 'fa fa-language',
      image: '',
      roles: ['admin'],
    },
  ],
});
