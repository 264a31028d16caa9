import { defineFeature } from '../../core/featureListing';

/** Metadata records edited as forms drawn from their schema; new records take a `metadataschema` schema. */
export default defineFeature({
  id: 'updateMetaDataConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 6,
      name: 'Metadata Forms',
      icon: 'fa fa-wpforms',
      roles: ['admin'],
    },
  ],
});
