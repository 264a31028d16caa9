import { defineFeature } from '../../core/featureListing';

/**
 * The entry to the distributor profile editor (`addDbProfile`, a screen of the deployment): add a profile,
 * or edit the deployment's own one, whose id is `profileId` here.
 */
export default defineFeature({
  id: 'createProfile',
  layouts: [{ roles: ['admin'], param: { profileId: '3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c75' } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 4,
      name: 'Distributor Profile',
      icon: 'fa fa-id-card-o',
      image: '',
      roles: ['admin'],
    },
  ],
});
