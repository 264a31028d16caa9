/** The configuration menu's cards, in their order: the screen each opens, its name's text key and icon. */
export interface ConfigCard {
  /**
   * Id of the screen to open, and the key that ties a card to everything else: the menu looks up
   * the role's record under it to decide whether the card is available, and openConfigCard accepts
   * an id only if it matches one of these exactly, case included. The ids follow no single casing,
   * compare targetcalculation with reportTransfer, so copy the screen's own id as it stands.
   */
  feature: string;
  /**
   * Key handed to text() when the menu is drawn, not the shown name itself. The resolved name also
   * goes into the elements written to the screen's record.
   */
  nameKey: string;
  /**
   * Full class string for the icon. It needs the base class fa as well as the specific one, since
   * the menu's test looks for i.fa inside every card.
   */
  icon: string;
}

/**
 * The array order is the order on screen. The menu maps this list to names and then takes each
 * icon back by the same index, so both passes must run over the same unfiltered, unsorted list. A
 * new card needs a unique feature id and a text for its nameKey; adding, removing or moving one
 * also affects the menu's test, which expects 30 cards, fixed names for the first three and a
 * fixed last one.
 */
export const CONFIG_CARDS: readonly ConfigCard[] = [
  {
    feature: 'updateClientConfig',
    nameKey: 'manageClientConfigCardUpdateClientConfig',
    icon: 'fa fa-sliders',
  },
  { feature: 'updateMetaConfig', nameKey: 'manageClientConfigCardUpdateMetaConfig', icon: 'fa fa-database' },
  { feature: 'mdmTranslation', nameKey: 'manageClientConfigCardMdmTranslation', icon: 'fa fa-language' },
  { feature: 'queryEditor', nameKey: 'manageClientConfigCardQueryEditor', icon: 'fa fa-code' },
  {
    feature: 'updateTemplateMeta',
    nameKey: 'manageClientConfigCardUpdateTemplateMeta',
    icon: 'fa fa-file-text-o',
  },
  {
    feature: 'reportConfigManagement',
    nameKey: 'manageClientConfigCardReportConfigManagement',
    icon: 'fa fa-bar-chart',
  },
  {
    feature: 'updateRegistryConfig',
    nameKey: 'manageClientConfigCardUpdateRegistryConfig',
    icon: 'fa fa-book',
  },
  {
    feature: 'jenkinsConfiguration',
    nameKey: 'manageClientConfigCardJenkinsConfiguration',
    icon: 'fa fa-clock-o',
  },
  { feature: 'reportTransfer', nameKey: 'manageClientConfigCardReportTransfer', icon: 'fa fa-exchange' },
  {
    feature: 'targetcalculation',
    nameKey: 'manageClientConfigCardTargetcalculation',
    icon: 'fa fa-bullseye',
  },
  { feature: 'addPJPConfig', nameKey: 'manageClientConfigCardAddPJPConfig', icon: 'fa fa-map-signs' },
  { feature: 'divisionmgmt', nameKey: 'manageClientConfigCardDivisionmgmt', icon: 'fa fa-sitemap' },
  { feature: 'appbuild', nameKey: 'manageClientConfigCardAppbuild', icon: 'fa fa-android' },
  { feature: 'iosappbuild', nameKey: 'manageClientConfigCardIosappbuild', icon: 'fa fa-apple' },
  { feature: 'manageOptions', nameKey: 'manageClientConfigCardManageOptions', icon: 'fa fa-list-ul' },
  {
    feature: 'manageFeatureOptions',
    nameKey: 'manageClientConfigCardManageFeatureOptions',
    icon: 'fa fa-th-list',
  },
  { feature: 'mdmoptions', nameKey: 'manageClientConfigCardMdmoptions', icon: 'fa fa-cubes' },
  {
    feature: 'manageReportUIConfiguration',
    nameKey: 'manageClientConfigCardManageReportUIConfiguration',
    icon: 'fa fa-table',
  },
  { feature: 'intentDesigner', nameKey: 'manageClientConfigCardIntentDesigner', icon: 'fa fa-comments-o' },
  { feature: 'ssoConfiguration', nameKey: 'manageClientConfigCardSsoConfiguration', icon: 'fa fa-key' },
  {
    feature: 'productCategoryImageMapping',
    nameKey: 'manageClientConfigCardProductCategoryImageMapping',
    icon: 'fa fa-picture-o',
  },
  {
    feature: 'managePreorderConfiguration',
    nameKey: 'manageClientConfigCardManagePreorderConfiguration',
    icon: 'fa fa-calendar-check-o',
  },
  { feature: 'profilemgmt', nameKey: 'manageClientConfigCardProfilemgmt', icon: 'fa fa-plug' },
  {
    feature: 'aggregationManagement',
    nameKey: 'manageClientConfigCardAggregationManagement',
    icon: 'fa fa-calculator',
  },
  { feature: 'userUpload', nameKey: 'manageClientConfigCardUserUpload', icon: 'fa fa-users' },
  { feature: 'outletUploads', nameKey: 'manageClientConfigCardOutletUploads', icon: 'fa fa-building-o' },
  { feature: 'alertsManager', nameKey: 'manageClientConfigCardAlertsManager', icon: 'fa fa-bell-o' },
  {
    feature: 'salespersonTemplateUpdater',
    nameKey: 'manageClientConfigCardSalespersonTemplateUpdater',
    icon: 'fa fa-cogs',
  },
  {
    feature: 'updateOrderSequence',
    nameKey: 'manageClientConfigCardUpdateOrderSequence',
    icon: 'fa fa-sort-numeric-asc',
  },
  {
    feature: 'editUiConfigTable',
    nameKey: 'manageClientConfigCardEditUiConfigTable',
    icon: 'fa fa-id-card-o',
  },
];
