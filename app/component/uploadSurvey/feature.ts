import { defineFeature } from '../../core/featureListing';

/** The surveys defined for the tenant, one entry per survey, and the way to design a new one. */
export default defineFeature({
  id: 'uploadSurvey',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Surveys',
      order: 50,
      name: 'Survey List',
      icon: 'fa fa-list-alt',
      image: '',
      roles: ['admin'],
    },
  ],
});
