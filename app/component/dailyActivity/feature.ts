/*
 * Declares the retail visit hub for its field roles and carries the data its buttons and
 * start-call reasons come from. The screen code reads param back from the feature record:
 * actionTabs and nonFrequentAction go both to the hub's drawing and to its handlers, and elements
 * fills the list of reasons. A button names either a featureId or an onClick, the latter used
 * where the action is a handler.
 */
import { defineFeature } from '../../core/featureListing';

const HUB_ROLES = ['salesperson', 'asm', 'supplier'];

/**
 * There is no menus entry here. The texts in elements are data as well as labels: the chosen one
 * is sent as noImageReason, so rewording it changes what gets stored.
 */
export default defineFeature({
  id: 'dailyActivity',
  layouts: [
    {
      roles: HUB_ROLES,
      templateId: 'dailyActivity',
      param: {
        offline: true,
        actionTabs: [
          { name: 'Take Order', image: 'fa-shopping-cart', featureId: 'order' },
          { name: 'Stock', image: 'fa-cubes', featureId: 'inventory' },
          { name: 'Edit Outlet', image: 'fa-pencil', featureId: 'editOutlet' },
          { name: 'Outlet Assistant', image: 'fa-comments', featureId: 'zorvaneOutletQuery' },
          { name: 'Order Feedback', image: 'fa-thumbs-o-up', featureId: 'oneClickRecommendation' },
          { name: 'Also Buy', image: 'fa-plus-square', featureId: 'recommendedOrder' },
          { name: 'Merchandising Check', image: 'fa-check-square-o', onClick: 'sendActivity' },
          { name: 'Outlet Visit', image: 'fa-camera', featureId: 'outletVisit' },
          { name: 'DSE Order', image: 'fa-list-ol', featureId: 'dseOrder' },
          { name: 'RE Update', image: 'fa-tags', featureId: 'reUpdate' },
          { name: 'Merchandising', image: 'fa-th-large', featureId: 'merchandising' },
          { name: 'Availability', image: 'fa-check-circle', featureId: 'availabilityTracking' },
          { name: 'Competition', image: 'fa-binoculars', featureId: 'competitorActivity' },
          { name: 'Promotions', image: 'fa-gift', featureId: 'promoTracking' },
        ],
        nonFrequentAction: [{ name: 'Competition Check', image: 'fa-binoculars', onClick: 'sendActivity' }],
        // the start-call layout's reasons for no photo
        elements: ['Outlet closed', 'Owner not available', 'Camera not working'],
      },
    },
  ],
});
