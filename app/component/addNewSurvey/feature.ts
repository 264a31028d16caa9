import { defineFeature } from '../../core/featureListing';

/** A new survey's header: name, id, type, picture, role, dates, creating user and the outlets and products aimed at. */
export default defineFeature({
  id: 'addNewSurvey',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
