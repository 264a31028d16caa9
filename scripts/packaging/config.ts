/**
 * The bundle lists and the copy list of the packaged tree. On the Vite build the script bundle is the
 * start page's entry chunk (the shared modules it imports, bundled from npm where the list names a
 * library), the style bundle its style sheet; the copies come from `app/public/` and the served files.
 */

const lib = (kind: string) => `SPA/MDB/lib/${kind}`;
const service = (name: string) => `SPA/MDB/service/service.${name}`;
const js = (name: string) => `SPA/MDB/js/${name}`;
const screen = (id: string) => `SPA/MDB/component/${id}/component.${id}`;

export interface BundleLists {
  /** Scripts in joining order: a later one's global names replace an earlier one's. */
  js: string[];
  /** Style sheets in joining order. */
  css: string[];
  templates: string[];
  dashboardjs: string[];
  dashboardcss: string[];
}

export const configs: BundleLists = {
  js: [
    lib('dateTime'),
    lib('dialogKit'),
    lib('touchGestures'),
    ...['order', 'cart', 'catalogue', 'gridOrder', 'stock', 'scanner'].map(service),
    js('action'),
    service('banner'),
    js('featureInit'),
    lib('autocomplete'),
    js('utilities'),
    js('pagination'),
    js('smarttriggerUtilities'),
    ...[
      'config',
      'data',
      'ui',
      'calendar',
      'uploader',
      'map',
      'outletmapping',
      'query',
      'outletActivity',
      'autoRefresh',
      'codePush',
      'report',
      'mdm',
      'intentMDM',
      'authentication',
      'metaconfig',
      'filter',
      'template',
      'location',
      'template.helper',
      'zorvanechat',
      'dataTransformation',
      'cache',
      'state',
    ].map(service),
    js('downloadImage'),
    js('filesystem'),
    js('countryTimeZones'),
    service('applicationUpdate'),
    screen('chart'),
    screen('sidebar'),
    screen('banner'),
    service('petRegisteration'),
    lib('timer'),
    lib('pageNumberPager'),
    lib('rsaEncryption'),
    js('featureValidations'),
    service('sso'),
    service('inventory'),
    lib('spreadsheet'),
    lib('treeDiagram'),
    lib('qrCodeGenerator'),
    js('queryBuilder'),
    screen('aggregationManagement'),
  ],
  css: ['iconFont', 'uiKit', 'style', 'skeleton', 'pagination', 'autocomplete', 'treeDiagram'].map(
    (name) => `SPA/MDB/css/${name}`,
  ),
  templates: [],
  dashboardjs: [],
  dashboardcss: [],
};

/** The folder named by the start page's application marker; its schema copy is fetched in lower case. */
export const APPLICATION_FOLDER = 'marovelt';

/**
 * What the packaged tree must hold, each at the address the client fetches it from (a folder must not
 * be empty). A missing one fails the build.
 */
export const copyList: string[] = [
  'index.html',
  'dashboard.html',
  'manifest.json',
  'dashboard.manifest.json',
  'offlineWorker.js',
  'pushWorker.js',
  'clientconfigs.json',
  'sfa/default/mergedSchema.json',
  'sfa/default/query.json',
  `${APPLICATION_FOLDER}/default/mergedSchema.json`,
  `${APPLICATION_FOLDER}/favicon.ico`,
  `${APPLICATION_FOLDER}/Logo`,
  'Logo',
  'SPA/config/message.json',
  'SPA/config/translation_EN.json',
  'SPA/config/language.json',
  'SPA/config/filters.json',
  'SPA/config/permissionConfig.json',
  'SPA/template/MDB',
  'SPA/MDB/component',
  'SPA/MDB/theme',
  'SPA/MDB/css/defaultTheme.css',
  'lib/sql-wasm.wasm',
];
