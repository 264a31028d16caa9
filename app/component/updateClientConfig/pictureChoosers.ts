/** Choosers and the keys of the pictures they upload. */
export const PICTURES: [chooser: string, key: string][] = [
  ['file', 'CLIENT_LOGO'],
  ['file1', 'CLIENT_APP_LOGO'],
  ['file2', 'APP_ICON'],
  ['pwaIcon1', '48X48'],
  ['pwaIcon2', '96X96'],
  ['pwaIcon3', '144X144'],
  ['pwaIcon4', '192X192'],
  ['pwaIcon5', '256X256'],
  ['pwaIcon6', '512X512'],
  ['defaultCatalogueImage', 'defaultCatalogueImage'],
];
