/**
 * The partial pages of the app, bundled into the chunk the screen runtime loads with it: the shared ones of
 * `app/template/partials/` and each screen's `partials.html`, by source path.
 */
export const partialPages: Record<string, string> = {
  ...import.meta.glob<string>('../template/partials/*.html', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
  ...import.meta.glob<string>('../component/*/partials.html', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
};
