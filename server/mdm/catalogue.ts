/** The entities a bulk upload may import into, as the upload tiles and the task list name them. */
export const MDM_ENTITIES: readonly string[] = [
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
  'RecommendedOrder',
  'TranslationInfo',
  'UserEvent',
];
