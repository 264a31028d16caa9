import { fetchTemplatePage } from '../../core/templatePages';

/** Appends a template page to the hidden template container; an unreadable page is skipped. */
export async function loadTemplateData(path: string, callback?: () => void): Promise<boolean> {
  const name = path
    .replace(/[?#].*$/, '')
    .replace(/^.*\//, '')
    .replace(/\.html$/, '');
  const appended = await fetchTemplatePage(path, name);
  callback?.();
  return appended;
}

/** The theme's page, then for the two colour themes that have one, the colour's page. */
export async function loadThemePages(theme: unknown, themeColor: unknown): Promise<void> {
  const name = typeof theme === 'string' && theme !== '' ? theme : 'defaultTheme';
  await loadTemplateData(`SPA/template/MDB/${name}.html`);
  if (themeColor === 'themeColor2' || themeColor === 'themeColor4') {
    await loadTemplateData(`SPA/MDB/theme/${themeColor}/template.html`);
  }
}
